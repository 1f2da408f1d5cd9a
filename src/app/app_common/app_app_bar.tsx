import type { ReactNode } from "react";
import { AppNavigation } from "../route/app_navigation.ts";
import { tr } from "../../localization/translations.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppImageAsset } from "./app_image_asset.tsx";
import { AppText } from "./common_text.tsx";
import styles from "./app_bars.module.css";

export interface AppAppBarProps {
  readonly title?: string;
  readonly titleWidget?: ReactNode;
  readonly actions?: ReactNode;
  /** Adds the gradient add button after the actions. */
  readonly onAdd?: () => void;
  readonly showBack?: boolean;
  /** Run by the back arrow; goes back when not given. */
  readonly onBack?: () => void;
  /** Replaces the back arrow. */
  readonly leading?: ReactNode;
}

/** The white top bar of the app's pages: back arrow, title, actions and a hairline under it. */
export function AppAppBar({
  title = "",
  titleWidget,
  actions,
  onAdd,
  showBack = true,
  onBack,
  leading,
}: AppAppBarProps) {
  const hasLeading = leading !== undefined || showBack;
  return (
    <header className={styles.appBar} style={{ height: AppAppBar.preferredSize.height }}>
      <div className={styles.leading} style={{ width: hasLeading ? 44 : 16 }}>
        {leading ??
          (showBack && (
            <button
              type="button"
              className={styles.backArrow}
              aria-label={tr("back")}
              onClick={onBack ?? (() => void AppNavigation.onBack())}
            >
              <AppImageAsset path="assets/svg/arrow_back.svg" width={26} height={26} />
            </button>
          ))}
      </div>
      <div className={styles.title}>
        {titleWidget ?? (
          <AppText
            text={title}
            fontSize={18}
            fontWeight={500}
            color={AppColors.primaryText}
            textAlign="start"
            maxLines={1}
          />
        )}
      </div>
      <div className={styles.actions}>
        {actions}
        {onAdd !== undefined && (
          <button type="button" className={styles.addButton} aria-label={tr("add")} onClick={onAdd}>
            <AppImageAsset path="assets/svg/add.svg" width={16} height={16} color={AppColors.white} />
          </button>
        )}
      </div>
    </header>
  );
}

/** The bar's height, for pages that lay out around it. */
AppAppBar.preferredSize = { height: 56 } as const;
