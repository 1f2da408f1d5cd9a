/*
 * Draws one feed page and wires it to a ShortsPlayerItemState, which does the playing, pausing,
 * liking and loading. Pointer events go through a TapDetector into that state, and the state's
 * observable values come back through useRx and decide what is shown over the video. The state is
 * built once per mounted page: the container ref reaches it first, then mount(), and later props
 * go in through update(). The creator overlay is memoised and the progress bar subscribes by
 * itself, so frequent changes leave most of the page alone.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from "react";

import { AppProgressSpinner } from "../../../app/app_common/app_progress_spinner.tsx";
import { tr } from "../../../localization/translations.ts";
import { HapticsPort } from "../../../platform/haptics/haptics_port.ts";
import { Locator } from "../../../platform/locator.ts";
import { useRx } from "../../../platform/state/hooks.ts";
import type { Rx } from "../../../platform/state/rx.ts";
import { argb } from "../../../utils/argb.ts";
import type { ReelData } from "./model/reels_model.ts";
import type { ShortsController } from "./shorts_controller.ts";
import { posterOf, ShortsPlayerItemState } from "./shorts_player_item_state.ts";
import { FloatingReactionOverlay } from "./widgets/floating_reaction_overlay.tsx";
import { MountAtOnce } from "./widgets/idle_mount.tsx";
import { feedIdleWork } from "./widgets/idle_slices.ts";
import { heartPath, ShortsCreatorDetails } from "./widgets/shorts_creator_details.tsx";
import { TapDetector } from "./widgets/tap_detector.ts";
import styles from "./shorts_player_item.module.css";

export interface ShortsPlayerItemProps {
  readonly controller: ShortsController;
  readonly reel: ReelData;
  readonly index: number;
  /** The feed's current index when the pager built this page. */
  readonly currentIndex: number;
  /**
   * The four tap handlers are optional; a missing one becomes noAction when its button is tapped.
   */
  readonly onLikesTap?: () => void;
  readonly onCommentsTap?: () => void;
  readonly onShareTap?: () => void;
  readonly onReportTap?: () => void;
}

function noAction(): void {}

/** The longest a settled page keeps the feed's idle work waiting for its first frame. */
const firstFrameHoldMs = 500;

/**
 * Without a registered haptics port this resolves at once, so the state can call it without a
 * check of its own.
 */
function lightImpact(): Promise<void> {
  return Locator.isRegistered(HapticsPort) ? Locator.get(HapticsPort).lightImpact() : Promise.resolve();
}

/**
 * Copies the plain values out of the event, so the detector does not depend on React's event type.
 * The time is the event's own timestamp and not the moment of handling.
 */
function pointer(event: PointerEvent) {
  return { x: event.clientX, y: event.clientY, pointerId: event.pointerId, time: event.timeStamp };
}

/** The played share of the reel; it alone follows the player's position, not the page around it. */
function ReelProgress({ progress }: { readonly progress: Rx<number> }) {
  // The value is a share from the start of the reel: 0.25 scales the bar to a quarter of its
  // width. A transform changes the drawing without a new layout.
  const value = useRx(progress);
  return (
    <div className={styles.progressTrack}>
      <div
        className={styles.progressBar}
        style={{ transform: `scaleX(${value})` }}
        data-testid="reel-progress"
      />
    </div>
  );
}

