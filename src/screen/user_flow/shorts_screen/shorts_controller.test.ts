/*
 * Drives a ShortsController through paging, page changes, overlays, views, likes, comments and
 * reports, and checks its fields and its calls to a mocked repository and video pool. Most tests
 * begin with a feed that has loaded and settled, then steer three things by hand: the fake clock,
 * the frame queue and answers held back in a deferred. Work put off to a later frame shows up
 * after `frames.flush()` or `frames.step()`, so the place of those calls is part of what a test
 * states. Mocks count calls from the load on, which is why many tests clear them before they act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Get } from "../../../platform/state/registry.ts";
import { ReportReasonData, ReportReasonModel } from "../../../app/model/report_reason_model.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { CommentData, GetCommentModel } from "./model/comments_model.ts";
import { GetReelsModel } from "./model/reels_model.ts";
import { ReelType, ShortsController, ShortsIds, type ReelPageState } from "./shorts_controller.ts";
import { deferred, feedHarness, reel, reelsPage } from "./shorts_test_support.ts";

// The 3000 ms of a view and the 150 ms allowed for a slow start pass on the fake clock.
// `vi.waitFor` moves that clock on as well, by its interval at each check, so exact times must be
// counted from after such a wait.
beforeEach(() => {
  vi.useFakeTimers();
});

// The registry is shared by the tests, so it is emptied after each one, before the real timers
// return.
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

/** A feed that has loaded `count` reels (r0 …) and settled on the first. */
async function loadedFeed(count = 10, options: Parameters<typeof feedHarness>[0] = {}) {
  // The answer has to be in place before `Get.put`, because registering the controller starts the
  // first fetch at once.
  const harness = feedHarness(options);
  harness.repository.getReels.mockResolvedValueOnce(
    reelsPage(Array.from({ length: count }, (_, i) => reel(`r${i}`))),
  );
  Get.put(harness.controller, { as: ShortsController });
  await vi.waitFor(() => expect(harness.controller.isInitialLoading).toBe(false));
  // Runs what the first page left for a later frame, the play of the first reel among it, so a
  // test starts with an empty frame queue.
  harness.frames.flush();
  return harness;
}

/**
 * A page as the controller sees it after `registerVideoState`. Each call makes new spies, so two
 * pages in one test are counted apart; `fields` replaces single members, such as a dispose that
 * throws.
 */
function pageState(fields: Partial<ReelPageState> = {}): ReelPageState {
  return {
    onDisposeVideoPlayer: vi.fn(),
    handlePageDistanceChange: vi.fn(),
    showPlayer: vi.fn(),
    isManuallyPaused: false,
    ...fields,
  };
}

describe("first page", () => {
  // The answer holds r0, r1 and r2. The target r2 is found at index 2; "gone" is not among them,
  // so the feed opens at its start instead of failing.
  it.each([
    { target: "r2", index: 2 },
    { target: "gone", index: 0 },
  ])("with the target $target opens at $index", async ({ target, index }) => {
    // The harness alone does not register the controller, so the fetch below is the one request of
    // this test.
    const { controller, repository, frames, pool } = feedHarness();
    controller.targetGalleryId = target;
    repository.getReels.mockResolvedValueOnce(reelsPage([reel("r0"), reel("r1"), reel("r2")]));
    await controller.fetchReels(true);
    // The target travels as `galleryId`, while cursor and seed are null: a first page carries
    // nothing over from an earlier list.
    expect(repository.getReels).toHaveBeenCalledWith(
      expect.objectContaining({ galleryId: target, cursor: null, seed: null, sort: "popular", limit: 30 }),
    );
    expect(controller.currentIndex).toBe(index);
    // The target is used up by the load, found or not; left in place it would steer the next first
    // page as well.
    expect(controller.targetGalleryId).toBeUndefined();
    // The last argument is true here because the feed may play; a load under an open sheet passes
    // false, as a test further down checks.
    expect(pool.warmWindow).toHaveBeenCalledWith(controller.mediaUrls, index, true);
    frames.flush();
    expect(pool.playVideo).toHaveBeenLastCalledWith(controller.mediaUrls[index]);
  });

  // The route's argument is a number under `videoId`, and the request must carry it as the string
  // "42". It is set before `Get.put`, since the fetch starts during registration.
  it("starts on registration with the route's target and asks for the report reasons", async () => {
    const { controller, repository, visibility } = feedHarness();
    visibility.state.args = { videoId: 42 };
    Get.put(controller);
    expect(controller.initialFetchStarted).toBe(true);
    expect(repository.getReels).toHaveBeenCalledWith(expect.objectContaining({ galleryId: "42" }));
    expect(repository.getReportReasons).toHaveBeenCalledTimes(1);
  });

  // Three answers that count as a failure. The second one does carry a reel, so `status` has to be
  // looked at before the data: x must not appear in the feed.
  it.each([
    { name: "no answer", answer: undefined },
    { name: "status false", answer: new GetReelsModel({ status: false, data: [reel("x")] }) },
    { name: "no data", answer: new GetReelsModel({ status: true, data: null }) },
  ])("$name keeps the feed it had and marks the failure", async ({ answer }) => {
    const { controller, repository } = await loadedFeed(3);
    repository.getReels.mockResolvedValueOnce(answer);
    await controller.fetchReels(true);
    expect(controller.reels.map((r) => r.id)).toEqual(["r0", "r1", "r2"]);
    // The cursor stays with the list it belongs to, so the kept feed can still be paged after the
    // failed refresh.
    expect(controller.nextCursor).toBe("c1");
    expect(controller.loadFailure).toBe("server");
    expect(controller.isInitialLoading).toBe(false);
    // A later good answer both clears the failure mark and replaces the list, rather than adding
    // to r0, r1 and r2.
    repository.getReels.mockResolvedValueOnce(reelsPage([reel("n")]));
    await controller.fetchReels(true);
    expect(controller.loadFailure).toBeUndefined();
    expect(controller.reels.map((r) => r.id)).toEqual(["n"]);
  });

  // Two first pages are under way at once, the second after a change of tab. The answers come in
  // the order of the requests, so the outdated one arrives while the newer is still awaited.
  it("applies only the newest of overlapping first pages; it alone ends the loading", async () => {
    const { controller, repository } = feedHarness();
    const old = deferred<GetReelsModel | undefined>();
    const newer = deferred<GetReelsModel | undefined>();
    repository.getReels.mockReturnValueOnce(old.promise).mockReturnValueOnce(newer.promise);
    const first = controller.fetchReels(true);
    controller.activeTab = ReelType.nearby;
    const second = controller.fetchReels(true);
    old.resolve(reelsPage([reel("old")]));
    await first;
    // The outdated answer may neither show its reels nor end the loading; if it did, the new tab
    // would look empty and finished before its own answer came.
    expect(controller.reels).toEqual([]);
    expect(controller.isInitialLoading).toBe(true);
    newer.resolve(reelsPage([reel("new")]));
    await second;
    expect(controller.reels.map((r) => r.id)).toEqual(["new"]);
    expect(controller.isInitialLoading).toBe(false);
  });

  // A next page is asked for, then a first page overtakes it. The late answer must leave both
  // reels and cursor alone: with "late" in place of "n1", the following request would page through
  // the wrong list.
  it("drops a late next page of the tab that was left", async () => {
    const { controller, repository } = await loadedFeed(3);
    const late = deferred<GetReelsModel | undefined>();
    repository.getReels.mockReturnValueOnce(late.promise);
    const next = controller.fetchReels(false);
    repository.getReels.mockResolvedValueOnce(reelsPage([reel("n0")], { nextCursor: "n1" }));
    await controller.fetchReels(true);
    late.resolve(reelsPage([reel("late")], { nextCursor: "late" }));
    await next;
    expect(controller.reels.map((r) => r.id)).toEqual(["n0"]);
    expect(controller.nextCursor).toBe("n1");
  });

  // The same refresh seen from two states. With no reels the loading flag goes up, which stands
  // for the placeholders; with one reel on screen it stays down and the list is kept until the new
  // answer arrives.
  it("refreshing an empty feed shows the placeholders; a full one stays on screen", async () => {
    const { controller, repository } = feedHarness();
    const answer = deferred<GetReelsModel | undefined>();
    repository.getReels.mockReturnValueOnce(answer.promise);
    const refresh = controller.refreshCurrentFeed();
    expect(controller.isInitialLoading).toBe(true);
    answer.resolve(reelsPage([reel("a")]));
    await refresh;
    controller.currentIndex = 0;
    const again = deferred<GetReelsModel | undefined>();
    repository.getReels.mockReturnValueOnce(again.promise);
    const pull = controller.refreshCurrentFeed();
    expect(controller.isInitialLoading).toBe(false);
    expect(controller.reels).toHaveLength(1);
    again.resolve(reelsPage([reel("b")]));
    await pull;
  });
});

