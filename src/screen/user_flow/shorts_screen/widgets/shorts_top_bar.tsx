/*
 * Draws the bar above the feed with a back button, the feed tabs and a category button. Each tap
 * leaves by its own way: a tab calls the controller, back goes to AppNavigation and the category
 * tap goes to the parent through the props. The bar as a whole redraws when the translations
 * change, while a change of tab redraws only the pill.
 */
import { AppImageAsset } from "../../../../app/app_common/app_image_asset.tsx";
import { AppNavigation } from "../../../../app/route/app_navigation.ts";
import { AppTranslations, tr } from "../../../../localization/translations.ts";
import { useRegion, useRx } from "../../../../platform/state/hooks.ts";
import { ReelType, ShortsIds, type ShortsController } from "../shorts_controller.ts";
import styles from "./shorts_top_bar.module.css";

export interface ShortsTopBarProps {
  readonly controller: ShortsController;
  /** The feed is a page of its own (not the shell's tab): a back button shows. */
  readonly canPop: boolean;
  /**
   * Not called while isCategoryEnabled is false, since the button is disabled then.
   */
  readonly onCategoryTap: () => void;
  /**
   * False disables the category button but leaves it in place, so the bar keeps its layout.
   */
  readonly isCategoryEnabled: boolean;
}

function TabButton({
  controller,
  icon,
  tab,
  label,
}: {
  readonly controller: ShortsController;
  readonly icon: string;
  readonly tab: ReelType;
  /**
   * A translation key; the button translates it when it draws.
   */
  readonly label: string;
}) {
  // Compared with the controller on each render and not stored, so the two buttons cannot both be
  // active: they test the same activeTab against different values.
  const active = controller.activeTab === tab;
  return (
    <button
      type="button"
      className={`${styles.tab} ${active ? styles.tabActive : ""}`}
      aria-pressed={active}
      data-tab={tab}
      onClick={() => void controller.setActiveTab(tab)}
    >
      <AppImageAsset path={icon} width={16} height={16} color={active ? "#FFFFFF" : "#FFFFFFD9"} />
      <span>{tr(label)}</span>
    </button>
  );
}

/** The frosted pill of the two tabs, rebuilt under "shorts_feed_tab". */
function TopTabs({ controller }: { readonly controller: ShortsController }) {
  // The tab buttons have no subscription of their own and are redrawn as children of this one.
  // Without it a tap would change the controller's tab but not the highlight.
  useRegion(controller, ShortsIds.feedTab);
  return (
    <div
      className={styles.pill}
      role="group"
      aria-label={tr("popular") + " / " + tr("nearby")}
      data-testid="feed-tabs"
    >
      <TabButton
        controller={controller}
        icon="assets/svg/popular.svg"
        tab={ReelType.popular}
        label="popular"
      />
      <TabButton
        controller={controller}
        icon="assets/svg/location.svg"
        tab={ReelType.nearby}
        label="nearby"
      />
    </div>
  );
}

/** The bar over the feed and its placeholders: back (when the page can pop), the tabs, the category button. */
export function ShortsTopBar({ controller, canPop, onCategoryTap, isCategoryEnabled }: ShortsTopBarProps) {
  // Subscribing here also refreshes the tab labels, because the tabs are drawn again together with
  // the bar.
  useRx(AppTranslations.version);
  // The left span is drawn even when there is no back button, so the bar always has three parts
  // and the tabs stay the middle one.
  return (
    <div className={styles.topBar} data-testid="shorts-top-bar">
      <span className={styles.side}>
        {canPop && (
          <button
            type="button"
            className={styles.round}
            aria-label={tr("back")}
            onClick={() => void AppNavigation.onBack()}
          >
            <AppImageAsset path="assets/svg/arrow_back.svg" width={22} height={22} color="#000000" />
          </button>
        )}
      </span>
      <TopTabs controller={controller} />
      <span className={`${styles.side} ${styles.end}`}>
        <button
          type="button"
          className={styles.round}
          aria-label={tr("category")}
          data-testid="category-button"
          disabled={!isCategoryEnabled}
          onClick={onCategoryTap}
        >
          <AppImageAsset path="assets/svg/category.svg" width={20} height={20} />
        </button>
      </span>
    </div>
  );
}
