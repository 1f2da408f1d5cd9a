/*
 * Renders the saved reels as a grid of tiles, with views for loading, failure and an empty list.
 * The screen creates the controller and hands it down, and the grid redraws when the controller
 * announces a change in its region. Taps go the other way: a tile opens its reel or asks the
 * controller to remove it, and pull-to-refresh and retry both call `loadInitialData`. The
 * components hold no state of their own, so what is on screen follows from the controller's
 * fields.
 */
import type { ReactNode } from "react";
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppLoadFailed, AppNoDataWidget } from "../../../app/app_common/app_no_data_widget.tsx";
import { AppPaginationLoading } from "../../../app/app_common/app_pagination_loading.tsx";
import { AppRefreshIndicator } from "../../../app/app_common/app_refresh_indicator.tsx";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { useController, useRegion } from "../../../platform/state/hooks.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import { formatCount } from "../../../utils/number_format.ts";
import type { WishlistData } from "./model/wishlist_model.ts";
import { SavedReelsController, savedReelId, savedReelsRegion } from "./saved_reels_controller.ts";
import styles from "./saved_reels_screen.module.css";

type Props = { readonly controller: SavedReelsController };

/**
 * A missing count is shown and announced as zero. The label carries the meaning for screen
 * readers, since the visible text is only a number.
 */
function Counter({ icon, count, label }: { icon: string; count: number | null; label: string }) {
  return (
    <span className={styles.counter} aria-label={`${label} ${formatCount(count ?? 0)}`}>
      <AppImageAsset path={icon} width={12} height={12} color="#FFFFFFFF" />
      {formatCount(count ?? 0)}
    </span>
  );
}

/**
 * An entry may lack its gallery, thumbnail or id and still gets a tile, so the customer can remove
 * it.
 */
function ReelCard({ controller, entry }: Props & { readonly entry: WishlistData }) {
  // A missing gallery, a null thumbnail and an empty one all end up as "", so the single test
  // below picks the fallback picture for all three.
  const thumbnail = entry.gallery?.thumbnail ?? "";
  const id = savedReelId(entry);
  return (
    <div className={styles.tile} data-testid="saved-reel" data-reel-id={id ?? ""}>
      {thumbnail === "" ? (
        <span className={styles.fallback}>
          <AppImageAsset path="assets/svg/no_reel.svg" width={40} height={40} />
        </span>
      ) : (
        <img className={styles.thumbnail} src={imageUrl(thumbnail)} alt="" draggable={false} />
      )}
      <div className={styles.shade} />
      {/* Below the bookmark's strip, so that the two never overlap. */}
      <button
        type="button"
        className={styles.open}
        aria-label={entry.gallery?.title ?? tr("reels")}
        onClick={() => {
          // Without an id there is no reel to open, so the tap does nothing.
          if (id !== null) void AppNavigation.onShortsScreen({ galleryId: id });
        }}
      />
      <button
        type="button"
        className={styles.bookmark}
        aria-label={tr("remove")}
        data-testid="saved-reel-remove"
        onClick={() => void controller.removeFromWishlist(entry)}
      >
        <AppImageAsset path="assets/svg/bookmark_fill.svg" width={18} height={18} color="#FFFFFFFF" />
      </button>
      <div className={styles.counters} data-testid="saved-reel-counters">
        <Counter icon="assets/svg/heart_white.svg" count={entry.likesCount} label={tr("likes")} />
        <Counter icon="assets/svg/comment_white.svg" count={entry.commentsCount} label={tr("comments")} />
        <Counter icon="assets/svg/eye_white.svg" count={entry.viewCount} label={tr("views")} />
      </div>
    </div>
  );
}

export const SavedReelsHelper = {
  // Index keys are fine here because the twenty placeholders never move or change.
  buildShimmerList(): ReactNode {
    return (
      <div className={styles.scroller}>
        <div className={styles.grid} data-testid="saved-reels-shimmer" aria-busy="true">
          {Array.from({ length: 20 }, (_, index) => (
            <div key={index} className={styles.placeholder} />
          ))}
        </div>
      </div>
    );
  },

  // Refreshing with `isRefresh` leaves `isLoading` false, so this view stays up instead of giving
  // way to the shimmer. If the refresh fails, the view simply remains.
  buildEmptyState(controller: SavedReelsController): ReactNode {
    return (
      <AppNoDataWidget
        image="assets/svg/no_reel.svg"
        imageWidth={110}
        imageHeight={110}
        title="noReelsYet"
        subtitle="youHaventSavedReelsYet"
        onRefresh={() => controller.loadInitialData({ isRefresh: true })}
      />
    );
  },
};

/**
 * The order of the checks decides the view. Loading comes first, since the list is also empty
 * before the first answer. A failure is looked at only when there are no entries, so it can never
 * hide reels that are already held.
 */
function ReelsGrid({ controller }: Props) {
  // The controller's fields are plain values that React does not watch, so this subscription is
  // what brings a redraw after `update`. As a hook it must run before the early returns below.
  useRegion(controller, savedReelsRegion);
  if (controller.isLoading) return SavedReelsHelper.buildShimmerList();
  if (controller.savedReels.length === 0) {
    // Retry runs a full load, not a refresh: it clears the failure and shows the shimmer, and a
    // second failure is reported again.
    if (controller.loadFailure !== undefined)
      return <AppLoadFailed failure={controller.loadFailure} onRetry={() => controller.loadInitialData()} />;
    return SavedReelsHelper.buildEmptyState(controller);
  }
  // The inline `ref` is a new function on each render, so React calls it with null and then with
  // the element again; `bindElement` has to cope with both. Tiles are keyed by wishlist id so that
  // they keep their identity when a neighbour is removed. The index is used only for an entry
  // without an id, and it shifts when an earlier tile goes.
  return (
    <AppRefreshIndicator onRefresh={() => controller.loadInitialData({ isRefresh: true })}>
      <div
        className={styles.scroller}
        ref={(element) => controller.scrollController.bindElement(element)}
        data-testid="saved-reels-grid"
      >
        <div className={styles.grid}>
          {controller.savedReels.map((entry, index) => (
            <ReelCard key={entry._id ?? `${index}`} controller={controller} entry={entry} />
          ))}
        </div>
        {controller.isLoadingMore && (
          <div className={styles.more}>
            <AppPaginationLoading />
          </div>
        )}
        <div className={styles.filler} />
      </div>
    </AppRefreshIndicator>
  );
}

/** "/savedReelsScreen": the reels the customer saved, three to a row. */
export function SavedReelsScreen() {
  // The controller is passed down as a prop, and the subscription to its region sits in
  // `ReelsGrid`, next to the part that changes.
  const controller = useController(SavedReelsController, () => new SavedReelsController());
  return (
    <AppGradientBackground
      child={
        <div className={styles.screen} data-testid="saved-reels-screen">
          <AppAppBar title="reels" />
          <div className={styles.body}>
            <ReelsGrid controller={controller} />
          </div>
        </div>
      }
    />
  );
}