// Rules for asking for a next page: the tab's own preconditions, the cursor, one request at a
// time, and how an answer is joined to the list.
describe("next page", () => {
  // A popular next page needs the seed of its first page, while nearby goes by the saved location.
  // So a null seed stops the request in the popular row and in the nearby row without a location,
  // but not in the nearby row with one.
  it.each([
    { name: "popular without a seed", tab: ReelType.popular, location: false, seed: null, sent: false },
    { name: "popular with a seed", tab: ReelType.popular, location: false, seed: "s", sent: true },
    { name: "nearby with a location, no seed", tab: ReelType.nearby, location: true, seed: null, sent: true },
    {
      name: "nearby without a location, no seed",
      tab: ReelType.nearby,
      location: false,
      seed: null,
      sent: false,
    },
  ])("$name", async ({ tab, location, seed, sent }) => {
    const harness = await loadedFeed(3);
    const { controller, repository } = harness;
    harness.setSavedLocation(location);
    controller.activeTab = tab;
    // The load has left seed s1 and cursor c1. The seed is replaced by that of the row, and the
    // cursor stays, so a missing cursor cannot be what stops a request here.
    controller.seed = seed;
    repository.getReels.mockClear();
    await controller.fetchReels(false);
    expect(repository.getReels).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) {
      const query = repository.getReels.mock.calls[0]?.[0];
      // The cursor goes along without a target: `galleryId` is null, since a next page has no reel
      // to open at.
      expect(query).toMatchObject({ cursor: "c1", galleryId: null });
      // The seed goes along for popular; a nearby request carries null.
      expect(query?.seed).toBe(tab === ReelType.nearby ? null : "s");
    }
  });

  // Two separate reasons for not asking, one after the other: first a page that is still loading,
  // then an answer whose cursor is null.
  it("is not asked without a cursor or while one loads", async () => {
    const { controller, repository } = await loadedFeed(3);
    const pending = deferred<GetReelsModel | undefined>();
    repository.getReels.mockClear().mockReturnValueOnce(pending.promise);
    const first = controller.fetchReels(false);
    // This call has to return without waiting for the running request. That request is answered
    // further down, so a wait here would not end.
    await controller.fetchReels(false);
    expect(repository.getReels).toHaveBeenCalledTimes(1);
    pending.resolve(reelsPage([reel("r9")], { nextCursor: null }));
    await first;
    await controller.fetchReels(false);
    expect(repository.getReels).toHaveBeenCalledTimes(1);
  });

  // A refused page must not advance the cursor. Both requests therefore carry c1, and the three
  // loaded reels stay.
  it("status false keeps the cursor, so the same page is asked again", async () => {
    const { controller, repository } = await loadedFeed(3);
    repository.getReels.mockClear().mockResolvedValueOnce(new GetReelsModel({ status: false }));
    await controller.fetchReels(false);
    expect(controller.nextCursor).toBe("c1");
    expect(controller.reels).toHaveLength(3);
    await controller.fetchReels(false);
    expect(repository.getReels.mock.calls.map(([query]) => query.cursor)).toEqual(["c1", "c1"]);
  });

  // The feed holds r0, r1, r2. From r1, r3, "", r0, r4 the two known ids are skipped, which leaves
  // r3, "" and r4 to add in their order. An empty id cannot show whether a reel is known, so such
  // a reel is kept.
  it("adds only reels it does not have; reels without an id always", async () => {
    const { controller, repository, pool } = await loadedFeed(3);
    repository.getReels.mockResolvedValueOnce(
      reelsPage([reel("r1"), reel("r3"), reel(""), reel("r0"), reel("r4")], { nextCursor: "c2", seed: null }),
    );
    await controller.fetchReels(false);
    expect(controller.reels.map((r) => r.id)).toEqual(["r0", "r1", "r2", "r3", "", "r4"]);
    expect(controller.nextCursor).toBe("c2");
    // The answer's seed is null, and the s1 from the first page stays: without it a popular feed
    // could not ask for its next page.
    expect(controller.seed).toBe("s1");
    // The media urls are addressed by the reel's index, so they must grow by the same three
    // entries, from 3 to 6.
    expect(controller.mediaUrls).toHaveLength(6);
    // The pool hears of the longer list while the position stays at 0, so the reel in view is not
    // moved by the loading.
    expect(pool.updateWindow).toHaveBeenLastCalledWith(controller.mediaUrls, 0);
  });

  // With 10 reels the limit is index 10 - 6 = 4: index 3 asks for nothing, index 4 sends the
  // request.
  it("is asked for from six reels before the end", async () => {
    const { controller, repository } = await loadedFeed(10);
    repository.getReels.mockClear();
    await controller.onPagination(3);
    expect(repository.getReels).not.toHaveBeenCalled();
    await controller.onPagination(4);
    expect(repository.getReels).toHaveBeenCalledTimes(1);
  });
});

