/*
 * Draws the reels feed full screen from one `ShortsController`. `ShortsScreen` gets the
 * controller, listens to its screen region and lets `ShortsHelper.buildScreen` choose between
 * placeholders, failure, empty state and pager. The pages and the pagination bar listen to regions
 * of their own, so they can redraw without the whole screen. Scrolling goes back to the controller
 * through `pagerListener`, and the sheets are loaded when tapped. The controller is registered as
 * permanent and can outlive the screen, so mounting and unmounting must reset its index and resume
 * or pause its video.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";

import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppLoadFailed } from "../../../app/app_common/app_no_data_widget.tsx";
import { AppRefreshIndicator } from "../../../app/app_common/app_refresh_indicator.tsx";
import { canGoBack } from "../../../app/app_common/bar_logic.ts";
import type { ShortsArguments } from "../../../app/model/route_arguments/shorts_arguments.ts";
import { AppNavigator } from "../../../app/route/app_navigator.ts";
import { tr } from "../../../localization/translations.ts";
import { useStackEntry } from "../../../platform/navigation/entry_context.ts";
import { postFrame } from "../../../platform/navigation/next_frame.ts";
import { useController, useRegion } from "../../../platform/state/hooks.ts";
import { Get } from "../../../platform/state/registry.ts";
import { ShortsController, ShortsIds, shortsRoute } from "./shorts_controller.ts";
import { createShortsController } from "./shorts_feed.ts";
import { ShortsPlayerItem } from "./shorts_player_item.tsx";
import { ReelPager, type ReelPagerListener } from "./widgets/reel_pager.tsx";
import { showShareBottomSheet } from "./reel_share.ts";
import { loadCategorySheet } from "./widgets/shorts_category_sheet_loader.ts";
import { loadReportSheet } from "./widgets/shorts_report_sheet_loader.ts";
import { loadCommentsSheet, loadLikesSheet } from "./widgets/shorts_sheets_loader.ts";
import { ShortsTopBar } from "./widgets/shorts_top_bar.tsx";
import styles from "./shorts_screen.module.css";

export interface ShortsScreenProps {
  /** The reel to show first (the pushed route's argument). */
  readonly args?: ShortsArguments;
}

/** The top safe-area inset in px, read from the CSS environment. */
function useTopInset(): [number, (element: HTMLDivElement | null) => void] {
  const [inset, setInset] = useState(0);
  // Kept in state so that the ref callback stays the same function. A new one on each render would
  // make React call it again and measure every time. The inset is therefore 0 on the first render
  // and is measured once the probe is mounted.
  const [probe] = useState(() => (element: HTMLDivElement | null) => {
    if (element !== null) setInset(element.getBoundingClientRect().height);
  });
  return [inset, probe];
}

export const ShortsShimmers = {
  /** The outline of a reel's overlay while the first page loads. */
  buildReelShimmer(controller: ShortsController, { canPop }: { readonly canPop: boolean }): ReactNode {
    const bone = (className: string, style: CSSProperties) => (
      <div className={`${styles.bone} ${className}`} style={style} />
    );
    // Bones are placed by their distance from the bottom. The round ones at the right run
    // downwards: row 0 sits at 100 + 4 * 52 = 308 px, row 4 at 100 px.
    return (
      <div className={styles.shimmer} data-testid="shorts-shimmer" aria-busy="true">
        <div className={styles.shimmerOverlay}>
          {bone(styles.round ?? "", { left: 0, bottom: 170, width: 40, height: 40 })}
          {bone(styles.bar ?? "", { left: 52, bottom: 182, width: 120, height: 14 })}
          {bone(styles.bar ?? "", { left: 0, bottom: 146, width: 200, height: 14 })}
          {bone(styles.bar ?? "", { left: 0, bottom: 122, width: 240, height: 10 })}
          {bone(styles.bar ?? "", { left: 0, bottom: 104, width: 160, height: 10 })}
          {[0, 1, 2, 3, 4].map((row) => (
            <div key={row}>
              {bone(styles.round ?? "", { right: 0, bottom: 100 + (4 - row) * 52, width: 36, height: 36 })}
            </div>
          ))}
          <div className={styles.shimmerCard} />
        </div>
        {ShortsHelper.buildTopBar(controller, canPop)}
        <div className={styles.pagination}>
          <div className={styles.progress} />
        </div>
      </div>
    );
  },
};

