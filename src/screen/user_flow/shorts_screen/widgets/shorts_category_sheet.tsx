/*
 * Shows the category picker as a bottom sheet over the feed: a paged grid of tiles with a bar of
 * buttons below it. The sheet's show method finds the registered controller, lets it prepare, then
 * opens the sheet. The grid and the bar hold no state of their own; both watch ShortsIds.category
 * and draw what the controller holds. A tile tap only records a choice through selectCategory, and
 * the bar's buttons apply or clear it.
 */
import { useEffect } from "react";

import { AppBottomSheet, type SheetScrollController } from "../../../../app/app_common/app_bottom_sheet.tsx";
import { AppImageAsset } from "../../../../app/app_common/app_image_asset.tsx";
import { AppNoDataWidget } from "../../../../app/app_common/app_no_data_widget.tsx";
import { AppPaginationLoading } from "../../../../app/app_common/app_pagination_loading.tsx";
import { AppProgressSpinner } from "../../../../app/app_common/app_progress_spinner.tsx";
import { AppButton } from "../../../../app/app_common/common_button.tsx";
import { AppColors } from "../../../../app/constants/app_colors.ts";
import { useRegion } from "../../../../platform/state/hooks.ts";
import { Get } from "../../../../platform/state/registry.ts";
import { imageUrl } from "../../../../utils/media_url.ts";
import { ShortsController, ShortsIds } from "../shorts_controller.ts";
import { openOverFeed } from "./feed_sheet.ts";
import styles from "./shorts_category_sheet.module.css";

/** The tiles' accents, taken in turn. */
export const categoryPalette = [
  "#37B8FF",
  "#FF4766",
  "#5EB12D",
  "#6357FF",
  "#FFAF2A",
  "#E046FF",
  "#438AFF",
  "#FF37B8",
  "#D49937",
  "#B943FF",
  "#0273D5",
  "#049486",
  "#EC00F9",
] as const;

/**
 * Wraps around the 13 colours: index 12 gives the last one, index 13 gives 13 % 13 = 0 and so the
 * first again. The fallback covers an index that finds no entry, such as -1, and keeps the return
 * type a plain string.
 */
export function categoryColor(index: number): string {
  return categoryPalette[index % categoryPalette.length] ?? categoryPalette[0];
}

/** A grid scrolled to within this many px of its end asks for the next page. */
const pagingEdgePx = 80;

function CategoryGrid({
  controller,
  scroll,
}: {
  readonly controller: ShortsController;
  readonly scroll: SheetScrollController;
}) {
  useRegion(controller, ShortsIds.category);
  // Attaches to the sheet's own scroller, which the sheet passes in as a ref; the grid itself is
  // not what gets listened to.
  useEffect(() => {
    const box = scroll.current;
    if (box === null) return;
    const onScroll = () => {
      // With a scrollHeight of 1000 and a clientHeight of 400, this holds from a scrollTop of 520
      // on. Each scroll event in that range calls again, as there is no loading check here.
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - pagingEdgePx)
        controller.fetchMoreCategories();
    };
    box.addEventListener("scroll", onScroll, { passive: true });
    return () => box.removeEventListener("scroll", onScroll);
  }, [controller, scroll]);
  // The spinner is only for a load with nothing to show yet; a reload with tiles present keeps
  // them on screen.
  if (controller.isCategoryLoading && controller.categories.length === 0)
    return (
      <div className={styles.loader}>
        <AppProgressSpinner size={24} strokeWidth={2.5} />
      </div>
    );
  // Reached with an empty list only once loading is over, so the empty state does not flash up
  // during the first load.
  if (controller.categories.length === 0)
    return (
      <AppNoDataWidget
        image="assets/images/no_category.png"
        title="noCategory"
        subtitle="noCategoryDesc"
        imageWidth={120}
      />
    );
  return (
    <>
      <div className={styles.grid} data-testid="category-grid">
        {controller.categories.map((category, index) => {
          // The colour follows the tile's position, not the category. The suffix 26 added below is
          // a hex alpha of 38/255, about 15%, so the fill is a pale tint of the border's accent.
          const accent = categoryColor(index);
          const chosen = controller.isCategoryChosen(category);
          // The index in the key keeps tiles distinct even when ids are missing or repeated.
          return (
            <button
              key={`${category._id ?? ""}_${index}`}
              type="button"
              className={styles.tile}
              aria-pressed={chosen}
              style={{
                backgroundColor: `${accent}26`,
                borderColor: chosen ? accent : AppColors.white,
              }}
              onClick={() => controller.selectCategory(category._id ?? "", category.name ?? "")}
            >
              <AppImageAsset path={imageUrl(category.icon ?? "")} width={40} height={40} />
              <span className={styles.name}>{category.name ?? ""}</span>
            </button>
          );
        })}
      </div>
      {controller.isCategoryLoadingMore && <AppPaginationLoading />}
    </>
  );
}

function ActionBar({ controller }: { readonly controller: ShortsController }) {
  useRegion(controller, ShortsIds.category);
  // Without categories there is nothing to apply, so the bar stays away during the first load and
  // in the empty state.
  if (controller.categories.length === 0) return null;
  // Null and the empty string both count as no selection, which hides the clear button.
  const applied = (controller.selectedCategoryId ?? "") !== "";
  return (
    <div className={styles.actions}>
      {applied && (
        <AppButton
          text="clear"
          isGradient={false}
          color={AppColors.inactiveButton}
          textColor={AppColors.primaryText}
          onTap={() => controller.clearCategory()}
        />
      )}
      <AppButton
        text="applyCategory"
        isDisabled={!controller.canApplyCategory}
        onTap={() => controller.applyCategory()}
      />
    </div>
  );
}

export const ShortsCategorySheet = {
  /** Opens the category sheet of the registered feed; the feed pauses while it is open. */
  async show(): Promise<void> {
    const controller = Get.maybeFind(ShortsController);
    // With no feed registered the call resolves without opening anything.
    if (controller === undefined) return;
    await openOverFeed(controller, () => {
      // Runs before the sheet is created, so the grid's first render already sees what this call
      // sets on the controller.
      controller.openCategoryBottomSheet();
      // The height is 70% of the window as measured at opening; it is not recalculated on a later
      // resize.
      return AppBottomSheet.appCommonBottomSheet({
        title: "category",
        height: window.innerHeight * 0.7,
        builder: (scroll) => <CategoryGrid controller={controller} scroll={scroll} />,
        bottomChild: <ActionBar controller={controller} />,
      });
    });
  },
};
