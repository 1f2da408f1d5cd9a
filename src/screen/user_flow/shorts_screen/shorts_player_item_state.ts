// One reel page's playback: borrows the pooled player of its media URL, plays, holds or lets it go by its
// distance to the feed's current page, shows a poster until the first frame, a delayed spinner, and
// retries a current reel that does not get going. Plain TypeScript; `ShortsPlayerItem` draws it.

import { Rx } from "../../../platform/state/rx.ts";
import { systemClock, type Clock } from "../../../utils/clock.ts";
import { isVideo } from "../../../utils/media_types.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import type { ReelData } from "./model/reels_model.ts";
import type { ReelPageState, ShortsController } from "./shorts_controller.ts";
import {
  feedLifecycleOrder,
  type AppLifecycleState,
  type FeedLifecycle,
  type FeedPlayerPool,
  type FeedVideo,
} from "./shorts_ports.ts";
import { FloatingReactionController, type ReactionPoint } from "./widgets/floating_reaction.ts";

/** The spinner shows after loading or buffering this long. */
export const loaderDelayMs = 2500;
/** A current reel that has not got going this long after a check is retried. */
export const stuckCheckMs = 6000;
/** Plain retries before the decoders are reset. */
export const maxStuckRetries = 3;
/** The second chance of a current reel whose first preparation gave nothing. */
export const secondChanceMs = 250;
/** The big heart of a like shows this long. */
export const bigHeartMs = 900;
/** Progress is looked at no more often than this. */
export const progressStepMs = 100;

/** What a page reads and calls on the feed controller. */
export type FeedPageHost = Pick<
  ShortsController,
  | "currentIndex"
  | "isTabActive"
  | "isScrolling"
  | "isTabVisible"
  | "isResumingFromOverlay"
  | "lastFocusedIndex"
  | "mediaUrls"
  | "registerVideoState"
  | "unregisterVideoState"
  | "toggleLike"
  | "onFullReelViewed"
  | "onReelPausedByUser"
  | "onReelPlayedByUser"
>;

/** The pager's settings of one page. */
export interface PlayerItemSettings {
  /**
   * Read again on each use, so its `isLiked` decides at the tap whether a like is sent.
   */
  readonly reel: ReelData;
  /**
   * Compared with two current indexes: the feed's live one for play decisions, and the one in
   * these settings for the distance check.
   */
  readonly index: number;
  /** The feed's current index when the pager built the page. */
  readonly currentIndex: number;
}

/**
 * Only the pool is required. Without a lifecycle the page follows no app state changes, and the
 * other members have defaults set in the constructor.
 */
export interface PlayerItemDeps {
  readonly pool: FeedPlayerPool;
  readonly lifecycle?: FeedLifecycle;
  readonly lightImpact?: () => Promise<void>;
  readonly clock?: Clock;
  readonly screenSize?: () => { width: number; height: number };
  /** Resolves at the end of the current frame. */
  readonly endOfFrame?: () => Promise<void>;
}

/**
 * Stream and container endings tested next to `isVideo`, so that such a URL is never handed out as
 * a poster image.
 */
const streamSuffixes = [".webm", ".m3u8", ".mpd"];

/**
 * Cuts the fragment first and the query second, so an ending can be tested: "a/clip.mp4?x=1#t"
 * gives "a/clip.mp4".
 */
function pathOnly(url: string): string {
  return url.split("#")[0]?.split("?")[0] ?? "";
}

/** The joined thumbnail; else the media itself when it is no video; else none. */
export function posterOf(reel: Pick<ReelData, "thumbnail" | "media">): string | undefined {
  const thumbnail = reel.thumbnail?.trim() ?? "";
  if (thumbnail !== "") return imageUrl(thumbnail);
  const media = imageUrl(reel.media);
  if (media === "") return undefined;
  // Lower case lets "CLIP.M3U8" match the suffixes. Only the test uses this form; the URL is
  // returned with its own case and query.
  const path = pathOnly(media).toLowerCase();
  if (isVideo(path) || streamSuffixes.some((suffix) => path.endsWith(suffix))) return undefined;
  return media;
}