/** The "shorts_pagination" region: a thin accent bar while the next page loads. */
function PaginationBar({ controller }: { readonly controller: ShortsController }) {
  useRegion(controller, ShortsIds.pagination);
  // Returning null keeps the component mounted and listening, so the bar can appear on the
  // region's next update.
  if (!controller.isPaginating) return null;
  return (
    <div className={styles.pagination} role="progressbar" aria-label="Loading more reels">
      <div className={styles.progress} />
    </div>
  );
}

/** One page: rebuilt on "onChangePage" with the feed's current index. */
function ReelPage({ controller, index }: { readonly controller: ShortsController; readonly index: number }) {
  // The subscription needs a component of its own, because `buildReelItem` is a plain function
  // that reads `currentIndex` at the moment it is called.
  useRegion(controller, ShortsIds.changePage);
  return ShortsHelper.buildReelItem(controller, index);
}

/**
 * Passes the pager's events on to the controller, with offset and viewport gathered into one
 * object. Movement without a finger is reported apart from the start and end of a scroll.
 */
function pagerListener(controller: ShortsController): ReelPagerListener {
  return {
    onScrollStart: (dragging, offset, viewport) =>
      controller.onReelScrollStart({ dragging, offset, viewport }),
    onScrollUpdateWithoutDrag: () => controller.onReelSettling(),
    onScrollEnd: (offset, viewport) => controller.onReelScrollEnd({ offset, viewport }),
    onPageChanged: (index) => controller.onPageChanged(index),
  };
}

export const ShortsHelper = {
  /** Opens the category sheet (loaded on first use). */
  showCategoryBottomSheet(): void {
    // The tap returns at once; the sheet shows when its module has loaded.
    void loadCategorySheet().then(({ ShortsCategorySheet }) => ShortsCategorySheet.show());
  },

  buildTopBar(controller: ShortsController, canPop: boolean): ReactNode {
    return (
      <ShortsTopBar
        controller={controller}
        canPop={canPop}
        onCategoryTap={ShortsHelper.showCategoryBottomSheet}
        isCategoryEnabled={controller.isCategoryFilterEnabled}
      />
    );
  },

  /** Shares the reel with the feed paused until the share sheet is done. */
  showShareBottomSheet,

  /** Placeholders, the pager with its bars, the failed state with a retry, or the empty state. */
  buildScreen(
    controller: ShortsController,
    { topInset, canPop }: { topInset: number; canPop: boolean },
  ): ReactNode {
    // Shared by the retry button and both pull-to-refresh indicators.
    const refresh = () => controller.refreshCurrentFeed();
    // Tested first, because the list is also empty during the first load and would otherwise show
    // as the empty state.
    if (controller.isInitialLoading) return ShortsShimmers.buildReelShimmer(controller, { canPop });
    // A failure takes over the screen only when there are no reels; with reels in the list, the
    // pager stays.
    if (controller.reels.length === 0 && controller.loadFailure !== undefined)
      return (
        <div className={`${styles.stack} ${styles.failed}`}>
          <AppLoadFailed failure={controller.loadFailure} onRetry={refresh} />
          {ShortsHelper.buildTopBar(controller, canPop)}
        </div>
      );
    if (controller.reels.length === 0)
      return (
        <AppRefreshIndicator onRefresh={refresh} edgeOffset={topInset + 40} displacement={40}>
          <div className={styles.stack}>
            <div className={styles.empty} data-testid="shorts-empty">
              <AppImageAsset path="assets/svg/no_reel.svg" width={110} height={110} />
              <h2 className={styles.emptyTitle}>{tr("noReelsYet")}</h2>
              <p className={styles.emptySubtitle}>{tr("noReelsSubtitle")}</p>
            </div>
            {ShortsHelper.buildTopBar(controller, canPop)}
          </div>
        </AppRefreshIndicator>
      );
    // Pulling refreshes only on the first reel: the controller's index must be 0 and the pager's
    // position must round to 0, so 0.4 passes and 0.6 does not, even while the index is still 0.
    // The page key joins reel id, tab and index, so a reel listed twice gets two keys and a change
    // of tab gives new ones.
    return (
      <AppRefreshIndicator
        onRefresh={refresh}
        edgeOffset={topInset + 65}
        displacement={25}
        notificationPredicate={() =>
          controller.currentIndex === 0 && Math.round(controller.pageController.page) === 0
        }
      >
        <div className={styles.stack}>
          <ReelPager
            itemCount={controller.reels.length}
            controller={controller.pageController}
            pagingState={controller.pagingState}
            listener={pagerListener(controller)}
            initialPage={controller.currentIndex}
            pageKey={(index) => `${controller.reels[index]?.id ?? ""}_${controller.activeTab}_${index}`}
            buildPage={(index) => <ReelPage controller={controller} index={index} />}
          />
          {ShortsHelper.buildTopBar(controller, canPop)}
          <PaginationBar controller={controller} />
        </div>
      </AppRefreshIndicator>
    );
  },

  buildReelItem(controller: ShortsController, index: number): ReactNode {
    const reel = controller.reels[index];
    // A page can be drawn with an index past the end when the list has become shorter; it then
    // shows nothing.
    if (reel === undefined) return null;
    return (
      <ShortsPlayerItem
        controller={controller}
        reel={reel}
        index={index}
        currentIndex={controller.currentIndex}
        onLikesTap={() => void loadLikesSheet().then(({ ShortsLikesSheet }) => ShortsLikesSheet.show(reel))}
        onCommentsTap={() =>
          void loadCommentsSheet().then(({ ShortsCommentsSheet }) => ShortsCommentsSheet.show(reel))
        }
        onShareTap={() => void ShortsHelper.showShareBottomSheet(controller, reel)}
        onReportTap={() => {
          // The reel must be set on the controller before the sheet opens, since
          // `ShortsReportSheet.show` takes no reel, unlike the likes and comments sheets.
          controller.openReportForReel(reel);
          void loadReportSheet().then(({ ShortsReportSheet }) => ShortsReportSheet.show());
        }}
      />
    );
  },
};