describe("onChangePage", () => {
  // `after` is the time in ms that passes before the change, and `fast` gives the expected flag of
  // each change. A jump of more than one page is fast whatever the pause, as 0 to 3 shows. One
  // page is fast if the change before it was recent: 500 ms apart is, 700 ms apart is not.
  it.each([
    { name: "a first change of one page", steps: [{ to: 1, after: 0 }], fast: [false] },
    {
      name: "two one-page changes 500 ms apart",
      steps: [
        { to: 1, after: 0 },
        { to: 2, after: 500 },
      ],
      fast: [false, true],
    },
    {
      name: "two one-page changes 700 ms apart",
      steps: [
        { to: 1, after: 0 },
        { to: 2, after: 700 },
      ],
      fast: [false, false],
    },
    { name: "a two-page jump", steps: [{ to: 2, after: 5000 }], fast: [true] },
    {
      name: "back by one after a long pause",
      steps: [
        { to: 3, after: 0 },
        { to: 2, after: 2000 },
      ],
      fast: [true, false],
    },
  ])("$name", async ({ steps, fast }) => {
    const { controller, pool, frames } = await loadedFeed(6);
    // Forgets any change noted during the load, so the first step is not measured against it and
    // counts as a change after a pause.
    controller.lastPageChangeTime = undefined;
    pool.updateWindow.mockClear();
    for (const { to, after } of steps) {
      vi.advanceTimersByTime(after);
      controller.onChangePage(to);
      // The frames run inside the loop because settles that share a frame move the window once;
      // flushing after the loop would leave one entry for two steps.
      frames.flush();
    }
    expect(pool.updateWindow.mock.calls.map(([, , options]) => options?.isFastScroll)).toEqual(fast);
  });

  // Index 0 is already current and index 9 lies beyond the four reels, so neither may touch the
  // pool. The moves after them go from 0 to 2 and from 2 to 1, which gives the directions 1 and
  // -1.
  it("plays the new reel at once, moves the window in the direction after the frame, and ignores what it must", async () => {
    const { controller, pool, frames } = await loadedFeed(4);
    frames.flush();
    pool.playVideo.mockClear();
    pool.updateWindow.mockClear();
    controller.onChangePage(0);
    controller.onChangePage(9);
    frames.flush();
    expect(pool.updateWindow).not.toHaveBeenCalled();
    controller.onChangePage(2);
    expect(pool.playVideo.mock.calls).toEqual([[controller.mediaUrls[2]]]);
    // The play has been asked for at this point, the window move has not: playing comes first, and
    // the move waits for the frame.
    expect(pool.updateWindow).not.toHaveBeenCalled();
    frames.flush();
    controller.onChangePage(1);
    frames.flush();
    expect(pool.playVideo.mock.calls).toEqual([[controller.mediaUrls[2]], [controller.mediaUrls[1]]]);
    expect(pool.updateWindow.mock.calls.map(([, index, options]) => [index, options?.direction])).toEqual([
      [2, 1],
      [1, -1],
    ]);
    expect(controller.lastScrollDirection).toBe(-1);
  });

  // Here the move of the window hangs on the play itself. The first change waits for a play that
  // ends when the test says so, the second for one that does not end, so the time limit has to
  // release it.
  it("rebuilds the pages and moves the window once the reel plays, or after 150 ms without it", async () => {
    const { controller, pool, frames } = await loadedFeed(4, { afterReelStart: undefined });
    const started = deferred<undefined>();
    pool.playVideo.mockImplementation(async () => {
      await started.promise;
    });
    const rebuilds = vi.fn();
    controller.subscribeRegion(ShortsIds.changePage, rebuilds);
    pool.updateWindow.mockClear();
    // Runs the waiting frames before it reads the calls, so a move that is ready is seen and an
    // empty result means the controller is still waiting.
    const moved = () => {
      frames.flush();
      return pool.updateWindow.mock.calls.map(([, index]) => index);
    };
    controller.onChangePage(1);
    // Gives promise callbacks that are ready a turn, so the empty list below is not just the
    // result of looking too early.
    await Promise.resolve();
    expect(moved()).toEqual([]);
    started.resolve(undefined);
    await vi.waitFor(() => expect(moved()).toEqual([1]));
    expect(rebuilds).toHaveBeenCalledTimes(1);
    pool.playVideo.mockImplementation(() => new Promise<void>(() => {}));
    controller.onChangePage(2);
    // One ms short of the limit the list still ends with index 1; the next ms releases the move to
    // index 2 although its play is still pending.
    vi.advanceTimersByTime(149);
    await Promise.resolve();
    expect(moved()).toEqual([1]);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(moved()).toEqual([1, 2]));
  });

  // The work of one page change is spread over three moments: play and `showPlayer` in the settle,
  // the rebuild in the first frame, the window move in the second. Joining two of them breaks this
  // test.
  it("plays in the settle, rebuilds the pages a frame later and moves the window a frame after that", async () => {
    const { controller, pool, frames } = await loadedFeed(4);
    frames.flush();
    pool.playVideo.mockClear();
    pool.updateWindow.mockClear();
    const reached = pageState();
    controller.registerVideoState(1, reached);
    // The version of the region grows when its pages are told to rebuild, so comparing it with
    // `before` shows the frame in which that happens.
    const pages = () => controller.regionVersion([ShortsIds.changePage]);
    const before = pages();
    controller.onChangePage(1);
    expect(reached.showPlayer).toHaveBeenCalledOnce();
    expect([pool.playVideo.mock.calls.length, pages(), pool.updateWindow.mock.calls.length]).toEqual([
      1,
      before,
      0,
    ]);
    // `step` runs a single frame where `flush` would run the queue empty; with `flush` the rebuild
    // and the window move could not be told apart.
    frames.step();
    expect([pages() > before, pool.updateWindow.mock.calls.length]).toEqual([true, 0]);
    frames.step();
    expect(pool.updateWindow.mock.calls.map(([, index]) => index)).toEqual([1]);
  });

  // No frame runs between the two settles, so the move for index 1 is outdated before its turn
  // comes. One call for index 2 is left.
  it("moves the window only for the last of two settles within a frame", async () => {
    const { controller, pool, frames } = await loadedFeed(4);
    frames.flush();
    pool.updateWindow.mockClear();
    controller.onChangePage(1);
    controller.onChangePage(2);
    frames.flush();
    expect(pool.updateWindow.mock.calls.map(([, index]) => index)).toEqual([2]);
  });
});

