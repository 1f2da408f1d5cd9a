/*
 * Runs the state behind a feed page against fake videos and a fake pool, without a DOM. pageOn
 * loads five reels, sets the focused index and mounts a page at a chosen index, so the distance
 * between the two decides whether the page attaches a player, plays it and watches it. Tests then
 * move the fake clock, change a video's value or emit a pool change, and read the state's fields.
 * Several reactions come after the current task, which is why zero-length timer advances stand
 * between an action and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { imageUrl } from "../../../utils/media_url.ts";
import { ReelData } from "./model/reels_model.ts";
import {
  bigHeartMs,
  loaderDelayMs,
  posterOf,
  ShortsPlayerItemState,
  stuckCheckMs,
} from "./shorts_player_item_state.ts";
import { FakeVideo, feedHarness, reel, reelsPage } from "./shorts_test_support.ts";

// The spinner delay, the stuck check, the progress interval and the big heart are all timed, so
// the tests step over them on a fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A loaded, active feed of five reels on `current`, and a page at `index` over it. */
async function pageOn(
  index: number,
  { current = 0, ready = true }: { current?: number; ready?: boolean } = {},
) {
  // The feed is loaded, focused and made active before the page state is built, so mount() meets a
  // running feed. Steps that come later than that are the test's own.
  const harness = feedHarness();
  const { controller, pool } = harness;
  harness.repository.getReels.mockResolvedValueOnce(reelsPage([0, 1, 2, 3, 4].map((i) => reel(`r${i}`))));
  await controller.fetchReels(true);
  controller.currentIndex = current;
  controller.isTabActive.value = true;
  // One fake video per media URL. With ready false they exist but the pool doesn't know them, so a
  // test can put one in later as if its preparation had just ended.
  const videos = controller.mediaUrls.map(() => new FakeVideo());
  if (ready) controller.mediaUrls.forEach((url, i) => pool.controllers.set(url, videos[i] as FakeVideo));
  const lightImpact = vi.fn(async () => {});
  const target = controller.reels[index] as ReelData;
  const state = new ShortsPlayerItemState(
    controller,
    { reel: target, index, currentIndex: current },
    {
      pool,
      lightImpact,
      // A fixed size makes the burst points in the taps table predictable; the centre, for
      // instance, is 200, 400.
      screenSize: () => ({ width: 400, height: 800 }),
      // Resolves at once, so no test has to produce a frame.
      endOfFrame: async () => {},
    },
  );
  // An empty object is enough, because the tests just compare which container a video was attached
  // to.
  const container = {} as HTMLElement;
  state.setContainer(container);
  // Called after the container is set, the same order as in the component, where the ref comes
  // before the effects.
  state.mount();
  // Advancing by zero lets pending promises and zero-delay timers finish, so the start of playback
  // is settled when the test takes over.
  await vi.advanceTimersByTimeAsync(0);
  return {
    ...harness,
    state,
    video: videos[index] as FakeVideo,
    url: controller.mediaUrls[index] as string,
    container,
    lightImpact,
  };
}

describe("posterOf", () => {
  // A thumbnail wins and is trimmed; a blank one counts as missing. Then the media itself serves
  // as the poster unless its extension is a video one, judged without regard to case, query or
  // fragment: "v/a.mov?x=1" gives none, while "pics/a.png?v=2" is used with its query kept.
  it.each([
    { name: "a thumbnail", thumbnail: " thumbs/a.jpg ", media: "v/a.mp4", poster: imageUrl("thumbs/a.jpg") },
    { name: "a blank thumbnail and .MP4 media", thumbnail: "  ", media: "v/A.MP4", poster: undefined },
    {
      name: "no thumbnail and .mov media with a query",
      thumbnail: null,
      media: "v/a.mov?x=1",
      poster: undefined,
    },
    { name: "no thumbnail and an HLS stream", thumbnail: null, media: "v/a.m3u8#t", poster: undefined },
    { name: "no thumbnail and webm", thumbnail: "", media: "v/a.webm", poster: undefined },
    {
      name: "no thumbnail and an image as media",
      thumbnail: null,
      media: "pics/a.png?v=2",
      poster: imageUrl("pics/a.png?v=2"),
    },
    { name: "nothing at all", thumbnail: null, media: null, poster: undefined },
  ])("$name", ({ thumbnail, media, poster }) => {
    expect(posterOf({ thumbnail, media })).toBe(poster);
  });
});

