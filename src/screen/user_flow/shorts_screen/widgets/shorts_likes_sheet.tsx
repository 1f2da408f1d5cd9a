/*
 * Shows who liked a reel in a draggable sheet over the feed. Opening it tells the controller that
 * a sheet is up, points the controller's likes list at the reel and then waits for the sheet to
 * close. The body holds no data of its own: it reads that shared list whenever the likes region is
 * rebuilt and picks the shimmer, the empty or failed state, or the rows. Reaching the end of the
 * scroll asks the same list for more.
 */
import { AppBottomSheet, type SheetScrollController } from "../../../../app/app_common/app_bottom_sheet.tsx";
import { AppImageAsset } from "../../../../app/app_common/app_image_asset.tsx";
import { AppProgressSpinner } from "../../../../app/app_common/app_progress_spinner.tsx";
import { tr } from "../../../../localization/translations.ts";
import { useRegion } from "../../../../platform/state/hooks.ts";
import { Get } from "../../../../platform/state/registry.ts";
import { lastSeenAgo } from "../../../../utils/date_format.ts";
import type { GalleryLikeItem } from "../model/comments_model.ts";
import type { ReelData } from "../model/reels_model.ts";
import { likesRegion } from "../reel_likes_list.ts";
import { ShortsController } from "../shorts_controller.ts";
import { EmptyOrFailed, UserAvatar, useScrollEnd } from "./shorts_comments_sheet.tsx";
import { ShortsShimmers } from "./shorts_shimmers.tsx";
import styles from "./shorts_sheets.module.css";

/** Who liked: picture, name, how long ago, a red heart. Rows take no taps. */
export function _buildLikeUserRow(like: GalleryLikeItem) {
  // A missing and an empty creation time both give an empty age, so lastSeenAgo is not called for
  // them and the label is left out.
  const age = (like.createdAt ?? "") === "" ? "" : lastSeenAgo(like.createdAt);
  return (
    <div className={styles.likeRow} data-testid="like-row">
      <UserAvatar image={like.user?.image} size={40} />
      <span className={styles.likeName}>{like.user?.name ?? ""}</span>
      {age !== "" && (
        <span className={styles.likeAge} data-testid="like-age">
          {age}
        </span>
      )}
      <AppImageAsset path="assets/svg/favourite.svg" width={16} height={16} color="#ff2d55" />
    </div>
  );
}

function LikesBody({ controller, scroll }: { controller: ShortsController; scroll: SheetScrollController }) {
  // The reads of the list below are plain property reads; this subscription is what makes the body
  // draw them again after a change.
  useRegion(controller, likesRegion);
  const list = controller.likesList;
  // The guard keeps the end of the list from asking again when there is nothing more to load.
  // Loading on passes false as the second argument, while the retry of the empty state passes
  // true.
  useScrollEnd(scroll, () => {
    if (list.canLoadMore) void list.fetchGalleryLikes(list.likesGalleryId ?? "", false);
  });
  // Tested before the empty check, because a first load has no items yet and would otherwise show
  // "no likes". Loading a further page has its own flag, which keeps the rows and adds a spinner
  // under them.
  if (list.isLikesLoading) return ShortsShimmers.buildLikesShimmer();
  // The failure is handed on, so one component can tell a failed load from a reel that nobody
  // liked.
  if (list.likeItems.length === 0)
    return (
      <EmptyOrFailed
        failure={list.loadFailure}
        onRetry={() => void list.fetchGalleryLikes(list.likesGalleryId ?? "", true)}
        image="assets/images/no_chat.png"
        title="noLikesYet"
        subtitle="noLikesYetDesc"
        testId="likes-empty"
      />
    );
  return (
    // The rows take no taps: the list itself takes the focus, so a keyboard can scroll it.
    <div
      className={styles.likesList}
      data-testid="likes-list"
      role="list"
      aria-label={tr("likes")}
      tabIndex={0}
    >
      {list.likeItems.map((like, i) => (
        <div key={like.id ?? `like_${i}`} role="listitem">
          {_buildLikeUserRow(like)}
        </div>
      ))}
      {list.isLikesPaginating && (
        <div className={styles.pageLoader} role="status">
          <AppProgressSpinner />
        </div>
      )}
    </div>
  );
}

export const ShortsLikesSheet = {
  /** Opens who liked the reel over the paused feed; the feed resumes when the sheet closes. */
  async show(reel: ReelData): Promise<void> {
    const controller = Get.maybeFind(ShortsController);
    // Without a registered controller there is no list to show and no feed to pause, so nothing
    // opens.
    if (controller === undefined) return;
    controller.onBottomSheetOpen();
    // Called before the sheet is built, so the body's first render already reads the list of this
    // reel.
    controller.openLikesForReel(reel);
    try {
      await AppBottomSheet.appCommonDragBottomSheet({
        title: "likes",
        // The sheet hands in its own scroll controller, which the body needs to notice that the
        // end was reached.
        builder: (scroll) => <LikesBody controller={controller} scroll={scroll} />,
      });
    } finally {
      // In a finally block, so the feed is also released when the sheet's promise rejects.
      controller.onBottomSheetClose();
    }
  },
};
