/*
 * Draws the saved professionals screen from a SavedController: an app bar, a search field and the
 * list. The list listens to the controller's savedRegion and shows either a shimmer or the paged
 * rows. Typing, clearing, scrolling, refreshing, retrying and tapping a heart all go back to the
 * controller, which changes its fields and updates that region, so no state is kept here.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppPagedList } from "../../../app/app_common/app_paged_list.tsx";
import { AppSearchField } from "../../../app/app_common/app_search_field.tsx";
import { CommonProfessionalCard } from "../../../app/app_common/common_professional_card.tsx";
import { tr } from "../../../localization/translations.ts";
import { useRegion } from "../../../platform/state/hooks.ts";
import { providerFromSaved } from "../home_screen/widgets/provider_model_mappings.ts";
import type { WishlistData } from "../saved_reels_screen/model/wishlist_model.ts";
import { savedLoadMoreDistance, savedRegion, type SavedController } from "./saved_controller.ts";
import styles from "./saved_screen.module.css";

type Props = { readonly controller: SavedController };

/** The professional card with an empty trailing box and a red heart over its top-right corner. */
function _buildSavedCard(controller: SavedController, entry: WishlistData) {
  // The heart is a sibling of the card, not a child, so a tap on it does not bubble through the
  // card's own click handling.
  return (
    <div className={styles.card} data-testid="saved-row">
      <CommonProfessionalCard provider={providerFromSaved(entry)} trailing={<span />} />
      <button
        type="button"
        className={styles.heart}
        aria-label={tr("remove")}
        data-testid="saved-heart"
        onClick={() => void controller.toggleFavorite(entry._id ?? "", entry.providerId ?? "")}
      >
        <AppImageAsset path="assets/svg/favourite.svg" width={18} height={18} color="#ff3b30" />
      </button>
    </div>
  );
}

function SavedList({ controller }: Props) {
  // The controller's fields are plain, so this subscription is what redraws the list. It has to
  // stay above the early return, because hooks must run in the same order on each render.
  useRegion(controller, savedRegion);
  // A refresh leaves isLoading as it is, so the rows stay in view during one. A retry loads
  // without the refresh option and brings the shimmer back.
  if (controller.isLoading) {
    return (
      <div className={styles.shimmer} data-testid="saved-shimmer">
        {Array.from({ length: 20 }, (_, index) => (
          <ImageShimmer key={index} height={96} borderRadius={16} />
        ))}
      </div>
    );
  }
  // Trimmed as the controller trims its term, so a field of blanks gets the subtitle of an
  // unsearched list.
  const searched = controller.searchTextController.value.trim() !== "";
  // The index in the key keeps rows apart when ids are missing or repeated. hasMore treats a null
  // and an empty cursor alike, as loadMoreData does.
  return (
    <AppPagedList
      items={controller.savedItems}
      itemKey={(entry, index) => `${entry._id ?? ""}-${index}`}
      itemBuilder={(entry) => <div className={styles.row}>{_buildSavedCard(controller, entry)}</div>}
      hasMore={(controller.nextCursor ?? "") !== ""}
      isLoadingMore={controller.isLoadingMore}
      onLoadMore={(metrics) => controller._onScroll(metrics)}
      loadMoreDistance={savedLoadMoreDistance}
      onRefresh={() => controller.loadInitialData({ refresh: true })}
      failure={controller.failure}
      onRetry={() => controller.loadInitialData()}
      noData={{
        image: "assets/images/no_saved.png",
        imageWidth: 180,
        imageHeight: 180,
        title: "notSavedItemsYet",
        subtitle: searched ? "noSearchFoundSubtitle" : "youHaventSavedAnythingYet",
      }}
    />
  );
}

/**
 * SavedScreen renders this as a component under the name Screen. The search field stays outside
 * SavedList, so switching between shimmer and rows does not remount it.
 */
function buildScreen({ controller }: Props) {
  return (
    <div className={styles.screen} data-testid="saved-screen">
      <AppAppBar title="saved" />
      <div className={styles.search}>
        <AppSearchField
          controller={controller.searchTextController}
          hintText="searchDot"
          onChanged={(text) => controller.onSearchChanged(text)}
          onClear={() => controller.clearSearch()}
        />
      </div>
      <div className={styles.list}>
        <SavedList controller={controller} />
      </div>
    </div>
  );
}

/** The saved professionals' parts. */
export const SavedHelper = { buildScreen, _buildSavedCard };
