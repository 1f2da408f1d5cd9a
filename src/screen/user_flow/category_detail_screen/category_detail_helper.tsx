/*
 * Draws the category screen from the controller's fields: a title bar with a filter button, the
 * search box, the chips and the paged list. `Screen` watches the controller's region, so a rebuild
 * there redraws the chips and the list, which read the same controller and hold no state of their
 * own. Taps, typing and scrolling go back to the controller's methods. The filter button works
 * apart from this, on a `SearchController` from the registry.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppPagedList } from "../../../app/app_common/app_paged_list.tsx";
import { AppSearchField } from "../../../app/app_common/app_search_field.tsx";
import { CommonProfessionalCard } from "../../../app/app_common/common_professional_card.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { tr } from "../../../localization/translations.ts";
import { useRef } from "react";
import { useRegion, useReleaseWithEntry } from "../../../platform/state/hooks.ts";
import { Get } from "../../../platform/state/registry.ts";
import { providerFromCategoryDetail } from "../home_screen/widgets/provider_model_mappings.ts";
import { SearchController } from "../search_screen/search_controller.ts";
import { showFilterBottomSheet } from "../search_screen/search_filter_sheet.tsx";
import { categoryDetailRegion, type CategoryDetailController } from "./category_detail_controller.ts";
import styles from "./category_detail_screen.module.css";

type Props = { readonly controller: CategoryDetailController };

/**
 * Opens the filter sheet on the registered search controller, or on a new one registered for it (it
 * runs its own start); one registered here leaves with this screen.
 */
function FilterAction() {
  // Stays undefined when the search controller already existed, so one registered elsewhere is not
  // removed with this screen.
  const registeredHere = useRef<SearchController | undefined>(undefined);
  useReleaseWithEntry(() => {
    if (registeredHere.current !== undefined) Get.removeInstance(registeredHere.current);
  });
  const openFilterSheet = () => {
    // Looked up at each tap: a later tap finds the controller that the first one registered and
    // makes no other.
    let search = Get.maybeFind(SearchController);
    if (search === undefined) {
      search = Get.put(new SearchController());
      registeredHere.current = search;
    }
    showFilterBottomSheet(search);
  };
  return (
    <button type="button" className={styles.action} aria-label={tr("filters")} onClick={openFilterSheet}>
      <AppImageAsset path="assets/svg/filter.svg" width={18} height={18} color={AppColors.primaryText} />
    </button>
  );
}

function Chips({ controller }: Props) {
  if (controller.isLoadingSubcategories) {
    return (
      <div className={styles.chips}>
        {Array.from({ length: 4 }, (_, index) => (
          <ImageShimmer key={index} width={72} height={32} borderRadius={16} />
        ))}
      </div>
    );
  }
  // No chips means no row at all, as for a category without subcategories.
  if (controller.subcategories.length === 0) return null;
  // The index keeps the keys unique when ids are missing or repeat. A missing id compares as the
  // empty text, which is also the id of the `all` chip.
  return (
    <div className={styles.chips} data-testid="subcategory-chips">
      {controller.subcategories.map((chip, index) => (
        <button
          key={`${chip._id ?? ""}-${index}`}
          type="button"
          className={styles.chip}
          aria-pressed={(chip._id ?? "") === controller.selectedSubcategoryId}
          onClick={() => controller.selectSubcategory(chip)}
        >
          {tr(chip.name ?? "")}
        </button>
      ))}
    </div>
  );
}

function List({ controller }: Props) {
  // A refresh leaves `isLoading` alone, so the placeholders replace the list for a new load but
  // not for a refresh.
  if (controller.isLoading) {
    return (
      <div className={styles.shimmer} data-testid="category-detail-shimmer">
        {Array.from({ length: 6 }, (_, index) => (
          <ImageShimmer key={index} height={96} borderRadius={16} />
        ))}
      </div>
    );
  }
  // Picks the subtitle of an empty list; spaces alone do not count as a search, just as in the
  // controller.
  const searched = controller.searchTextController.value.trim() !== "";
  // The row keys carry the index because further pages may repeat a row. `onRefresh` keeps the
  // current rows while loading, whereas `onRetry` clears them and brings the placeholders back
  // first.
  return (
    <AppPagedList
      items={controller.providers}
      itemKey={(row, index) => `${row._id ?? ""}-${index}`}
      itemBuilder={(row) => (
        <div className={styles.row}>
          <CommonProfessionalCard provider={providerFromCategoryDetail(row)} />
        </div>
      )}
      hasMore={controller.hasMore}
      isLoadingMore={controller.isLoadingMore}
      onLoadMore={() => controller._onScroll()}
      loadMoreDistance={200}
      onRefresh={() => controller.loadProviders({ isRefresh: true })}
      failure={controller.failure}
      onRetry={() => controller.loadProviders()}
      noData={{
        image: "assets/images/no_provider.png",
        title: "noProfessionalsFound",
        subtitle: searched ? "noSearchFoundSubtitle" : "noProfessionalsSubtitle",
      }}
    />
  );
}

function Screen({ controller }: Props) {
  // The fields read here are mostly plain values, so without this subscription their changes would
  // not redraw the screen.
  useRegion(controller, categoryDetailRegion);
  return (
    <div className={styles.screen} data-testid="category-detail-screen">
      <AppAppBar title={controller.title} actions={<FilterAction />} />
      <div className={styles.search}>
        <AppSearchField
          controller={controller.searchTextController}
          hintText="searchDot"
          onChanged={(text) => controller.onSearchChanged(text)}
          onClear={() => controller.clearSearch()}
        />
      </div>
      <Chips controller={controller} />
      <div className={styles.list}>
        <List controller={controller} />
      </div>
    </div>
  );
}

/**
 * Returns an element rather than calling `Screen` directly, since its hooks need it to be rendered
 * as a component.
 */
function buildScreen({ controller }: Props) {
  return <Screen controller={controller} />;
}

export const CategoryDetailHelper = { buildScreen };
