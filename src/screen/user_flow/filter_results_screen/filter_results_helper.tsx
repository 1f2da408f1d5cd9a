/*
 * Draws the filtered results: an app bar, a heading and chips for the filters in force, and the
 * paged list or its loading placeholder. The build functions read the controller's fields directly
 * and keep no state of their own. Body listens to the controller's region, so a click that changes
 * a filter goes to the controller, whose update then brings the new state back through these
 * functions.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppPagedList } from "../../../app/app_common/app_paged_list.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { CommonProfessionalCard } from "../../../app/app_common/common_professional_card.tsx";
import { CloseIcon } from "../../../app/app_common/icons.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { useRegion } from "../../../platform/state/hooks.ts";
import { providerFromFilter } from "../home_screen/widgets/provider_model_mappings.ts";
import { distanceChipText } from "../search_screen/search_filters.ts";
import { filterResultsRegion, type FilterResultsController } from "./filter_results_controller.ts";
import styles from "./filter_results_screen.module.css";

type Props = { readonly controller: FilterResultsController };

/**
 * Shared by the heading and the chips so that they appear and vanish together. A distance without
 * a valid point does not count, as it shows no chip.
 */
function hasFilters(controller: FilterResultsController): boolean {
  return controller.sendsDistance || controller.priceRange !== undefined;
}

function buildHeader({ controller }: Props) {
  if (!hasFilters(controller)) return null;
  return (
    <div className={styles.header}>
      <AppText text="activeFilters" fontSize={15} fontWeight={600} color={AppColors.primaryText} />
      <button type="button" className={styles.link} onClick={() => controller.clearAllFilters()}>
        <AppText text="clearAll" fontSize={13} fontWeight={500} color={AppColors.brandBlue} />
      </button>
    </div>
  );
}

/**
 * The close button holds just an icon, so its translated label is what a screen reader can
 * announce.
 */
function Chip({ text, icon, onRemove }: { text: string; icon?: string; onRemove: () => void }) {
  return (
    <span className={styles.chip} data-testid="filter-chip">
      {icon !== undefined && <AppImageAsset path={icon} width={14} height={14} />}
      <span>{text}</span>
      <button type="button" className={styles.chipClose} aria-label={tr("remove")} onClick={onRemove}>
        <CloseIcon size={14} color={AppColors.brandBlue} />
      </button>
    </span>
  );
}

/**
 * The fallback to 0 in the distance text serves the type alone: sendsDistance is true only when a
 * distance is set.
 */
function buildActiveFiltersChips({ controller }: Props) {
  if (!hasFilters(controller)) return null;
  return (
    <div className={styles.chips}>
      {controller.sendsDistance && (
        <Chip
          text={distanceChipText(controller.distance ?? 0)}
          icon="assets/svg/location.svg"
          onRemove={() => controller.removeDistanceFilter()}
        />
      )}
      {controller.priceRange !== undefined && (
        <Chip text={controller.priceRange} onRemove={() => controller.removePriceRangeFilter()} />
      )}
    </div>
  );
}

/**
 * The eight placeholders never change order, so the index is enough as their key.
 */
function buildShimmerList() {
  return (
    <div className={styles.shimmer} data-testid="filter-shimmer">
      {Array.from({ length: 8 }, (_, index) => (
        <ImageShimmer key={index} height={96} borderRadius={16} />
      ))}
    </div>
  );
}

/**
 * A first load or a retry replaces the whole list with placeholders, while a refresh leaves
 * isLoading false and keeps the rows in view. The row key joins id and index, so rows with a
 * repeated or missing id still differ: two rows "a" at the start get "a-0" and "a-1". The distance
 * of 200 is how near the end, in pixels, the next page is asked for.
 */
function buildProfessionalsList({ controller }: Props) {
  if (controller.isLoading) return buildShimmerList();
  return (
    <div className={styles.list}>
      <AppPagedList
        items={controller.providers}
        itemKey={(row, index) => `${row._id ?? ""}-${index}`}
        itemBuilder={(row) => (
          <div className={styles.row}>
            <CommonProfessionalCard provider={providerFromFilter(row)} />
          </div>
        )}
        hasMore={controller.hasMore}
        isLoadingMore={controller.isLoadingMore}
        onLoadMore={() => controller._onScroll()}
        loadMoreDistance={200}
        onRefresh={() => controller.loadFilteredProviders({ isRefresh: true })}
        failure={controller.failure}
        onRetry={() => controller.loadFilteredProviders()}
        noData={{
          image: "assets/images/no_filter.png",
          title: "noResultsFound",
          subtitle: "noResultsFoundDesc",
        }}
      />
    </div>
  );
}

/**
 * The builders are called as plain functions and not used as tags, so their reads happen in this
 * component's render and its one subscription covers all of them.
 */
function Body({ controller }: Props) {
  useRegion(controller, filterResultsRegion);
  return (
    <>
      {buildHeader({ controller })}
      {buildActiveFiltersChips({ controller })}
      {buildProfessionalsList({ controller })}
    </>
  );
}

function buildScreen({ controller }: Props) {
  return (
    <div className={styles.screen}>
      <AppAppBar
        title="filter"
        onBack={() => {
          // Clears the search's filters before navigation starts. When the controller closes it
          // does the same again, which sets the same empty values.
          controller.resetFiltersOnBack();
          void AppNavigation.onBack();
        }}
      />
      <Body controller={controller} />
    </div>
  );
}

/** The filtered results' parts. */
export const FilterResultsHelper = {
  buildScreen,
  buildHeader,
  buildActiveFiltersChips,
  buildProfessionalsList,
  buildShimmerList,
};
