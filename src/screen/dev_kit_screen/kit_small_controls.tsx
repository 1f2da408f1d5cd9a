/*
 * Shows a gallery section of small shared widgets, each in its own captioned sample. Local React
 * state holds a selection flag, a distance and a copy count; callbacks from the widgets change
 * these values, and the next render passes them back down or prints them in a KitOutput. The
 * read-more text, the professional card and the dashed border take fixed props and keep nothing
 * here.
 */
import { useState } from "react";
import { AppCommonShare } from "../../app/app_common/app_common_share.ts";
import { AppCopyIcon } from "../../app/app_common/app_copy_icon.tsx";
import { AppRangeSlider } from "../../app/app_common/app_range_slider.tsx";
import { AppReadMore } from "../../app/app_common/app_read_more.tsx";
import { AppSelectionIndicator } from "../../app/app_common/app_selection_indicator.tsx";
import { CommonProfessionalCard } from "../../app/app_common/common_professional_card.tsx";
import { DashedBorderPainter } from "../../app/app_common/dashed_border_painter.tsx";
import { AppColors } from "../../app/constants/app_colors.ts";
import { AppTextStyle } from "../../app/constants/app_text_style.ts";
import { KitOutput, KitSample, KitSection } from "./kit_parts.tsx";
import styles from "./dev_kit_screen.module.css";

/**
 * Must stay longer than the 150 in the sample's caption, or there is nothing to cut. Its 150th
 * character is the last letter of "while", so a cut there hides the rest of that sentence and the
 * whole booking sentence. The emoji takes two UTF-16 units, so counting by string length and by
 * visible characters gives different totals.
 */
const longText =
  "Our team brings salon-quality care to your home. Every visit includes a consultation, fresh disposable tools and a tidy finish, so you can relax while we work. Book a slot that suits you 😊 and we will be there.";

export function KitSmallControlSection() {
  // Drives the indicator inside the toggle button only. The second indicator is fixed to
  // unselected, so both looks are on screen at the start.
  const [selected, setSelected] = useState(true);
  // Shared by the left-to-right and the right-to-left slider, so dragging one moves the other. The
  // output shows one decimal: the initial 5 reads "5.0".
  const [distance, setDistance] = useState(5);
  // Raised only by the 16 px icon; the other two pass no onCopied, so the count stays put whatever
  // they do.
  const [copies, setCopies] = useState(0);
  // Captions are plain text: a changed dash, gap or radius has to be changed in its caption by
  // hand.
  return (
    <KitSection title="Small controls">
      <KitSample caption="Read more (150)" testId="read-more">
        <AppReadMore text={longText} style={AppTextStyle.w400(AppColors.secondaryText, 13)} />
      </KitSample>
      <KitSample caption="Selection indicator" testId="selection-indicator">
        <button type="button" onClick={() => setSelected((value) => !value)}>
          <AppSelectionIndicator isSelected={selected} size={20} dotSize={12} />
          Toggle selection
        </button>
        <AppSelectionIndicator isSelected={false} size={18} dotSize={10} />
      </KitSample>
      <KitSample caption="Range slider (0–20 km)" testId="range-slider">
        <div className={styles.stretch}>
          <AppRangeSlider value={distance} onChanged={setDistance} label="Distance" />
        </div>
        <div dir="rtl" className={styles.stretch} data-testid="range-slider-rtl">
          <AppRangeSlider value={distance} onChanged={setDistance} label="Distance (right to left)" />
        </div>
        <KitOutput label="Distance" value={distance.toFixed(1)} />
      </KitSample>
      <KitSample caption="Copy icon (16, 20, 30)" testId="copy-icon">
        <div className={styles.row}>
          <AppCopyIcon text="BK-1042" size={16} onCopied={() => setCopies((count) => count + 1)} />
          <AppCopyIcon text="BK-1042" size={20} />
          <AppCopyIcon text="   " size={30} />
        </div>
        <KitOutput label="Copies" value={copies} />
      </KitSample>
      <KitSample caption="Share">
        <button
          type="button"
          onClick={() => void AppCommonShare.onShareText("Join me on the app: REF42", "Invite")}
        >
          Share a text
        </button>
      </KitSample>
      <KitSample caption="Professional card" testId="professional-card-sample">
        <div className={styles.stretch}>
          <CommonProfessionalCard
            provider={{
              id: "pro-1",
              image: "uploads/kit/missing.png",
              name: "Glow Studio",
              categoryName: "Salon at home",
              rating: 4,
              experienceMonths: 26,
            }}
          />
        </div>
      </KitSample>
      <KitSample caption="Dashed border (dash 5, gap 4, radius 12)" testId="dashed-border">
        <div style={{ position: "relative", width: 100, height: 40 }}>
          <DashedBorderPainter color={AppColors.brandBlue} gap={4} dashLength={5} radius={12} />
        </div>
      </KitSample>
    </KitSection>
  );
}
