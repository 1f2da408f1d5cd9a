/*
 * Shows two gallery sections, one for text widgets and one for buttons, as rows of captioned
 * samples that differ in a few props each. The text section is stateless and repeats one long
 * string under different line limits. The button section keeps a single tap counter, which its
 * tappable samples share and which is printed above them, so the effect of a press can be read in
 * one place.
 */
import { useState } from "react";
import { AppColors, brandGradient } from "../../app/constants/app_colors.ts";
import { AppButton } from "../../app/app_common/common_button.tsx";
import { AppLabelText, AppText } from "../../app/app_common/common_text.tsx";
import { KitOutput, KitSample, KitSection } from "./kit_parts.tsx";
import styles from "./dev_kit_screen.module.css";

/**
 * Used three times in the same narrow box, with one line, two lines and no limit, so the samples'
 * heights differ because of maxLines. It has to stay too long for two lines of that box, or the
 * clamped and the unlimited sample would look alike.
 */
const longText =
  "A long text that cannot fit on one line of this narrow box, so it goes on and on across several lines of the sample.";

/**
 * Holds no state or handlers, so its samples change only through the widgets themselves. The first
 * sample passes a translation key and the second a literal with spaces and punctuation, which sets
 * a looked-up text beside one that has no entry to find.
 */
export function KitTextSection() {
  // The price sample passes a gradient and a plain colour together: the gradient is for the
  // glyphs, while the colour is still needed for the line struck through them, as its caption
  // says. The underlined sample passes a key, so its width follows the translation.
  return (
    <KitSection title="Text">
      <KitSample caption="A translation key" testId="text-key">
        <AppText text="seeAll" fontSize={14} fontWeight={500} color={AppColors.primaryText} />
      </KitSample>
      <KitSample caption="A text that is no key" testId="text-literal">
        <AppText text="Dr. Asha Rao · 12 yrs" fontSize={14} fontWeight={500} color={AppColors.primaryText} />
      </KitSample>
      <KitSample caption="An empty text" testId="text-empty">
        <AppText text="" fontSize={14} fontWeight={500} color={AppColors.primaryText} />
      </KitSample>
      <KitSample caption="One line, ellipsis" testId="text-ellipsis">
        <div className={styles.narrow}>
          <AppText
            text={longText}
            fontSize={14}
            fontWeight={500}
            color={AppColors.primaryText}
            maxLines={1}
          />
        </div>
      </KitSample>
      <KitSample caption="Two lines, ellipsis" testId="text-clamp">
        <div className={styles.narrow}>
          <AppText
            text={longText}
            fontSize={14}
            fontWeight={400}
            color={AppColors.secondaryText}
            maxLines={2}
          />
        </div>
      </KitSample>
      <KitSample caption="No limit" testId="text-wrap">
        <div className={styles.narrow}>
          <AppText text={longText} fontSize={14} fontWeight={400} color={AppColors.secondaryText} />
        </div>
      </KitSample>
      <KitSample caption="Gradient, struck out in the text colour" testId="text-gradient">
        <AppText
          text="₹1,499"
          fontSize={24}
          fontWeight={700}
          color={AppColors.primaryText}
          gradient={brandGradient}
          textDecoration="line-through"
        />
      </KitSample>
      <KitSample caption="Underlined, spaced, centred" testId="text-underline">
        <AppText
          text="termsAndConditions"
          fontSize={13}
          fontWeight={600}
          color={AppColors.brandBlue}
          textDecoration="underline"
          letterSpacing={0.5}
          height={1.6}
          textAlign="center"
        />
      </KitSample>
      <KitSample caption="Label" testId="text-label">
        <AppLabelText text="fullName" />
      </KitSample>
    </KitSection>
  );
}

/**
 * Ten buttons share one counter. Eight receive the tap handler, among them the disabled one; the
 * two without it are the plain "Without onTap" sample and the bordered inactive one. This sets two
 * ways of being inactive side by side: no handler at all, and a handler together with isDisabled.
 */
export function KitButtonSection() {
  // Counts taps of all samples together and starts again at 0 on each mount. It doesn't tell which
  // button was pressed, so compare the value before and after a press: one tap on the default
  // button and one on the shadowed button give 2.
  const [taps, setTaps] = useState(0);
  // The updater form builds on the latest count, so two taps handled before a redraw add 2;
  // reading the rendered value instead would add 1. The disabled button gets this handler too, so
  // a tap that got through would show in the counter.
  const tap = () => setTaps((count) => count + 1);
  // The icon-only button is 44 by 44 with radius 22, half its side, which makes it a circle; a
  // change of size needs the radius changed with it. In the sample with two icons only the suffix
  // icon has its size set, to 16 by 16.
  return (
    <KitSection title="Buttons">
      <KitOutput label="Button taps" value={taps} />
      <KitSample caption="Default (gradient, 52 high, pill)" testId="button-default">
        <AppButton text="continue" onTap={tap} />
      </KitSample>
      <KitSample caption="Default with shadow" testId="button-shadow">
        <AppButton text="continue" onTap={tap} boxShadow={`0 8px 20px 0 ${AppColors.appGreyFE}`} />
      </KitSample>
      <KitSample caption="Without onTap" testId="button-no-tap">
        <AppButton text="submit" height={44} radius={10} fontSize={15} />
      </KitSample>
      <KitSample caption="Disabled with onTap" testId="button-disabled">
        <AppButton text="submit" onTap={tap} isDisabled height={44} radius={10} fontSize={15} />
      </KitSample>
      <KitSample caption="Flat without a colour" testId="button-flat">
        <AppButton text="apply" onTap={tap} isGradient={false} height={44} radius={10} fontSize={15} />
      </KitSample>
      <KitSample caption="Flat grey, bordered" testId="button-border">
        <AppButton
          text="cancel"
          onTap={tap}
          isGradient={false}
          color={AppColors.hairline}
          textColor={AppColors.primaryText}
          borderColor={AppColors.focusedBorder}
          height={44}
          radius={10}
          fontSize={15}
        />
      </KitSample>
      <KitSample caption="Bordered, inactive" testId="button-border-inactive">
        <AppButton text="cancel" borderColor={AppColors.brandBlue} height={44} radius={10} fontSize={15} />
      </KitSample>
      <KitSample caption="Icon only" testId="button-icon-only">
        <AppButton
          text=""
          label="add"
          onTap={tap}
          prefixIcon="assets/svg/add.svg"
          width={44}
          height={44}
          radius={22}
        />
      </KitSample>
      <KitSample caption="Icons around the label, fixed width" testId="button-icons">
        <AppButton
          text="add"
          onTap={tap}
          prefixIcon="assets/svg/add.svg"
          suffixIcon="assets/svg/right_arrow.svg"
          suffixIconHeight={16}
          suffixIconWidth={16}
          width={160}
          height={40}
          radius={8}
          fontSize={14}
        />
      </KitSample>
      <KitSample caption="Small in-card button" testId="button-small">
        <AppButton text="book" onTap={tap} width={72} height={26} radius={6} fontSize={12} />
      </KitSample>
    </KitSection>
  );
}