/** One reel over the pooled player: poster until the first frame, taps, the like burst and the card. */
export function ShortsPlayerItem({
  controller,
  reel,
  index,
  currentIndex,
  onLikesTap,
  onCommentsTap,
  onShareTap,
  onReportTap,
}: ShortsPlayerItemProps) {
  // The initialiser runs once per mounted page, so new props don't build a second state; reel,
  // index and currentIndex reach this one through update() below. A different controller would not
  // be picked up.
  const [state] = useState(
    () =>
      new ShortsPlayerItemState(
        controller,
        { reel, index, currentIndex },
        { pool: controller.pool, lifecycle: controller.lifecycle, lightImpact },
      ),
  );
  // Kept for the life of the page, because a double tap spans several events and a render may fall
  // between them. The tap-down point goes to the state ahead of the tap itself, for the place of
  // the like burst.
  const [taps] = useState(
    () =>
      new TapDetector({
        onTapDown: (point) => state.onTapDown(point),
        onTap: () => void state.onClickVideo(),
        onDoubleTap: () => state.onDoubleClick(),
      }),
  );

  // The callback keeps its identity across renders. A new function each time would make React call
  // the old one with null and the new one with the element, taking the container from the state on
  // every render.
  const [containerRef] = useState(() => (element: HTMLDivElement | null) => state.setContainer(element));

  // The overlay is drawn again only for another reel: a settle re-renders the page around it, and its
  // counts and marks follow their own regions. Its actions call the latest handlers given.
  const handlers = useRef({ onLikesTap, onCommentsTap, onShareTap, onReportTap });
  // There is no dependency list, so this runs after each commit, in the layout phase, and a tap
  // after that finds the newest handlers.
  useLayoutEffect(() => {
    handlers.current = { onLikesTap, onCommentsTap, onShareTap, onReportTap };
  });
  // One fixed object, so it doesn't break the overlay's memo below. The handlers are looked up at
  // the time of the tap, which keeps them current all the same.
  const [actions] = useState(() => ({
    onLike: () => void state.onClickLike(),
    onLikesTap: () => (handlers.current.onLikesTap ?? noAction)(),
    onCommentsTap: () => (handlers.current.onCommentsTap ?? noAction)(),
    onShareTap: () => (handlers.current.onShareTap ?? noAction)(),
    onReportTap: () => (handlers.current.onReportTap ?? noAction)(),
  }));
  const overlay = useMemo(
    () => <ShortsCreatorDetails reel={reel} controller={controller} actions={actions} />,
    [reel, controller, actions],
  );

  // React sets refs before it runs effects, so the state has its container when mount() is called.
  // On the way out the detector goes first, since its callbacks call into the state.
  useEffect(() => {
    state.mount();
    return () => {
      taps.dispose();
      state.dispose();
    };
  }, [state, taps]);

  // Effects run in order of declaration, so on the first pass this follows mount() with the values
  // the state was built with. Later it runs when the reel, its index or the pager's index changes.
  useEffect(() => {
    state.update({ reel, index, currentIndex });
  }, [state, reel, index, currentIndex]);

  // Each of these subscriptions renders the whole page again on a change. The playing position is
  // left out for that reason and handed to ReelProgress.
  const firstFrameShown = useRx(state._firstFrameShown);
  const isLoading = useRx(state._isLoading);
  const showLoader = useRx(state._showLoader);
  const manuallyPaused = useRx(state._manuallyPaused);
  const showBigHeart = useRx(state._showBigHeart);
  const attached = useRx(state.attached);
  // Read from the controller during this render, since the currentIndex prop may still hold the
  // value from when the pager built the page.
  const isCurrent = index === controller.currentIndex;
  // Part of the page's first build: it shows while the page's player is not ready.
  const poster = useMemo(() => posterOf(reel), [reel]);

  // The current page's first frame goes before the pages and pieces mounted beside it.
  useEffect(() => {
    // Neighbouring pages and a page that already shows its first frame hold nothing back.
    if (!isCurrent || firstFrameShown) return;
    const release = feedIdleWork.hold();
    // Whichever comes first ends the hold: this timer, the first frame, or the page ceasing to be
    // current. After a timeout the cleanup calls release a second time, so release has to bear
    // repeated calls.
    const timer = setTimeout(release, firstFrameHoldMs);
    return () => {
      clearTimeout(timer);
      release();
    };
  }, [isCurrent, firstFrameShown]);

  // The video container stays in the tree and is merely hidden while loading or without a player,
  // because the state needs it as the place for the element. The poster goes when the first frame
  // has been shown and this page holds the element: two pages with the same URL share one player,
  // and the one without the element keeps its poster. The spinner is limited to the current page.
  return (
    <div
      className={styles.page}
      data-testid="reel-page"
      data-reel-id={reel.id ?? ""}
      data-current={isCurrent}
    >
      <div
        className={styles.gestureArea}
        data-testid="reel-gesture-area"
        onPointerDown={(event) => taps.pointerDown(pointer(event))}
        onPointerMove={(event) => taps.pointerMove(pointer(event))}
        onPointerUp={(event) => taps.pointerUp(pointer(event))}
        onPointerCancel={() => taps.pointerCancel()}
      >
        <div
          className={styles.video}
          ref={containerRef}
          hidden={isLoading || attached === undefined}
          data-testid="reel-video"
        />
        {poster !== undefined && (
          <img
            className={
              firstFrameShown && state.holdsElement ? `${styles.poster} ${styles.posterGone}` : styles.poster
            }
            src={poster}
            alt=""
            decoding="async"
            draggable={false}
            data-testid="reel-poster"
            data-shown={!(firstFrameShown && state.holdsElement)}
          />
        )}
      </div>
      <FloatingReactionOverlay controller={state._reactionController} />
      {showBigHeart && (
        <span className={styles.bigHeart} data-testid="reel-big-heart" aria-hidden="true">
          <svg width="120" height="120" viewBox="0 0 24 24">
            <path d={heartPath} fill={argb(0xffff2d55)} />
          </svg>
        </span>
      )}
      {showLoader && isCurrent && (
        <span className={styles.spinner} data-testid="reel-spinner">
          <AppProgressSpinner strokeWidth={3} color={argb(0xff1e57ea)} />
        </span>
      )}
      {manuallyPaused && (
        <button
          type="button"
          className={styles.playButton}
          aria-label={tr("play")}
          data-testid="reel-play"
          onClick={() => void state.onClickPlayPause()}
        >
          <svg width="44" height="44" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M8 5.5v13a1 1 0 0 0 1.5.86l10.2-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5Z"
              fill="#ffffff"
            />
          </svg>
        </button>
      )}
      <div className={styles.gradient} />
      <div className={styles.overlay}>
        <MountAtOnce.Provider value={isCurrent}>{overlay}</MountAtOnce.Provider>
      </div>
      <ReelProgress progress={state._progress} />
    </div>
  );
}
