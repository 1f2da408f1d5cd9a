/*
 * Lays out AppImageAsset with paths of different kinds: bundled SVG, Lottie and raster files,
 * back-end uploads, and paths that are blank, external or unknown. Nothing is kept in state; each
 * sample is a fixed path with optional size, tint and rounding. The upload paths are exported, so
 * code that answers those requests can refer to the same constants. The last button passes the
 * raster sample to the fullscreen viewer.
 */
import { AppColors } from "../../app/constants/app_colors.ts";
import { AppImageAsset } from "../../app/app_common/app_image_asset.tsx";
import { KitSample, KitSection } from "./kit_parts.tsx";
import styles from "./dev_kit_screen.module.css";
import { AppUiUtils } from "../../app/app_common/app_ui_utils.ts";

/** Back-end paths the checks answer themselves: a picture, one that loads slowly and one that is missing. */
export const kitMedia = {
  picture: " \\uploads\\kit\\picture.png ",
  slow: "/uploads/kit/slow.png",
  missing: "uploads/kit/missing.png",
} as const;

/**
 * Used by both raster samples and the viewer button, so the plain, tinted and fullscreen pictures
 * can be compared with one another.
 */
const samplePicture = "assets/images/dev_kit_sample.png";

/**
 * The odd spelling of the upload paths is part of the samples: one has outer spaces and
 * backslashes, one a leading slash, one neither. Tidying them would leave the component tried with
 * a single form. Each sample has its own testId, which has to stay unique on the page for a lookup
 * to find one box.
 */
export function KitImageSection() {
  return (
    <KitSection title="Images">
      <div className={styles.row}>
        <KitSample caption="SVG" testId="image-svg">
          <AppImageAsset path="assets/svg/gallery.svg" width={28} height={28} />
        </KitSample>
        <KitSample caption="SVG tinted" testId="image-svg-tinted">
          <AppImageAsset path="assets/svg/search.svg" width={28} height={28} color={AppColors.brandBlue} />
        </KitSample>
        <KitSample caption="Lottie" testId="image-lottie">
          <AppImageAsset path="assets/lottie/dev_kit_pulse.json" width={48} height={48} />
        </KitSample>
        <KitSample caption="Raster asset" testId="image-raster">
          <AppImageAsset path={samplePicture} width={80} height={60} />
        </KitSample>
        <KitSample caption="Raster, tinted, rounded" testId="image-raster-tinted">
          <AppImageAsset
            path={samplePicture}
            width={80}
            height={60}
            color={AppColors.cameraAccent}
            borderRadius={12}
          />
        </KitSample>
      </div>
      <div className={styles.row}>
        <KitSample caption="Back-end path" testId="image-backend">
          <AppImageAsset path={kitMedia.picture} width={64} height={64} borderRadius={32} />
        </KitSample>
        <KitSample caption="Loading (shimmer)" testId="image-slow">
          <AppImageAsset path={kitMedia.slow} width={64} height={64} />
        </KitSample>
        <KitSample caption="Missing (fallback)" testId="image-missing">
          <AppImageAsset path={kitMedia.missing} width={64} height={64} />
        </KitSample>
      </div>
      <div className={styles.row}>
        <KitSample caption="Blank path" testId="image-blank">
          <AppImageAsset path="   " width={40} height={40} />
        </KitSample>
        <KitSample caption="Web SVG (not an asset)" testId="image-web-svg">
          <AppImageAsset path="https://media.example.invalid/icon.svg" width={40} height={40} />
        </KitSample>
        <KitSample caption="Not a file of ours" testId="image-unknown">
          <AppImageAsset path="file.jpg" width={40} height={40} color={AppColors.hint} />
        </KitSample>
        <KitSample caption="Own error picture" testId="image-error-widget">
          <AppImageAsset path="" errorWidget={<span>no picture</span>} />
        </KitSample>
      </div>
      <button type="button" onClick={() => void AppUiUtils.fullscreenImage(samplePicture)}>
        Open the image viewer
      </button>
    </KitSection>
  );
}
