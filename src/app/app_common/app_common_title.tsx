import type { ReactNode } from "react";
import { AppColors } from "../constants/app_colors.ts";
import { AppImageAsset } from "./app_image_asset.tsx";
import { AppText } from "./common_text.tsx";
import styles from "./app_bars.module.css";

export interface AppCommonTitleProps {
  readonly title: string;
  readonly subtitle?: string;
  /** Shows the "seeAll" link, which runs it. */
  readonly onSeeAll?: () => void;
  /** Replaces the "seeAll" link. */
  readonly trailing?: ReactNode;
}

/** A section title: accent bar, title, and a "seeAll" link or a control of the caller's at the end. */
export function AppCommonTitle({ title, subtitle, onSeeAll, trailing }: AppCommonTitleProps) {
  return (
    <div className={styles.commonTitle}>
      <div className={styles.titleRow}>
        <span className={styles.accent} />
        <div className={styles.titleText}>
          <AppText text={title} fontSize={16} fontWeight={500} color={AppColors.primaryText} />
        </div>
        {trailing ??
          (onSeeAll !== undefined && (
            <button type="button" className={styles.seeAll} onClick={onSeeAll}>
              <AppText text="seeAll" fontSize={14} fontWeight={500} color={AppColors.seeAllText} />
              <AppImageAsset path="assets/svg/right_arrow.svg" />
            </button>
          ))}
      </div>
      {subtitle !== undefined && (
        <div className={styles.subtitle}>
          <AppText
            text={subtitle}
            fontSize={12}
            fontWeight={400}
            color={AppColors.secondaryText}
            textAlign="start"
          />
        </div>
      )}
    </div>
  );
}