describe("handleArguments", () => {
  it("jumps to a loaded reel without a request", async () => {
    const { controller, repository, frames, pool } = await loadedFeed(5);
    // Stands in for the laid-out pager. The spy also stores the page, so `page` tells the truth
    // after the jump.
    const pager = { page: 0, jumpToPage: vi.fn((page: number) => (pager.page = page)) };
    controller.pageController.attach(pager);
    // The page being left is registered so the test can see that its player is given up by the
    // jump.
    const page = pageState();
    controller.registerVideoState(0, page);
    repository.getReels.mockClear();
    controller.handleArguments({ galleryId: "r3" });
    // The index changes at once, while the jump of the pager is checked after the frames have run.
    expect(controller.currentIndex).toBe(3);
    frames.flush();
    expect(pager.jumpToPage).toHaveBeenCalledWith(3);
    expect(page.onDisposeVideoPlayer).toHaveBeenCalled();
    expect(pool.playVideo).toHaveBeenLastCalledWith(controller.mediaUrls[3]);
    expect(repository.getReels).not.toHaveBeenCalled();
  });

  // The feed holds r0 to r4, so "far" needs a new first page. The answer has it in second place,
  // which gives index 1. The id comes as a bare string here and inside an object in the test
  // before.
  it("reloads the first page with a reel it does not have", async () => {
    const { controller, repository, frames } = await loadedFeed(5);
    repository.getReels.mockClear().mockResolvedValueOnce(reelsPage([reel("x0"), reel("far")]));
    controller.handleArguments("far");
    // The target is set before the frame runs, so the request made from that frame can carry it;
    // the load then clears it.
    expect(controller.targetGalleryId).toBe("far");
    frames.flush();
    await vi.waitFor(() => expect(controller.currentIndex).toBe(1));
    expect(repository.getReels).toHaveBeenCalledWith(expect.objectContaining({ galleryId: "far" }));
    expect(controller.targetGalleryId).toBeUndefined();
  });

  it("ignores nothing and an empty id", async () => {
    const { controller, frames } = await loadedFeed(2);
    controller.handleArguments(undefined);
    controller.handleArguments({ galleryId: "" });
    // Not even a frame may be queued. The load has emptied the queue, so anything pending would
    // come from these two calls.
    expect(frames.pending).toBe(0);
  });
});

describe("resetFilterOnLeave", () => {
  // The first call runs without a category and must leave the three reels alone. With one applied,
  // the feed is emptied together with its cursor, seed and index, since they belong to the
  // filtered list and would page through it after the filter is gone.
  it("empties the feed only when a category is applied", async () => {
    const { controller } = await loadedFeed(3);
    controller.resetFilterOnLeave();
    expect(controller.reels).toHaveLength(3);
    controller.selectedCategoryId = "cat";
    controller.tempCategoryId = "cat";
    controller.selectedCategoryName = "Hair";
    controller.resetFilterOnLeave();
    expect(controller).toMatchObject({
      reels: [],
      mediaUrls: [],
      nextCursor: null,
      seed: null,
      currentIndex: 0,
      selectedCategoryId: undefined,
      tempCategoryId: undefined,
      selectedCategoryName: "all",
      tempCategoryName: "all",
    });
    expect(controller.isCategoryFilterEnabled).toBe(false);
  });
});

// The range is index - 1 to index + 5, cut at both ends of the eight reels. Index 0 gives 0 to 5
// instead of -1 to 5; index 4 gives 3 to 7 instead of 3 to 9.
describe("precacheThumbnails", () => {
  it.each([
    { index: 0, expected: ["r0", "r1", "r2", "r3", "r4", "r5"] },
    { index: 4, expected: ["r3", "r4", "r5", "r6", "r7"] },
  ])("from index - 1 to index + 5 within the feed at $index", async ({ index, expected }) => {
    const { controller, precacheImage } = await loadedFeed(8);
    // A thumbnail of blanks counts as none. r5 lies in both ranges, so it is taken out of the
    // expected ids in both rows.
    controller.reels[5] = reel("r5", { thumbnail: "  " });
    precacheImage.mockClear();
    controller.precacheThumbnails(index);
    // The reel's id is read back out of the thumbnail's url, which also checks the order in which
    // the images are asked for.
    expect(precacheImage.mock.calls.map(([url]) => /thumbs\/(\w+)\.jpg$/.exec(url)?.[1])).toEqual(
      expected.filter((id) => id !== "r5"),
    );
  });
});

describe("comments", () => {
  // The first answer brings the count 7 and the cursor k, the second neither a count nor a cursor.
  // The count must reach the reel in the feed, here the second one, as well as the total of the
  // sheet.
  it("pages the comments and passes the count on to the reel", async () => {
    const { controller, repository } = await loadedFeed(3);
    const update = vi.spyOn(controller, "update");
    repository.getComments
      .mockResolvedValueOnce(
        Object.assign(new GetCommentModel(), {
          status: true,
          data: [new CommentData({ id: "c1" })],
          nextCursor: "k",
          commentsCount: 7,
        }),
      )
      .mockResolvedValueOnce(
        Object.assign(new GetCommentModel(), {
          status: true,
          data: [new CommentData({ id: "c2" })],
          nextCursor: null,
        }),
      );
    await controller.fetchComments("r1", true);
    expect(controller.reels[1]?.commentsCount).toBe(7);
    expect(controller.commentsTotal).toBe(7);
    // Two regions are told: one for comment counts in general and one for this reel, so a view can
    // listen to a single reel.
    expect(update).toHaveBeenCalledWith(["shorts_comments_count", "shorts_comments_count_r1"]);
    await controller.fetchComments("r1", false);
    expect(repository.getComments).toHaveBeenLastCalledWith("r1", "k");
    expect(controller.commentList.map((c) => c.id)).toEqual(["c1", "c2"]);
    // The second answer ended the list with a null cursor, so a third call leaves the number of
    // requests at two.
    await controller.fetchComments("r1", false);
    expect(repository.getComments).toHaveBeenCalledTimes(2);
    expect(controller.isCommentsLoading || controller.isCommentsPaginating).toBe(false);
  });
});