describe("page distance", () => {
  // The focus is on page 0, so the index is the distance. At 0 the page attaches, plays and is
  // watched; at 1 it attaches and waits; at 2 it takes no player although the pool has one ready.
  it.each([
    { name: "current", index: 0, attached: true, plays: true, watchdog: true },
    { name: "neighbour", index: 1, attached: true, plays: false, watchdog: false },
    { name: "two away", index: 2, attached: false, plays: false, watchdog: false },
  ])("the $name page", async ({ index, attached, plays, watchdog }) => {
    const { state, video, container } = await pageOn(index);
    expect(state._controller === video).toBe(attached);
    // Looks through the recorded attach calls for this page's own container, since the number of
    // calls is not the point here.
    expect(video.attach.mock.calls.some(([into]) => into === container)).toBe(attached);
    expect(video.value.isPlaying).toBe(plays);
    // The fake video hasn't moved yet, so the watchdog of the current page is still armed at this
    // moment.
    expect(state._stuckWatchdog !== undefined).toBe(watchdog);
  });

  it("a page moving away lets its player go and gives the element back", async () => {
    const { state, video, controller } = await pageOn(1, { current: 1 });
    // The controller's index and the page's settings move together. From page 1 the focus is now
    // two pages away, one more than a page may be to keep its player.
    controller.currentIndex = 3;
    state.update({ ...state.settings, currentIndex: 3 });
    expect(state._controller).toBeUndefined();
    expect(video.release).toHaveBeenCalled();
    // Back to loading, so the component hides the empty video container and the poster is what
    // remains.
    expect(state._isLoading.value).toBe(true);
  });

  it("a neighbour with the current page's URL shows its poster: the element stays with the current page", async () => {
    const { controller, pool, state: current } = await pageOn(0);
    // Another reel with the same media, hence the same URL and the same pooled player. One video
    // element can sit in one container at a time, so two pages now compete for it.
    const twin = new ReelData({ id: "twin", media: controller.reels[0]?.media ?? null });
    const neighbour = new ShortsPlayerItemState(
      controller,
      { reel: twin, index: 1, currentIndex: 0 },
      { pool },
    );
    neighbour.setContainer({} as HTMLElement);
    neighbour.mount();
    expect(current.holdsElement).toBe(true);
    expect(neighbour.holdsElement).toBe(false);
  });

  it("a neighbour with the current page's URL takes the element once it is reached, before it is rebuilt", async () => {
    const { controller, pool, state: left } = await pageOn(0);
    const twin = new ReelData({ id: "twin", media: controller.reels[0]?.media ?? null });
    const reached = new ShortsPlayerItemState(
      controller,
      { reel: twin, index: 1, currentIndex: 0 },
      { pool },
    );
    reached.setContainer({} as HTMLElement);
    reached.mount();
    // Only the controller's index changes; the page's settings still say 0. The element must
    // follow the controller's live index, or the reached page would show a poster until the pager
    // rebuilt it.
    controller.currentIndex = 1;
    reached.showPlayer();
    expect([left.holdsElement, reached.holdsElement]).toEqual([false, true]);
  });

  it("a page with the current page's URL stops and lets go without pausing the shared player", async () => {
    const { controller, pool, video } = await pageOn(0);
    expect(video.value.isPlaying).toBe(true);
    // Stopping and disposing the twin would normally pause its player, but that player is also the
    // one the current page is playing.
    const twin = new ReelData({ id: "twin", media: controller.reels[0]?.media ?? null });
    const other = new ShortsPlayerItemState(controller, { reel: twin, index: 1, currentIndex: 0 }, { pool });
    other.setContainer({} as HTMLElement);
    other.mount();
    await other.onStopVideo();
    other.dispose();
    expect(video.value.isPlaying).toBe(true);
  });

  it("re-registers under a new index, and unregisters only its own registration", async () => {
    const { state, controller } = await pageOn(1);
    // The controller keeps page states by index, so a page that moves from 1 to 2 has to leave its
    // old key, or the controller would still find it at a place it no longer has.
    state.update({ ...state.settings, index: 2 });
    expect(controller.videoStates.get(2)).toBe(state);
    expect(controller.videoStates.has(1)).toBe(false);
    state.dispose();
    expect(controller.videoStates.has(2)).toBe(false);
  });
});