/** The reels feed full screen: the shell's shorts tab, or the pushed "/shortsScreen". */
export function ShortsScreen({ args }: ShortsScreenProps) {
  const controller = useController(ShortsController, createShortsController, { permanent: true });
  useRegion(controller, ShortsIds.screen);
  const entry = useStackEntry();
  const [topInset, probe] = useTopInset();
  // True only when the screen is itself the page on the stack. As the shell's tab it is not, so
  // the back button stays hidden there even if the navigator could go back.
  const pushed = entry !== null && entry.kind === "page" && entry.name === shortsRoute;
  const canPop = pushed && canGoBack(AppNavigator.stackSnapshot);
  // Holds the arguments of the first render; later values of `args` are not taken up, and the
  // effect below does not depend on them.
  const argsRef = useRef(args);

  // A new screen starts on the first reel; a named reel is moved to after the first frame.
  useState(() => {
    // Run as a state initialiser so that it happens once, before `buildScreen` passes
    // `currentIndex` to the pager as its initial page. An effect would come after the pager was
    // built.
    const feed = Get.maybeFind(ShortsController);
    if (feed !== undefined) feed.currentIndex = 0;
  });

  useEffect(() => {
    // Looked up at each use instead of captured, because the callbacks run a frame later or at
    // unmount, when the controller may already have been removed.
    const feed = () => Get.maybeFind(ShortsController);
    postFrame(() => {
      feed()?.resumeActiveVideo();
      feed()?.handleArguments(argsRef.current);
    });
    return () => {
      // The index goes back to 0 last, so that the pause and the flush still see the index of the
      // reel being left. The flush is not awaited, as a cleanup cannot wait.
      const current = feed();
      if (current === undefined) return;
      current.pauseActiveVideo();
      void current.flushPendingViews();
      current.resetFilterOnLeave();
      current.currentIndex = 0;
      // A pushed feed gone from over the shell's feed tab: the tab's feed plays on.
      if (pushed) postFrame(() => feed()?.resumeActiveVideo());
    };
  }, [controller, pushed]);

  return (
    <div className={styles.screen} data-testid="shorts-screen">
      <div ref={probe} className={styles.insetProbe} />
      {ShortsHelper.buildScreen(controller, { topInset, canPop })}
    </div>
  );
}