describe("views", () => {
  // The lower row stays 100 ms under the limit instead of 1 ms, because `vi.waitFor` in
  // `loadedFeed` has already moved the clock on a little while the timer may be running.
  it.each([
    { held: 3000, counted: true },
    { held: 2900, counted: false },
  ])("a reel held $held ms is counted: $counted", async ({ held, counted }) => {
    const { controller, repository } = await loadedFeed(3);
    vi.advanceTimersByTime(held);
    controller.onChangePage(1);
    // No flush is called by hand: pausing the feed has to send what was counted. The page change
    // before it is not enough, as the next test finds two reels still pending after two changes.
    controller.pauseActiveVideo();
    await vi.waitFor(() => expect(controller.views.isFlushingViews).toBe(false));
    // The nesting reads from the outside in: the calls, the arguments of a call, the ids of a
    // batch.
    expect(repository.viewGallery.mock.calls).toEqual(counted ? [[["r0"]]] : []);
  });

  // r0 is held, then r1, then r0 again, for 3000 ms each. The second stay on r0 adds nothing,
  // because its id stays in `viewedReelIds`; the second flush finds nothing pending and sends no
  // request.
  it("counts a reel once, also when the user comes back to it, and sends all pending in one batch", async () => {
    const { controller, repository } = await loadedFeed(4);
    vi.advanceTimersByTime(3000);
    controller.onChangePage(1);
    vi.advanceTimersByTime(3000);
    controller.onChangePage(0);
    vi.advanceTimersByTime(3000);
    await controller.flushPendingViews();
    expect(repository.viewGallery.mock.calls).toEqual([[["r0", "r1"]]]);
    await controller.flushPendingViews();
    expect(repository.viewGallery).toHaveBeenCalledTimes(1);
  });

  // A reel shorter than the view delay would not reach the timer, so its end counts it directly.
  // r1 ends while the feed is hidden and is left out.
  it("counts a reel that ends before 3 s at its end, only while the feed is shown", async () => {
    const { controller, visibility } = await loadedFeed(3);
    controller.onFullReelViewed("r0");
    visibility.state.shown = false;
    controller.onFullReelViewed("r1");
    expect([...controller.views.pendingViewIds]).toEqual(["r0"]);
  });

  // The 2000 ms before the pause are lost: `startTimer` begins anew, so after the play the reel
  // needs a full 3000 ms.
  it("a tap pause stops the timing and a tap play starts it again", async () => {
    const { controller } = await loadedFeed(3);
    vi.advanceTimersByTime(2000);
    controller.onReelPausedByUser(0);
    vi.advanceTimersByTime(5000);
    expect(controller.views.pendingViewIds.size).toBe(0);
    controller.onReelPlayedByUser(0);
    vi.advanceTimersByTime(3000);
    expect([...controller.views.pendingViewIds]).toEqual(["r0"]);
  });

  it("an overlay cancels the timing; its close starts it again, unless the reel stays paused by a tap", async () => {
    const { controller } = await loadedFeed(3);
    controller.onBottomSheetOpen();
    vi.advanceTimersByTime(5000);
    expect(controller.views.pendingViewIds.size).toBe(0);
    // The sheet's close finds a page that the user had paused by a tap, so neither play nor timing
    // may start again. Registering a page without that flag under the same index lifts the block
    // for the second round.
    controller.registerVideoState(0, pageState({ isManuallyPaused: true }));
    controller.onBottomSheetClose();
    vi.advanceTimersByTime(5000);
    expect(controller.views.pendingViewIds.size).toBe(0);
    controller.onBottomSheetOpen();
    controller.registerVideoState(0, pageState());
    controller.onBottomSheetClose();
    vi.advanceTimersByTime(3000);
    expect([...controller.views.pendingViewIds]).toEqual(["r0"]);
  });

  it("a flush while one runs sends nothing; the ids wait; a failed batch is not sent again", async () => {
    const { controller, repository } = await loadedFeed(3);
    const slow = deferred<CommonResponseModel>();
    // The first batch stays under way until the test answers it; the second one is rejected, and
    // `flush` logs that error instead of passing it on.
    repository.viewGallery.mockReturnValueOnce(slow.promise).mockRejectedValueOnce(new Error("offline"));
    controller.markReelAsViewed("r0");
    const first = controller.flushPendingViews();
    // r1 is counted after r0's batch has been taken from the pending set, so it belongs to the
    // next batch. The flush below returns at once because one is running.
    controller.markReelAsViewed("r1");
    await controller.flushPendingViews();
    expect(repository.viewGallery).toHaveBeenCalledTimes(1);
    slow.resolve(new CommonResponseModel(true));
    await first;
    await controller.flushPendingViews();
    expect(repository.viewGallery.mock.calls).toEqual([[["r0"]], [["r1"]]]);
    // r1's batch has failed, but its id is still in `viewedReelIds`. Marking it again adds nothing
    // to the pending set, so the flush has nothing to send and the count stays at two.
    controller.markReelAsViewed("r1");
    await controller.flushPendingViews();
    expect(repository.viewGallery).toHaveBeenCalledTimes(2);
  });
});

describe("likes", () => {
  // `after` is the state once the request has ended. A refused like goes from 4 to 5 and back to
  // 4; an unlike without an answer goes from 4 to 3 and back. Taking 1 from 0 is held at 0.
  it.each([
    {
      name: "unlike at 0 stays 0",
      liked: true,
      count: 0,
      answer: new CommonResponseModel(true),
      after: { isLiked: false, likesCount: 0 },
    },
    {
      name: "like without a count shows 1",
      liked: false,
      count: 0,
      answer: new CommonResponseModel(true),
      after: { isLiked: true, likesCount: 1 },
    },
    {
      name: "like refused flips back",
      liked: false,
      count: 4,
      answer: new CommonResponseModel(false),
      after: { isLiked: false, likesCount: 4 },
    },
    {
      name: "unlike without an answer flips back",
      liked: true,
      count: 4,
      answer: undefined,
      after: { isLiked: true, likesCount: 4 },
    },
  ])("$name", async ({ liked, count, answer, after }) => {
    const { controller, repository } = await loadedFeed(1);
    // r9 is not in the loaded feed, which holds r0 alone: the toggle works on the reel object it
    // is given.
    const target = reel("r9", { isLiked: liked, likesCount: count });
    repository.likeUnlikeGallery.mockResolvedValueOnce(answer);
    const update = vi.spyOn(controller, "update");
    const done = controller.toggleLike(target);
    // Checked before the request has ended, since the flip must be visible without waiting for the
    // server.
    expect(target.isLiked).toBe(!liked);
    expect(update).toHaveBeenCalledWith(["shorts_like", "shorts_like_r9"]);
    await done;
    expect(target).toMatchObject(after);
  });

  it("sends one request per reel at a time, in tap order, and flips back only the refused tap", async () => {
    const { controller, repository } = await loadedFeed(1);
    const target = reel("r9", { isLiked: false, likesCount: 2 });
    const first = deferred<CommonResponseModel | undefined>();
    repository.likeUnlikeGallery
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(new CommonResponseModel(false));
    const taps = [controller.toggleLike(target), controller.toggleLike(target)];
    // Both taps are applied at once, from 2 to 3 and back to 2, so the screen already shows the
    // end state while no request has been answered.
    expect(target).toMatchObject({ isLiked: false, likesCount: 2 });
    // One turn lets the first request start. The second hangs on the promise of the first, so one
    // call is the right number here.
    await Promise.resolve();
    expect(repository.likeUnlikeGallery).toHaveBeenCalledTimes(1);
    first.resolve(new CommonResponseModel(true));
    await Promise.all(taps);
    expect(repository.likeUnlikeGallery).toHaveBeenCalledTimes(2);
    // The second tap (unlike) was refused: the first tap's like stands.
    expect(target).toMatchObject({ isLiked: true, likesCount: 3 });
  });
});