/** Which page holds each pooled element: one element can be in one place only. */
const elementHolders = new WeakMap<FeedVideo, ShortsPlayerItemState>();

/**
 * Falls back from the visual viewport to the window's inner size, and to 0 by 0 where there is no
 * window at all.
 */
function screenSize(): { width: number; height: number } {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  return {
    width: viewport?.width ?? (typeof window === "undefined" ? 0 : window.innerWidth),
    height: viewport?.height ?? (typeof window === "undefined" ? 0 : window.innerHeight),
  };
}

/**
 * Links one page to a player it does not own. The page attaches, pauses and lets go; creating,
 * retrying and resetting players goes through the pool. Nearly all entry points are guarded by
 * `#live`, and the async ones check the state again after waiting, because the page, the tab or
 * the current reel can change meanwhile.
 */
export class ShortsPlayerItemState implements ReelPageState {
  /**
   * Set in `#attach` and cleared on detach or disposal. It can differ from the pool's player for
   * the same URL until `_onPlayerChanged` compares the two.
   */
  _controller: FeedVideo | undefined;
  /**
   * Starts true, because a new page has no player. It drops to false on attach and rises again
   * when the player is let go.
   */
  readonly _isLoading = new Rx<boolean>(true);
  readonly _isBuffering = new Rx<boolean>(false);
  readonly _firstFrameShown = new Rx<boolean>(false);
  /**
   * Set only by a tap that pauses; any successful entry into `onPlayVideo` clears it. A pause
   * caused by paging or the tab leaves it alone.
   */
  readonly _manuallyPaused = new Rx<boolean>(false);
  readonly _showLoader = new Rx<boolean>(false);
  readonly _showBigHeart = new Rx<boolean>(false);
  readonly _progress = new Rx<number>(0);
  /** The attached player, for the view to draw. */
  readonly attached = new Rx<FeedVideo | undefined>(undefined);
  /**
   * Undefined means that no delay is running, which `_onLoadingStateChanged` uses to avoid arming
   * a second one.
   */
  _loaderTimer: ReturnType<typeof setTimeout> | undefined;
  _stuckWatchdog: ReturnType<typeof setTimeout> | undefined;
  /**
   * Plain retries since playback last moved forward. Real progress or a decoder reset brings it
   * back to 0.
   */
  _stuckRetries = 0;
  /**
   * Limits the report of a full view to one per pass through the reel.
   */
  _fullViewReported = false;
  _lastProgressAt: number | undefined;
  _lastTapDown: ReactionPoint | undefined;
  readonly _reactionController = new FloatingReactionController();
  _isDisposed = false;

  settings: PlayerItemSettings;
  readonly feed: FeedPageHost;
  readonly #pool: FeedPlayerPool;
  readonly #lifecycle: FeedLifecycle | undefined;
  readonly #lightImpact: () => Promise<void>;
  readonly #clock: Clock;
  readonly #screenSize: () => { width: number; height: number };
  readonly #endOfFrame: () => Promise<void>;
  /**
   * Undo functions collected by `mount` and run once by `dispose`.
   */
  readonly #teardown: (() => void)[] = [];
  #mounted = false;
  #container: HTMLElement | undefined;
  #heartTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * One fixed function per page, so that `removeListener` gets the same reference `addListener`
   * got. A fresh arrow at each call could not be removed.
   */
  readonly #videoListener = () => this._videoListener();

  constructor(feed: FeedPageHost, settings: PlayerItemSettings, deps: PlayerItemDeps) {
    this.feed = feed;
    this.settings = settings;
    this.#pool = deps.pool;
    this.#lifecycle = deps.lifecycle;
    this.#lightImpact = deps.lightImpact ?? (async () => {});
    this.#clock = deps.clock ?? systemClock;
    this.#screenSize = deps.screenSize ?? screenSize;
    // A zero-delay timer stands in for the frame end: it resolves in a later task, after the
    // current synchronous work.
    this.#endOfFrame = deps.endOfFrame ?? (() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  get reel(): ReelData {
    return this.settings.reel;
  }