describe("the video listener", () => {
  it("hides the poster after the first frame and reports a 30.4 s reel at 29 s, again after a loop", async () => {
    const { state, video, controller } = await pageOn(0);
    const viewed = vi.spyOn(controller, "onFullReelViewed");
    expect(state._firstFrameShown.value).toBe(false);
    // A position past zero is taken as proof that a frame was drawn.
    video.set({ position: 40 });
    expect(state._firstFrameShown.value).toBe(true);
    // Lets the progress interval pass, so the updates that follow can be published.
    vi.advanceTimersByTime(100);
    video.set({ position: 28_900 });
    expect(viewed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    // At 28.9 s the view doesn't count yet; at 29.0 s it does, 1.4 s before the end of the 30.4 s
    // reel. Waiting for the exact end would be fragile, because a looping video may jump back
    // before reporting it.
    video.set({ position: 29_000 });
    expect(viewed).toHaveBeenCalledWith("r0");
    expect(state._progress.value).toBeCloseTo(29_000 / 30_400);
    video.set({ position: 30_000 });
    expect(viewed).toHaveBeenCalledTimes(1);
    // 30 s brought no second report. The jump back to 1.5 s is read as a new loop and arms the
    // report again, so 29.1 s counts once more.
    video.set({ position: 1_500 });
    video.set({ position: 29_100 });
    expect(viewed).toHaveBeenCalledTimes(2);
  });

  it("publishes progress at most every 100 ms and only for changes above 0.01", async () => {
    const { state, video } = await pageOn(0);
    vi.advanceTimersByTime(100);
    // 3040 of 30 400 ms is 0.1. The next value, 0.2, comes 50 ms later and is dropped for being
    // too early, however large the step.
    video.set({ position: 3040 });
    expect(state._progress.value).toBeCloseTo(0.1);
    vi.advanceTimersByTime(50);
    video.set({ position: 6080 });
    expect(state._progress.value).toBeCloseTo(0.1);
    vi.advanceTimersByTime(60);
    // Now 110 ms after the last published value, 6300 goes through as about 0.207. The 6400 that
    // follows has waited long enough, but it differs by about 0.003, below the 0.01 step.
    video.set({ position: 6300 });
    expect(state._progress.value).toBeCloseTo(6300 / 30_400);
    vi.advanceTimersByTime(100);
    video.set({ position: 6400 });
    expect(state._progress.value).toBeCloseTo(6300 / 30_400);
  });
});

describe("spinner", () => {
  it("shows only after 2500 ms of loading, and goes when loading ends", async () => {
    const { state, video, pool, url } = await pageOn(0, { ready: false });
    expect(state._isLoading.value).toBe(true);
    // One millisecond short of the delay nothing may show; the next one brings the spinner. A reel
    // that loads faster than this shows none.
    vi.advanceTimersByTime(loaderDelayMs - 1);
    expect(state._showLoader.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state._showLoader.value).toBe(true);
    pool.controllers.set(url, video);
    // The pool's change notice makes the page pick up its player. Loading ends there, and the
    // spinner goes without a further delay.
    pool.emitChange(url);
    expect(state._showLoader.value).toBe(false);
  });

  it("follows buffering too", async () => {
    const { state, video } = await pageOn(0);
    // A reel that already has its player and then runs dry gets the same delay before the spinner,
    // and loses it as soon as buffering ends.
    video.set({ isBuffering: true, position: 100 });
    vi.advanceTimersByTime(loaderDelayMs);
    expect(state._showLoader.value).toBe(true);
    video.set({ isBuffering: false });
    expect(state._showLoader.value).toBe(false);
  });
});

describe("stuck watchdog", () => {
  it("retries three times, then resets the decoders and retries once more, then stays silent", async () => {
    const { pool, url } = await pageOn(0, { ready: false });
    // One plain retry per check. Resetting the decoders is the heavier step and must wait until
    // three retries have failed.
    for (let check = 1; check <= 3; check += 1) {
      await vi.advanceTimersByTimeAsync(stuckCheckMs);
      expect(pool.retryVideo).toHaveBeenCalledTimes(check);
      expect(pool.emergencyCodecReset).not.toHaveBeenCalled();
    }
    // The fourth check makes the reset and one last retry, which gives four calls in total.
    await vi.advanceTimersByTimeAsync(stuckCheckMs);
    expect(pool.emergencyCodecReset).toHaveBeenCalledWith(url);
    expect(pool.retryVideo).toHaveBeenCalledTimes(4);
    // Three more periods add no call, so a reel that cannot be played doesn't keep the pool busy
    // without end.
    await vi.advanceTimersByTimeAsync(stuckCheckMs * 3);
    expect(pool.retryVideo).toHaveBeenCalledTimes(4);
  });

  // In both cases a retry would be wrong: during a scroll the focus may be about to change, and a
  // running preparation may still deliver the player.
  it.each([
    {
      name: "scrolling",
      postpone: (h: Awaited<ReturnType<typeof pageOn>>) => void (h.controller.isScrolling = true),
    },
    {
      name: "a preparation in flight",
      postpone: (h: Awaited<ReturnType<typeof pageOn>>) => void h.pool.isInitializing.mockReturnValue(true),
    },
  ])("$name postpones the check without counting a retry", async ({ postpone }) => {
    const harness = await pageOn(0, { ready: false });
    postpone(harness);
    // Two periods, so the postponed check has to arm itself again. The retry count stays 0, which
    // leaves the full number of attempts for when the obstacle is gone.
    await vi.advanceTimersByTimeAsync(stuckCheckMs * 2);
    expect(harness.pool.retryVideo).not.toHaveBeenCalled();
    expect(harness.state._stuckRetries).toBe(0);
    expect(harness.state._stuckWatchdog).toBeDefined();
  });

  it("a retry that gives a player attaches and plays it, and the watchdog rests", async () => {
    const { pool, state, video } = await pageOn(0, { ready: false });
    // The pool answers the first retry with a player, and the page must use that return value
    // itself, as no pool change is emitted here.
    pool.retryVideo.mockResolvedValueOnce(video);
    await vi.advanceTimersByTimeAsync(stuckCheckMs);
    expect(state._controller).toBe(video);
    expect(video.value.isPlaying).toBe(true);
    expect(state._stuckWatchdog).toBeUndefined();
  });

  it("a healthy reel ends the watchdog", async () => {
    const { state, video, pool } = await pageOn(0);
    // Moving on to 500 ms shows that the video is running, and that alone ends the watch; two
    // further periods bring no retry.
    video.set({ position: 500 });
    expect(state._stuckWatchdog).toBeUndefined();
    await vi.advanceTimersByTimeAsync(stuckCheckMs * 2);
    expect(pool.retryVideo).not.toHaveBeenCalled();
  });
});

describe("taps", () => {
  it("a tap pauses and shows the play button; another plays", async () => {
    const { state, video, controller } = await pageOn(0);
    const paused = vi.spyOn(controller, "onReelPausedByUser");
    // The pause is the user's own, so it is marked as manual, which shows the play button, and is
    // reported to the controller with the page's index. The second tap takes the mark away.
    await state.onClickVideo();
    expect(video.value.isPlaying).toBe(false);
    expect(state._manuallyPaused.value).toBe(true);
    expect(paused).toHaveBeenCalledWith(0);
    await state.onClickVideo();
    expect(video.value.isPlaying).toBe(true);
    expect(state._manuallyPaused.value).toBe(false);
  });

  it("a tap on a failed reel retries it at once", async () => {
    const { state, pool, url } = await pageOn(0, { ready: false });
    // For a failed item a tap means "try again" and not pause or play. The retry goes out with
    // true as its second argument and doesn't wait for the next stuck check.
    pool.getItem.mockReturnValue({ state: "error" });
    await state.onClickVideo();
    expect(pool.retryVideo).toHaveBeenCalledWith(url, true);
  });

  // A double tap only ever likes: on a liked reel it shows the heart and the burst but leaves the
  // like alone. The like button toggles, so on a liked reel it calls toggleLike and shows no
  // heart. The burst starts at the tap-down point, at the screen's centre 200, 400 when there was
  // none, and at 360, 520 for the button.
  it.each([
    {
      name: "double tap on an unliked reel",
      liked: false,
      action: "double",
      likeCalls: 1,
      heart: true,
      burstAt: { x: 10, y: 20 },
    },
    {
      name: "double tap on a liked reel",
      liked: true,
      action: "double",
      likeCalls: 0,
      heart: true,
      burstAt: { x: 10, y: 20 },
    },
    {
      name: "double tap without a tap-down",
      liked: false,
      action: "doubleNoDown",
      likeCalls: 1,
      heart: true,
      burstAt: { x: 200, y: 400 },
    },
    {
      name: "like button on an unliked reel",
      liked: false,
      action: "like",
      likeCalls: 1,
      heart: true,
      burstAt: { x: 360, y: 520 },
    },
    {
      name: "like button on a liked reel",
      liked: true,
      action: "like",
      likeCalls: 1,
      heart: false,
      burstAt: undefined,
    },
  ])("$name", async ({ liked, action, likeCalls, heart, burstAt }) => {
    const { state, controller, lightImpact } = await pageOn(0);
    state.reel.isLiked = liked;
    const toggle = vi.spyOn(controller, "toggleLike");
    const burst = vi.fn();
    // Stands in for the drawn overlay, so the burst points can be read without rendering.
    state._reactionController.bind(burst);
    if (action === "like") await state.onClickLike();
    else {
      if (action === "double") state.onTapDown({ x: 10, y: 20 });
      state.onDoubleClick();
    }
    expect(toggle).toHaveBeenCalledTimes(likeCalls);
    expect(state._showBigHeart.value).toBe(heart);
    expect(burst.mock.calls).toEqual(burstAt === undefined ? [] : [[burstAt]]);
    // One light impact per action, also when the button takes a like back.
    expect(lightImpact).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(bigHeartMs);
    expect(state._showBigHeart.value).toBe(false);
  });
});

describe("the feed and the pool", () => {
  // Going inactive pauses the current page but leaves its player attached, so coming back needs no
  // new preparation.
  it("pauses when the feed goes inactive and plays again when it comes back", async () => {
    const { state, video, controller } = await pageOn(0);
    controller.isTabActive.value = false;
    await vi.advanceTimersByTimeAsync(0);
    expect(video.value.isPlaying).toBe(false);
    expect(state._controller).toBe(video);
    controller.isTabActive.value = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(video.value.isPlaying).toBe(true);
  });

  it("leaving keeps the current page's player and lets the others go", async () => {
    const current = await pageOn(0);
    // A second page over the same controller and pool, one step from the focus, so it holds a
    // player without playing it.
    const neighbour = new ShortsPlayerItemState(
      current.controller,
      { reel: current.controller.reels[1] as ReelData, index: 1, currentIndex: 0 },
      { pool: current.pool, screenSize: () => ({ width: 400, height: 800 }) },
    );
    neighbour.setContainer({} as HTMLElement);
    neighbour.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(neighbour._controller).toBeDefined();
    current.controller.isTabActive.value = false;
    await vi.advanceTimersByTimeAsync(0);
    // Leaving the feed frees the neighbour's player and keeps the one the user will see first on
    // return.
    expect(current.state._controller).toBe(current.video);
    expect(neighbour._controller).toBeUndefined();
    // Back on the feed the kept player plays again without a new preparation.
    current.pool.prepareVideo.mockClear();
    current.controller.isTabActive.value = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(current.video.value.isPlaying).toBe(true);
    expect(current.pool.prepareVideo).not.toHaveBeenCalled();
  });

  it("acts on a flag change after the task that made it, and drops one overtaken meanwhile", async () => {
    const { video, controller } = await pageOn(0);
    video.pause.mockClear();
    controller.isTabActive.value = false;
    // Both changes happen in one task, as in a quick switch away and back. Acting on the first at
    // once would pause the video and make it stutter.
    controller.isTabActive.value = true;
    expect(video.pause).not.toHaveBeenCalled();
    // When the postponed reaction runs, the flag is true again, so there is nothing left to do and
    // playback was not interrupted.
    await vi.advanceTimersByTimeAsync(0);
    expect(video.pause).not.toHaveBeenCalled();
    expect(video.value.isPlaying).toBe(true);
  });

  it("stays paused after an overlay when the user had paused it", async () => {
    const { state, video, controller } = await pageOn(0);
    // The manual pause comes before the sheet opens. Closing the sheet normally resumes the reel,
    // but the user's own pause outranks that, even though the controller reports that it is
    // resuming.
    await state.onClickPlayPause();
    controller.onBottomSheetOpen();
    controller.onBottomSheetClose();
    expect(controller.isResumingFromOverlay).toBe(true);
    expect(video.value.isPlaying).toBe(false);
    expect(state._manuallyPaused.value).toBe(true);
  });

  it("a current page whose player the pool disposed prepares it again and arms the watchdog", async () => {
    const { state, video, pool, url } = await pageOn(0);
    // The player is gone from the pool before the change is announced, as when the pool frees it
    // for another reel. The current page can't stay empty, so it lets the old player go and asks
    // for a new one that starts by itself.
    pool.controllers.delete(url);
    pool.prepareVideo.mockClear();
    pool.emitChange(url);
    expect(state._controller).toBeUndefined();
    expect(pool.prepareVideo).toHaveBeenCalledWith(url, { autoPlay: true });
    expect(state._stuckWatchdog).toBeDefined();
    // The pool reports the player ready a second time, and the page attaches it again.
    pool.controllers.set(url, video);
    pool.emitChange(url);
    expect(state._controller).toBe(video);
  });

  it("a neighbour picks up its player when it becomes ready, without playing", async () => {
    const { state, video, pool, url } = await pageOn(1, { ready: false });
    expect(state._controller).toBeUndefined();
    // The player turns up after the page was mounted. One step from the focus the page attaches
    // it, so it is ready for a swipe, but must not start it.
    pool.controllers.set(url, video);
    pool.emitChange(url);
    expect(state._controller).toBe(video);
    expect(video.play).not.toHaveBeenCalled();
  });

  it("a player made ready two pages from the focus is left alone", async () => {
    const { state, video, pool, url } = await pageOn(2, { ready: false });
    // The pool's notice alone is no reason to attach: the distance is checked again when the
    // change arrives.
    pool.controllers.set(url, video);
    pool.emitChange(url);
    expect(state._controller).toBeUndefined();
  });

  it("pauses in the background and plays on resume while current and active", async () => {
    const { state, video } = await pageOn(0);
    // The pause is seen straight after the call, while the resume is checked after a zero-length
    // advance because it ends asynchronously.
    state.didChangeAppLifecycleState("paused");
    expect(video.value.isPlaying).toBe(false);
    state.didChangeAppLifecycleState("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(video.value.isPlaying).toBe(true);
  });

  it("drops a preparation that ends after the page went, pausing it", async () => {
    const { state, pool, url, video } = await pageOn(0, { ready: false });
    // Takes the promise's resolve function out, so the test decides when the preparation ends. The
    // executor runs at once, which is why the variable is set before its use.
    let finish!: (value: FakeVideo) => void;
    pool.prepareVideo.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    pool.emitChange(url);
    state.dispose();
    // The player was prepared to start by itself, so it is already running when it arrives. The
    // page has gone by then and must pause it instead of attaching it, or sound would go on from a
    // reel nobody sees.
    video.set({ isPlaying: true });
    finish(video);
    await vi.advanceTimersByTimeAsync(0);
    expect(state._controller).toBeUndefined();
    expect(video.pause).toHaveBeenCalled();
  });
});