describe("overlays and the app's lifecycle", () => {
  // `active` is whether the feed plays when the sheet opens, `leaving` whether the sheet has led
  // to another page. The feed resumes on the close if it played before and the user stays.
  it.each([
    { name: "a sheet over a playing feed resumes it", active: true, leaving: false, resumes: true },
    { name: "a sheet over a paused feed leaves it paused", active: false, leaving: false, resumes: false },
    { name: "a sheet that leads away does not resume", active: true, leaving: true, resumes: false },
  ])("$name", async ({ active, leaving, resumes }) => {
    const { controller, pool } = await loadedFeed(3);
    if (!active) controller.pauseActiveVideo();
    controller.onBottomSheetOpen();
    expect(controller.isTabActive.value).toBe(false);
    expect(pool.pauseAll).toHaveBeenCalled();
    // Set between opening and closing, which is when a tap inside the sheet would lead away.
    if (leaving) controller.isNavigatingFromSheet = true;
    controller.onBottomSheetClose();
    expect(controller.isTabActive.value).toBe(resumes);
    expect(controller.isResumingFromOverlay).toBe(resumes);
  });

  // The feed has to resume on both ways out of the action. Sharing a reel runs through
  // `pauseWhile`, so a share that throws must not leave the feed paused.
  it.each([
    { name: "resolves", fails: false },
    { name: "throws", fails: true },
  ])(
    "pauseWhile keeps the feed paused while its action runs and resumes when it $name",
    async ({ fails }) => {
      const { controller } = await loadedFeed(3);
      const action = deferred<string>();
      const result = controller.pauseWhile(() => action.promise);
      expect(controller.isTabActive.value).toBe(false);
      const error = new Error("boom");
      if (fails) action.reject(error);
      else action.resolve("done");
      // The caller gets the very error the action threw, not a wrapped one; the resume happens
      // without swallowing it.
      if (fails) await expect(result).rejects.toBe(error);
      else await expect(result).resolves.toBe("done");
      expect(controller.isTabActive.value).toBe(true);
    },
  );

  // The close of the sheet must not resume, because the opened page now covers the feed. The
  // resume is kept for the return and used up by it, so the second return does nothing.
  it("a page opened from a sheet resumes the feed once, on the return, and reports watched reels", async () => {
    const { controller, repository } = await loadedFeed(3);
    controller.markReelAsViewed("r0");
    controller.onBottomSheetOpen();
    controller.notifyNavigatingFromBottomSheet();
    // The watched reels are sent on the way out, without a flush by the test and before the sheet
    // has closed.
    expect(repository.viewGallery).toHaveBeenCalledWith(["r0"]);
    controller.onBottomSheetClose();
    expect(controller.isTabActive.value).toBe(false);
    // `trackView` serves as the mark of a resume: it starts the view timing again, so one call
    // means one resume.
    const resumed = vi.spyOn(controller, "trackView");
    controller.onReturnFromRedirect();
    expect(controller.isTabActive.value).toBe(true);
    controller.onReturnFromRedirect();
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it("a background trip resumes the feed; with a sheet open, only when the sheet closes", async () => {
    const { controller, lifecycle } = await loadedFeed(3);
    lifecycle.report("paused");
    expect(controller.isTabActive.value).toBe(false);
    lifecycle.report("resumed");
    expect(controller.isTabActive.value).toBe(true);

    // The feed is already paused by the lifecycle when the sheet opens. The wish to resume has to
    // survive both events: coming back to the app does not fulfil it while the sheet is open, the
    // close does.
    lifecycle.report("inactive");
    controller.onBottomSheetOpen();
    lifecycle.report("resumed");
    expect(controller.isTabActive.value).toBe(false);
    controller.onBottomSheetClose();
    expect(controller.isTabActive.value).toBe(true);
  });

  // The order is the reverse of the test above: the app goes to the background while the sheet is
  // open. A close then must not start playback that nobody sees.
  it("a sheet closing while the app is in the background does not resume", async () => {
    const { controller, lifecycle } = await loadedFeed(3);
    controller.onBottomSheetOpen();
    lifecycle.report("paused");
    controller.onBottomSheetClose();
    expect(controller.isTabActive.value).toBe(false);
  });

  // The sheet opens before the feed has any reel, so nothing was playing that could be noted for
  // later. The load itself has to set `resumeAfterOverlay`; without it the close would leave the
  // new feed silent.
  it("a first page that arrives under a sheet notes the resume instead of playing", async () => {
    const { controller, repository, pool } = feedHarness();
    controller.onBottomSheetOpen();
    repository.getReels.mockResolvedValueOnce(reelsPage([reel("a")]));
    await controller.fetchReels(true);
    // The window is warmed all the same, with false as the last argument, so the pool can get
    // ready without starting to play.
    expect(pool.warmWindow).toHaveBeenCalledWith(expect.any(Array), 0, false);
    expect(controller.resumeAfterOverlay).toBe(true);
    controller.onBottomSheetClose();
    expect(controller.isTabActive.value).toBe(true);
  });

  // The first round hides an active feed and expects exactly one play on the return. The second
  // hides a feed that was already paused, and the return must leave it so.
  it("a page over the feed pauses it; the feed on top again resumes it, if it was active", async () => {
    const { controller, visibility, pool } = await loadedFeed(3);
    pool.playVideo.mockClear();
    visibility.setShown(false);
    expect(controller.isTabActive.value).toBe(false);
    visibility.setShown(true);
    expect(controller.isTabActive.value).toBe(true);
    expect(pool.playVideo).toHaveBeenCalledTimes(1);

    controller.pauseActiveVideo();
    visibility.setShown(false);
    visibility.setShown(true);
    expect(controller.isTabActive.value).toBe(false);
  });

  // The same call twice, with the feed hidden and then shown. While hidden it must leave
  // `isTabActive` false, not merely hold back the play.
  it("resumeActiveVideo plays only while the feed is shown", async () => {
    const { controller, visibility, pool } = await loadedFeed(3, { shown: false });
    pool.playVideo.mockClear();
    controller.resumeActiveVideo();
    expect(controller.isTabActive.value).toBe(false);
    visibility.state.shown = true;
    controller.resumeActiveVideo();
    expect(controller.isTabActive.value).toBe(true);
    expect(pool.playVideo).toHaveBeenCalledWith(controller.mediaUrls[0]);
  });
});

describe("reel pages", () => {
  // Index 1 is registered twice, and the first page unregisters after the second has taken its
  // place. Removal has to compare the page and not just the index, or the new page would be lost
  // to the controller.
  it("unregisters only its own registration, and disposing asks every page, then the pool", async () => {
    const { controller, pool } = await loadedFeed(3);
    const old = pageState();
    // This page throws when disposed. The other page and the pool must be reached regardless, or
    // their players would stay alive.
    const fresh = pageState({
      onDisposeVideoPlayer: vi.fn(() => {
        throw new Error("gone");
      }),
    });
    const other = pageState();
    controller.registerVideoState(1, old);
    controller.registerVideoState(1, fresh);
    controller.unregisterVideoState(1, old);
    controller.registerVideoState(2, other);
    expect(controller.videoStates.get(1)).toBe(fresh);
    controller.disposeAllVideos();
    expect(other.onDisposeVideoPlayer).toHaveBeenCalled();
    expect(controller.videoStates.size).toBe(0);
    expect(pool.disposeAll).toHaveBeenCalled();
  });
});

describe("scroll hooks", () => {
  // Offsets are in pixels, and the page is the offset divided by this height: 2.6 * 800 = 2080
  // stands for page 2.6.
  const viewport = 800;
  /** A laid-out pager at `page` for the feed's controller. */
  function attachPager(controller: ShortsController, at: { page: number }) {
    // The page is read through a getter, so a test moves the pager by changing `at.page` without
    // attaching it again.
    controller.pageController.attach({
      get page() {
        return at.page;
      },
      jumpToPage: (page) => void (at.page = page),
    });
  }

  // A finger stops the snap at page 2.6 on its way to 3. The drag counts from page 3, while the
  // position keeps the true 2.6. After the reset there is no target, and 2.6 rounds to 3 as well.
  // A scroll without a finger notes no start.
  it("a drag caught mid-snap counts from the snap's target", async () => {
    const { controller } = await loadedFeed();
    controller.pagingState.targetPage = 3;
    controller.onReelScrollStart({ dragging: true, offset: 2.6 * viewport, viewport });
    expect(controller.isScrolling).toBe(true);
    expect(controller.pagingState).toMatchObject({ dragStartPage: 3, dragStartPosition: 2.6 });
    controller.pagingState.reset();
    controller.onReelScrollStart({ dragging: true, offset: 2.6 * viewport, viewport });
    expect(controller.pagingState.dragStartPage).toBe(3);
    controller.pagingState.reset();
    controller.onReelScrollStart({ dragging: false, offset: 800, viewport });
    expect(controller.pagingState.dragStartPage).toBeUndefined();
  });

  // Settling may be reported repeatedly during one snap, so the second call with the same target
  // must not aim again. The arguments after the urls are the index 1, the direction 1 and true for
  // preparing the reel.
  it("settling re-aims the pool once per target, preparing it while the feed plays", async () => {
    const { controller, pool } = await loadedFeed();
    controller.isScrolling = true;
    controller.pagingState.targetPage = 1;
    controller.onReelSettling();
    controller.onReelSettling();
    expect(pool.focusScrollTarget).toHaveBeenCalledTimes(1);
    expect(pool.focusScrollTarget).toHaveBeenLastCalledWith(controller.mediaUrls, 1, 1, true);
    controller.pagingState.targetPage = 0; // the current page: nothing to aim at
    controller.onReelSettling();
    expect(pool.focusScrollTarget).toHaveBeenCalledTimes(1);
  });

  it("a scroll end off rest or off the target is ignored; at rest on it the page settles", async () => {
    const { controller, pool } = await loadedFeed();
    const at = { page: 1 };
    attachPager(controller, at);
    controller.isScrolling = true;
    controller.pagingState.targetPage = 1;
    // Two ends that do not count: 1.05 is on its way and not at rest, and 2 is at rest but is not
    // the target 1. The index and the scrolling flag stay as they were.
    controller.onReelScrollEnd({ offset: 1.05 * viewport, viewport });
    controller.onReelScrollEnd({ offset: 2 * viewport, viewport });
    expect(controller.currentIndex).toBe(0);
    expect(controller.isScrolling).toBe(true);
    pool.playVideo.mockClear();
    // 1.005 is close enough to page 1 to count as at rest. The page then settles: the index moves,
    // the target is cleared and the reel plays.
    controller.onReelScrollEnd({ offset: 1.005 * viewport, viewport });
    expect(controller.currentIndex).toBe(1);
    expect(controller.isScrolling).toBe(false);
    expect(controller.pagingState.targetPage).toBeUndefined();
    expect(pool.playVideo).toHaveBeenCalledWith(controller.mediaUrls[1]);
  });

  // A scroll without a finger holds nothing. After a drag that ends on the same reel, the preloads
  // resume. After one that ends on reel 1 the count of resumes stays at one, because the page
  // change sets up the pool for the new reel.
  it("a drag holds the pool's background preloads; only a rest on the same reel resumes them", async () => {
    const { controller, pool } = await loadedFeed();
    const at = { page: 0 };
    attachPager(controller, at);
    controller.onReelScrollStart({ dragging: false, offset: 0, viewport });
    expect(pool.holdPreloads).not.toHaveBeenCalled();
    controller.onReelScrollStart({ dragging: true, offset: 0, viewport });
    expect(pool.holdPreloads).toHaveBeenCalledTimes(1);
    controller.onReelScrollEnd({ offset: 0, viewport });
    expect(pool.resumePreloads).toHaveBeenCalledTimes(1);
    controller.onReelScrollStart({ dragging: true, offset: 0, viewport });
    at.page = 1;
    controller.onReelScrollEnd({ offset: viewport, viewport });
    expect(controller.currentIndex).toBe(1);
    expect(pool.resumePreloads).toHaveBeenCalledTimes(1);
  });

  // The drag passes page 1 and returns to 0, which pauses the players once. The index was 0 all
  // along, so the end of the scroll is no page change and starts no play; the registered page has
  // to be asked to look at its state again.
  it("a drag away and back re-evaluates the page it came back to", async () => {
    const { controller, pool } = await loadedFeed();
    attachPager(controller, { page: 0 });
    const state = pageState();
    controller.registerVideoState(0, state);
    pool.pauseAll.mockClear();
    controller.onReelScrollStart({ dragging: true, offset: 0, viewport });
    controller.onPageChanged(1);
    controller.onPageChanged(0);
    expect(pool.pauseAll).toHaveBeenCalledTimes(1);
    expect(controller.pausedForScroll).toBe(true);
    controller.onReelScrollEnd({ offset: 0, viewport });
    expect(controller.pausedForScroll).toBe(false);
    expect(state.handlePageDistanceChange).toHaveBeenCalledTimes(1);
  });

  // During the drag the index stays 0 and the pool is merely re-aimed, with false as the last
  // argument: the reel is not prepared yet. Index 42 lies beyond the ten reels and gets no aim.
  // With the drag over, the same call settles on page 3.
  it("page changes during a drag pause once and re-aim every time; outside a drag they settle", async () => {
    const { controller, pool } = await loadedFeed();
    pool.pauseAll.mockClear();
    controller.isScrolling = true;
    controller.onPageChanged(1);
    controller.onPageChanged(2);
    controller.onPageChanged(42);
    expect(pool.pauseAll).toHaveBeenCalledTimes(1);
    expect(pool.focusScrollTarget.mock.calls.map((call) => [call[1], call[2], call[3]])).toEqual([
      [1, 1, false],
      [2, 1, false],
    ]);
    expect(controller.currentIndex).toBe(0);
    controller.isScrolling = false;
    controller.onPageChanged(3);
    expect(controller.currentIndex).toBe(3);
  });

  // The calls include the one for the first page. Index 3 leaves it at one; index 4, which is 10 -
  // 6, makes it two; index 5 adds none while that request runs. After an answer without a cursor,
  // index 9 asks for nothing.
  it("asks for the next page once from length - 6", async () => {
    const { controller, repository } = await loadedFeed(10);
    const next = deferred<GetReelsModel | undefined>();
    repository.getReels.mockReturnValueOnce(next.promise);
    controller.onPageChanged(3);
    expect(repository.getReels).toHaveBeenCalledTimes(1);
    controller.onPageChanged(4);
    controller.onPageChanged(5);
    expect(repository.getReels).toHaveBeenCalledTimes(2);
    next.resolve(reelsPage([reel("r10")], { nextCursor: null }));
    await vi.waitFor(() => expect(controller.isPaginating).toBe(false));
    controller.onPageChanged(9);
    expect(repository.getReels).toHaveBeenCalledTimes(2);
  });
});

describe("report", () => {
  // Spies for what the report flow shows the user, so a test can read from them which message came
  // and whether the sheet was closed.
  function reportUi() {
    return {
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      success: vi.fn((_text: string) => {}),
      error: vi.fn((_text: string) => {}),
      warning: vi.fn((_text: string) => {}),
      closeSheet: vi.fn(),
    };
  }

  async function reportingFeed() {
    // The answer for the reasons is set after the load, so the loads that follow get one reason,
    // "Spam".
    const ui = reportUi();
    const harness = await loadedFeed(3, { reportUi: ui });
    harness.repository.getReportReasons.mockResolvedValue(
      new ReportReasonModel(true, null, null, [ReportReasonData.fromJson({ _id: "x", title: "Spam" })]),
    );
    return { ...harness, ui };
  }

  it("loads the reasons once per controller life", async () => {
    const { controller, repository } = await reportingFeed();
    // Registration has already asked for the reasons once; clearing the calls leaves those made by
    // opening the report.
    repository.getReportReasons.mockClear();
    controller.openReportForReel(controller.reels[1] ?? reel("r1"));
    await vi.waitFor(() => expect(controller.reportReasons).toHaveLength(1));
    // The second report is for another reel, yet the reasons are still held, so no request is
    // added. The id must change all the same, or the report would go to r1.
    controller.openReportForReel(controller.reels[2] ?? reel("r2"));
    expect(repository.getReportReasons).toHaveBeenCalledTimes(1);
    expect(controller.reportGalleryId).toBe("r2");
  });

  // Without a reason the details step stays shut and a submit ends in a warning. With one, step 2
  // opens, and the description must hold more than blanks. Nothing is sent in all of this, as the
  // last check shows.
  it("the steps open only with a reason, then a description", async () => {
    const { controller, ui, repository } = await reportingFeed();
    controller.openReportForReel(controller.reels[0] ?? reel("r0"));
    controller.goToReportDetails();
    expect(controller.reportStep).toBe(1);
    await controller.submitReportReel();
    expect(ui.warning).toHaveBeenCalledWith("pleaseSelectReason");
    controller.selectReportReason("Spam");
    controller.goToReportDetails();
    expect(controller.reportStep).toBe(2);
    controller.reportDetailsController.value = "   ";
    expect(controller.canSubmitReport).toBe(false);
    controller.reportDetailsController.value = "  fake offer ";
    expect(controller.canSubmitReport).toBe(true);
    expect(repository.reportReel).not.toHaveBeenCalled();
  });

  // Only the accepted report closes the sheet and returns to step 1. The other two stay on step 2,
  // so the text is still there for another try. The server's own message is shown if there is one,
  // otherwise the general text.
  it.each([
    ["no answer", undefined, { error: "failedToSubmitReport", success: undefined, closed: false, step: 2 }],
    [
      "accepted",
      new CommonResponseModel(true, "Thanks"),
      { error: undefined, success: "Thanks", closed: true, step: 1 },
    ],
    [
      "refused",
      new CommonResponseModel(false, "Already reported"),
      { error: "Already reported", success: undefined, closed: false, step: 2 },
    ],
  ])("%s", async (_what, answer, outcome) => {
    const { controller, ui, repository } = await reportingFeed();
    // The cast lets the three rows, one of them undefined, pass the type of the mock.
    repository.reportReel.mockResolvedValueOnce(answer as never);
    controller.openReportForReel(controller.reels[0] ?? reel("r0"));
    controller.selectReportReason("Spam");
    controller.goToReportDetails();
    controller.reportDetailsController.value = "  fake offer ";
    await controller.submitReportReel();
    // The description is sent without the blanks around it, although the field still held them at
    // the submit.
    expect(repository.reportReel).toHaveBeenCalledWith({
      galleryId: "r0",
      reason: "Spam",
      description: "fake offer",
    });
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    // The loading sign goes away exactly once for all three outcomes, so a missing answer does not
    // leave it standing.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    if (outcome.error !== undefined) expect(ui.error).toHaveBeenCalledWith(outcome.error);
    if (outcome.success !== undefined) expect(ui.success).toHaveBeenCalledWith(outcome.success);
    expect(ui.closeSheet).toHaveBeenCalledTimes(outcome.closed ? 1 : 0);
    expect(controller.reportStep).toBe(outcome.step);
  });
});