  get mediaUrl(): string {
    return imageUrl(this.reel.media);
  }

  get isManuallyPaused(): boolean {
    return this._manuallyPaused.value;
  }

  /**
   * Asks the feed's live index, not `settings.currentIndex`, which stays at the value of the last
   * pager build.
   */
  get #isCurrent(): boolean {
    return this.settings.index === this.feed.currentIndex;
  }

  get #isActive(): boolean {
    return this.feed.isTabActive.value;
  }

  /**
   * True between `mount` and `dispose`. Async code tests it after each wait, since timers and pool
   * promises can outlive the page.
   */
  get #live(): boolean {
    return this.#mounted && !this._isDisposed;
  }

  /**
   * Also false for undefined, and narrows the type, so callers can use the player straight after
   * the test.
   */
  #initialized(video: FeedVideo | undefined): video is FeedVideo {
    return video?.value.isInitialized === true;
  }

  // ---- set-up and tear-down ----

  mount(): void {
    // A second mount does nothing, and a disposed page cannot be mounted again.
    if (this.#mounted || this._isDisposed) return;
    this.#mounted = true;
    this.feed.registerVideoState(this.settings.index, this);
    if (this.#lifecycle !== undefined)
      this.#teardown.push(
        this.#lifecycle.observe((state) => this.didChangeAppLifecycleState(state), feedLifecycleOrder.page),
      );
    // Subscribed before the first distance check, so loading changes made by that check already
    // reach the spinner. The direct call below starts the delay for the initial loading state.
    const loading = () => this._onLoadingStateChanged();
    this.#teardown.push(this._isLoading.subscribe(loading), this._isBuffering.subscribe(loading));
    this._onLoadingStateChanged();
    this._handlePageDistanceChange();
    this.#teardown.push(this._listenToTabChanges());
    this.#teardown.push(this.#pool.playerChanges.listen((key) => this._onPlayerChanged(key)));
  }

  /**
   * Follows the feed's active flag. A change is handled after the task that made it (a render, a
   * handler), never inside it, and only while the page is live and no later change has overtaken it.
   */
  _listenToTabChanges(): () => void {
    // Numbers the changes. If the flag goes off and on within one task, the first microtask holds
    // 1 while `latest` is 2 and gives up; only the second acts, with the final value.
    let latest = 0;
    return this.feed.isTabActive.subscribe(() => {
      const value = this.feed.isTabActive.value;
      const change = ++latest;
      queueMicrotask(() => {
        if (change !== latest || !this.#live || this.feed.isTabActive.value !== value) return;
        this._onTabActiveChanged(value);
      });
    });
  }

  dispose(): void {
    if (this._isDisposed) return;
    // Set before anything is released, so callbacks fired during the tear-down find the page no
    // longer live.
    this._isDisposed = true;
    this._cancelStuckWatchdog();
    this.#clock.clearTimeout(this._loaderTimer);
    this.#clock.clearTimeout(this.#heartTimer);
    // Emptying the list while reading it keeps any stop function from running twice.
    for (const stop of this.#teardown.splice(0)) stop();
    this.onDisposeVideoPlayer();
    this.feed.unregisterVideoState(this.settings.index, this);
    this.#mounted = false;
  }

  /** The pager rebuilt the page with new settings. */
  update(settings: PlayerItemSettings): void {
    const old = this.settings;
    this.settings = settings;
    // Registration is per index, so a moved page must leave its old slot before it takes the new
    // one. Passing `this` tells the feed which page is leaving.
    if (old.index !== settings.index) {
      this.feed.unregisterVideoState(old.index, this);
      this.feed.registerVideoState(settings.index, this);
    }
    // A rebuild with the same position and the same reel id, even with a new reel object, does not
    // touch playback.
    if (
      old.currentIndex === settings.currentIndex &&
      old.index === settings.index &&
      old.reel.id === settings.reel.id
    )
      return;
    this._handlePageDistanceChange();
  }

  /** The element the pooled video is drawn in; the attached player moves into it at once. */
  setContainer(container: HTMLElement | null): void {
    // A null container only forgets the place; the player stays attached and can be placed when
    // the next container comes.
    this.#container = container ?? undefined;
    if (this._controller !== undefined) this.#place(this._controller);
  }

  // ---- attaching ----

  #attach(video: FeedVideo): void {
    this._controller = video;
    this._isLoading.value = false;
    // Removing first keeps a single registration when the same player is attached again, as
    // happens on every return to the page.
    video.removeListener(this.#videoListener);
    video.addListener(this.#videoListener);
    this.#place(video);
    this.attached.value = video;
  }

  /** Another page is the current one and plays the same URL: its player is that page's. */
  get #sharedWithCurrent(): boolean {
    if (this.#isCurrent) return false;
    const currentUrl = this.feed.mediaUrls[this.feed.currentIndex];
    // Compares normalised keys, since two spellings of one media URL can stand for the same pooled
    // player.
    return currentUrl !== undefined && this.#pool.normalizeUrl(currentUrl) === this.#key;
  }

  /** Moves the element here, unless another page shows the same URL as the current page. */
  #place(video: FeedVideo): void {
    if (this.#container === undefined || this.#sharedWithCurrent) return;
    if (elementHolders.get(video) === this) return;
    video.attach(this.#container);
    elementHolders.set(video, this);
  }

  /**
   * Only the recorded holder may release the element. If another page has taken it over in the
   * meantime, releasing it here would blank that page.
   */
  #unplace(video: FeedVideo | undefined): void {
    if (video === undefined || elementHolders.get(video) !== this) return;
    elementHolders.delete(video);
    video.release();
  }

  /** Whether this page's container shows the attached player's element. */
  get holdsElement(): boolean {
    return this._controller !== undefined && elementHolders.get(this._controller) === this;
  }

  get #key(): string {
    return this.#pool.normalizeUrl(this.mediaUrl);
  }

  // ---- playback ----

  async initializeVideoPlayer(): Promise<void> {
    const url = this.mediaUrl;
    if (!this.#live || url === "") return;
    try {
      this._controller?.removeListener(this.#videoListener);
      const shouldPlay = this.#isCurrent && this.#isActive;
      // Armed before the preparation, so a preparation that never finishes is still noticed.
      if (shouldPlay) this._startStuckWatchdog(url);
      // A player already in the pool is used without waiting; otherwise the pool prepares one, and
      // plays it at once only if this page was current and active.
      const video =
        this.#pool.getController(url) ?? (await this.#pool.prepareVideo(url, { autoPlay: shouldPlay }));
      // The wait may have outlasted the page or the tab's activity. A player that started by
      // itself is paused here, because no page will attach it now.
      if (!this.#live || !this.#isActive) {
        if (video?.value.isPlaying === true) void video.pause();
        return;
      }
      if (!this.#initialized(video)) {
        // A current reel gets one more preparation after 250 ms; a neighbour simply stays in the
        // loading state.
        if (shouldPlay && this.#isActive) {
          this.#clock.setTimeout(() => void this.#secondChance(url), secondChanceMs);
          return;
        }
        this._isLoading.value = true;
        return;
      }
      this._fullViewReported = false;
      this.#attach(video);
      // Asked again instead of using `shouldPlay`, because the user may have swiped during the
      // preparation.
      if (this.#isCurrent && this.#isActive) await this.onPlayVideo();
      else await this.onStopVideo();
    } catch {
      // Callers do not await this method, so a failure ends here, with the page back in its empty,
      // loading state.
      if (this.#live) this.onDisposeVideoPlayer();
    }
  }

  async #secondChance(url: string): Promise<void> {
    // The quarter second may have changed everything: a page that was left, or a feed in motion,
    // gets no second preparation.
    if (!this.#live || !this.#isCurrent || !this.#isActive || this.feed.isScrolling) return;
    const video = await this.#pool.prepareVideo(url, { autoPlay: true });
    if (!this.#isActive) {
      if (video?.value.isPlaying === true) void video.pause();
      return;
    }
    if (this.#live && this.#isCurrent && this.#initialized(video)) {
      this.#attach(video);
      await this.onPlayVideo();
    }
  }

  /**
   * Sorts the page by its distance to the pager's current index. For page 5: current 5 plays, 4 or
   * 6 attaches a ready player but holds it paused, and 3 or 7 lets it go.
   */
  _handlePageDistanceChange(): void {
    const distance = Math.abs(this.settings.index - this.settings.currentIndex);
    const url = this.mediaUrl;
    if (distance === 0) {
      if (!this.#isActive) return;
      const pooled = this.#pool.getController(url);
      // Gives a page that becomes current the full delay before a spinner, whatever time it spent
      // loading as a neighbour.
      this._restartLoaderDelay();
      if (!this.#initialized(pooled)) {
        // If the pool has no ready player but the page still holds one, that one is played; only
        // with neither is a preparation started.
        if (!this.#initialized(this._controller)) {
          void this.initializeVideoPlayer();
          return;
        }
        this._isLoading.value = false;
      } else this.#attach(pooled);
      void this.onPlayVideo();
      const value = this._controller?.value;
      // A player already past position 0 and playing needs no check; all others must prove
      // themselves within the watchdog's time.
      if (!(value?.isPlaying === true && value.position !== 0)) this._startStuckWatchdog(url);
    } else if (distance === 1) {
      this._cancelStuckWatchdog();
      const pooled = this.#pool.getController(url);
      if (this.#initialized(pooled)) this.#attach(pooled);
      void this.onStopVideo();
    } else {
      this._cancelStuckWatchdog();
      if (this._controller !== undefined) this.onDisposeVideoPlayer();
    }
  }

  /** `ReelPageState`: the page was reached; a player it holds shows here now (a shared clip moves over). */
  showPlayer(): void {
    if (this.#live && this._controller !== undefined) this.#place(this._controller);
  }

  /** `ReelPageState`: the feed re-checks the page after a forced settle on the page it shows. */
  handlePageDistanceChange(): void {
    this._handlePageDistanceChange();
  }

  async onPlayVideo(): Promise<void> {
    const video = this._controller;
    if (!this.#live || !this.#initialized(video)) return;
    this._manuallyPaused.value = false;
    // A reused player that is past the start has a picture already, so the poster need not wait
    // for the next player event.
    if (video.value.position > 0) this._firstFrameShown.value = true;
    try {
      await video.setVolume(1);
    } catch {
      // The volume stays as it was.
    }
    // Read after the volume call, since the player may have started during the wait.
    if (!video.value.isPlaying) await video.play();
  }

  async onStopVideo(): Promise<void> {
    // Must come before the early returns: a check left running would find a healthy, paused player
    // and start it again.
    this._cancelStuckWatchdog();
    const video = this._controller;
    if (!this.#live || video?.value.isPlaying !== true) return;
    // A page next to the current one with the same reel media stops nothing: the player is shared.
    if (this.#isActive && this.#sharedWithCurrent) return;
    await video.pause();
  }

  onDisposeVideoPlayer(): void {
    this._cancelStuckWatchdog();
    const video = this._controller;
    // After disposal with no player left, there is nothing to release or reset.
    if (this._isDisposed && video === undefined) return;
    try {
      if (video?.value.isPlaying === true && !(this.#isActive && this.#sharedWithCurrent)) void video.pause();
      video?.removeListener(this.#videoListener);
      this.#unplace(video);
    } catch {
      // A player that cannot be released is the pool's to clean up.
    }
    this._controller = undefined;
    this.attached.value = undefined;
    this._isLoading.value = true;
    this._firstFrameShown.value = false;
    this._manuallyPaused.value = false;
    this._fullViewReported = false;
  }

  /**
   * Lets go of a player that is being replaced. Unlike `onDisposeVideoPlayer`, it does not pause,
   * and it keeps the manual pause and the full-view mark, since the same reel goes on with another
   * player.
   */
  _detachController(): void {
    const video = this._controller;
    video?.removeListener(this.#videoListener);
    this.#unplace(video);
    this._controller = undefined;
    this.attached.value = undefined;
    this._isLoading.value = true;
    this._isBuffering.value = false;
    this._firstFrameShown.value = false;
  }

  _videoListener(): void {
    const video = this._controller;
    if (!this.#live || !this.#initialized(video)) return;
    const value = video.value;
    // Acts only on a change, so a run of buffering events does not keep restarting the watchdog
    // and postpone its check for ever.
    if (value.isBuffering !== this._isBuffering.value) {
      this._isBuffering.value = value.isBuffering;
      if (value.isBuffering && this.#isCurrent && this.#isActive) this._startStuckWatchdog(this.mediaUrl);
    }
    if (!this._firstFrameShown.value && value.position > 0) this._firstFrameShown.value = true;
    // Playing, past the start and not buffering is the proof of health: it ends the check and
    // forgives earlier retries.
    if (value.isPlaying && value.position > 0 && !value.isBuffering) {
      this._cancelStuckWatchdog();
      this._stuckRetries = 0;
      this._isLoading.value = false;
    }
    const now = this.#clock.now();
    if (this._lastProgressAt === undefined || now - this._lastProgressAt >= progressStepMs) {
      this._lastProgressAt = now;
      const duration = Math.trunc(value.duration);
      if (duration > 0) {
        const fraction = Math.min(Math.max(Math.trunc(value.position) / duration, 0), 1);
        // Steps of up to one hundredth are not published. In a 10,000 ms clip, going from 3,000 to
        // 3,050 changes 0.3 to 0.305 and is skipped; 3,200 gives 0.32 and is shown.
        if (Math.abs(fraction - this._progress.value) > 0.01) this._progress.value = fraction;
      }
    }
    // A player that runs although the tab is inactive, for instance through a late start, is
    // paused at its next event.
    if (!this.#isActive) {
      void this.onStopVideo();
      return;
    }
    // Whole seconds, with one second of tolerance because events may miss the exact end: a 9,500
    // ms clip counts as 9 seconds and is reported from 8,000 ms on.
    const seconds = Math.trunc(value.position / 1000);
    const durationSeconds = Math.trunc(value.duration / 1000);
    if (!this._fullViewReported && durationSeconds > 0 && seconds >= durationSeconds - 1) {
      // Marked before the conditions are tested, so an end reached while the page is not the
      // visible current one is used up without a report.
      this._fullViewReported = true;
      if (this.#isCurrent && this.feed.isTabVisible && this.#isActive)
        this.feed.onFullReelViewed(this.reel.id ?? "");
    }
    if (seconds < 2) this._fullViewReported = false;
  }

  // ---- spinner ----

  _onLoadingStateChanged(): void {
    if (this._isDisposed) return;
    if (!this._isLoading.value && !this._isBuffering.value) {
      this.#clock.clearTimeout(this._loaderTimer);
      this._loaderTimer = undefined;
      this._showLoader.value = false;
      return;
    }
    // A running delay is not restarted, so switching between loading and buffering cannot push the
    // spinner back.
    if (this._showLoader.value || this._loaderTimer !== undefined) return;
    this._loaderTimer = this.#clock.setTimeout(() => {
      this._loaderTimer = undefined;
      // Tested again when the delay ends, as the spinner is wanted only if the wait still lasts.
      if (this.#live && (this._isLoading.value || this._isBuffering.value)) this._showLoader.value = true;
    }, loaderDelayMs);
  }

  _restartLoaderDelay(): void {
    this.#clock.clearTimeout(this._loaderTimer);
    this._loaderTimer = undefined;
    this._showLoader.value = false;
    this._onLoadingStateChanged();
  }

  // ---- watchdog ----

  _startStuckWatchdog(url: string): void {
    // Keeps at most one check pending; each start counts the full time anew. For a page that is
    // not current, the call therefore only cancels.
    this._cancelStuckWatchdog();
    if (!this.#live || !this.#isCurrent || !this.#isActive) return;
    this._stuckWatchdog = this.#clock.setTimeout(() => {
      this._stuckWatchdog = undefined;
      void this.#checkStuck(url);
    }, stuckCheckMs);
  }

  _cancelStuckWatchdog(): void {
    this.#clock.clearTimeout(this._stuckWatchdog);
    this._stuckWatchdog = undefined;
  }

  async #checkStuck(url: string): Promise<void> {
    if (!this.#live || !this.#isCurrent || !this.#isActive) return;
    // Scrolling or a preparation under way says nothing about the player, so the check is
    // postponed without using up a retry.
    if (this.feed.isScrolling || this.#pool.isInitializing(url)) {
      this._startStuckWatchdog(url);
      return;
    }
    const video = this._controller;
    const value = video?.value;
    const initialized = value?.isInitialized === true;
    const failed = (value?.errorDescription ?? "") !== "";
    const healthy = initialized && !failed && !this._isLoading.value && (value?.position ?? 0) > 0;
    if (healthy) {
      // A healthy player that merely stands still is started, and watched further if it then
      // buffers or refuses to play.
      if (value?.isPlaying !== true) await this.onPlayVideo();
      if (video?.value.isBuffering === true || video?.value.isPlaying !== true) this._startStuckWatchdog(url);
      return;
    }
    const stuck =
      !initialized ||
      this._isLoading.value ||
      value?.isBuffering === true ||
      failed ||
      (value?.isPlaying !== true && value?.position === 0);
    if (!stuck) return;
    // Checks that find the count at 0, 1 and 2 retry plainly and raise it to 3; the fourth resets
    // the decoders and sets it back to 0.
    const reset = this._stuckRetries >= maxStuckRetries;
    if (reset) this._stuckRetries = 0;
    else this._stuckRetries += 1;
    // Detached before the retry, so the view can drop the old player in the frame awaited below
    // and late events from it no longer reach the page.
    this._detachController();
    try {
      await this.#endOfFrame();
      if (!this.#live) return;
      if (reset) this.#pool.emergencyCodecReset(this.#key);
      const result = await this.#pool.retryVideo(url, true);
      if (!this.#live) return;
      if (this.#isCurrent && this.#isActive) {
        if (!this.#initialized(result)) {
          // Nothing after a plain retry means another check; nothing after a reset arms none here.
          if (!reset) this._startStuckWatchdog(url);
          return;
        }
        this.#attach(result);
        await this.onPlayVideo();
      } else if (result?.value.isPlaying === true) void result.pause();
    } catch {
      // A failed retry waits for the next check.
    }
  }

  // ---- the feed and the pool ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this._isDisposed) return;
    if (state === "resumed") {
      if (this.#isCurrent && this.#isActive) void this.onPlayVideo();
    } else if (state === "inactive" || state === "paused") void this.onStopVideo();
  }

  _onTabActiveChanged(active: boolean): void {
    if (!this.#live) return;
    if (!active) {
      void this.onStopVideo();
      // The current page keeps its player for a quick return and only stops listening; every other
      // page lets its player go.
      if (this.#isCurrent) this._controller?.removeListener(this.#videoListener);
      else this.onDisposeVideoPlayer();
      return;
    }
    if (!this.#isCurrent) return;
    const pooled = this.#pool.getController(this.mediaUrl);
    if (!this.#initialized(pooled)) {
      void this.initializeVideoPlayer();
      return;
    }
    // Puts back the listener that was removed when the tab became inactive.
    this.#attach(pooled);
    // A reel the user paused stays paused when an overlay closes, so neither playback nor the
    // watchdog is started.
    if (this._manuallyPaused.value && this.feed.isResumingFromOverlay) return;
    this._startStuckWatchdog(this.mediaUrl);
    void this.onPlayVideo();
  }

  _onPlayerChanged(key: string): void {
    if (!this.#live || key !== this.#key) return;
    const pooled = this.#pool.getController(this.mediaUrl);
    // The pool now has another player for this key, or none, so the held one is stale.
    if (this._controller !== undefined && this._controller !== pooled) this._detachController();
    if (this._controller !== undefined) return;
    // During a scroll, nearness is measured from the last focused page.
    const position = this.feed.isScrolling ? this.feed.lastFocusedIndex : this.feed.currentIndex;
    if (this.#initialized(pooled)) {
      if (Math.abs(this.settings.index - position) > 1) return;
      this.#attach(pooled);
      if (this.#isCurrent && this.#isActive && !this.feed.isScrolling) void this.onPlayVideo();
      return;
    }
    // The pool let the current reel's player go while the feed plays: prepare it again.
    if (
      this.#isCurrent &&
      this.#isActive &&
      !this.feed.isScrolling &&
      !this.#pool.isInitializing(this.mediaUrl)
    )
      void this.initializeVideoPlayer();
  }

  // ---- taps ----

  onTapDown(point: ReactionPoint): void {
    this._lastTapDown = point;
  }

  /**
   * A tap on a reel without a ready player asks for a retry if the pool reports an error or the
   * page is not loading. While it is plainly loading, the tap does nothing.
   */
  async onClickVideo(): Promise<void> {
    if (!this.#live) return;
    const url = this.mediaUrl;
    if (
      !this.#initialized(this._controller) &&
      (this.#pool.getItem(url)?.state === "error" || !this._isLoading.value)
    ) {
      this._isLoading.value = true;
      await this.#pool.retryVideo(url, this.#isCurrent && this.#isActive);
      // Goes through the normal path, which picks up the pool's player and attaches it.
      await this.initializeVideoPlayer();
      return;
    }
    if (!this._isLoading.value) await this.onClickPlayPause();
  }

  async onClickPlayPause(): Promise<void> {
    if (!this.#live) return;
    if (this._controller?.value.isPlaying === true) {
      await this.onStopVideo();
      // Marked after the stop; the mark is what lets a return from an overlay leave the reel
      // paused.
      this._manuallyPaused.value = true;
      this.feed.onReelPausedByUser(this.settings.index);
    } else {
      await this.onPlayVideo();
      this.feed.onReelPlayedByUser(this.settings.index);
    }
  }

  /** Likes (never unlikes), with the heart and the burst at the tap, else the screen's centre. */
  onDoubleClick(): void {
    if (!this.#live) return;
    if (!this.reel.isLiked) void this.feed.toggleLike(this.reel);
    const size = this.#screenSize();
    // With no tap recorded, a 400 by 800 screen gives the point 200, 400.
    this._reactionController.trigger(this._lastTapDown ?? { x: size.width / 2, y: size.height / 2 });
    this.#showHeart();
    void this.#lightImpact();
  }

  async onClickLike(): Promise<void> {
    if (!this.#live) return;
    // Read before the call, so the effects depend on the state at the tap and an unlike shows
    // none.
    const likes = !this.reel.isLiked;
    const request = this.feed.toggleLike(this.reel);
    void this.#lightImpact();
    if (likes) {
      this.#showHeart();
      const size = this.#screenSize();
      // Near the right edge, at 65% of the height: 360, 520 on a 400 by 800 screen.
      this._reactionController.trigger({ x: size.width - 40, y: size.height * 0.65 });
    }
    // Awaited last, so the effects show without waiting for the request.
    await request;
  }

  #showHeart(): void {
    this._showBigHeart.value = true;
    // A second like while the heart shows restarts its time, so the first timer cannot hide it
    // early.
    this.#clock.clearTimeout(this.#heartTimer);
    this.#heartTimer = this.#clock.setTimeout(() => {
      if (this.#live) this._showBigHeart.value = false;
    }, bigHeartMs);
  }
}
