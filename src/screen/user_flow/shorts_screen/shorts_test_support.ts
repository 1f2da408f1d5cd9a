// Fakes of the feed's collaborators for its tests: repository, pool, lifecycle, pages and frames.

import { vi } from "vitest";

import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { ReportReasonModel } from "../../../app/model/report_reason_model.ts";
import { GetCommentModel, GetCommentRepliesModel, GetGalleryLikesModel } from "./model/comments_model.ts";
import { GetReelsModel, ReelData } from "./model/reels_model.ts";
import type {
  AppLifecycleState,
  FeedLifecycle,
  FeedPlayerPool,
  FeedVideo,
  FeedVideoValue,
} from "./shorts_ports.ts";
import { ShortsController, type FeedVisibility, type ShortsControllerDeps } from "./shorts_controller.ts";
import {
  ShortsRepository,
  type AddCommentModel,
  type NewComment,
  type ReelsQuery,
} from "./shorts_repository.ts";

/**
 * `fields` is spread last, so it replaces the defaults: `reel("r0")` has media "media/r0.mp4", and
 * a field passed explicitly as undefined overrides its default too.
 */
export function reel(id: string, fields: Partial<ReelData> = {}): ReelData {
  return new ReelData({ id, media: `media/${id}.mp4`, thumbnail: `thumbs/${id}.jpg`, ...fields });
}

/**
 * The default page carries a next cursor, so a test of the last page has to override `nextCursor`.
 */
export function reelsPage(reels: ReelData[], fields: Partial<GetReelsModel> = {}): GetReelsModel {
  return new GetReelsModel({ status: true, data: reels, nextCursor: "c1", seed: "s1", ...fields });
}

/** A promise settled from outside. */
export function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Each method is a spy created per instance, so calls recorded in one test's repository do not
 * show up in another's. A test changes an answer by replacing the spy's implementation.
 */
export class FakeShortsRepository extends ShortsRepository {
  /**
   * The query is ignored: each call builds a new page with the same ids r0, r1 and r2 and the same
   * cursor. A paging test must supply its own second page or it gets duplicates.
   */
  readonly getReels = vi.fn<(query: ReelsQuery) => Promise<GetReelsModel | undefined>>(async () =>
    reelsPage([reel("r0"), reel("r1"), reel("r2")]),
  );
  readonly viewGallery = vi.fn(async (_ids: readonly string[]) => new CommonResponseModel(true));
  /**
   * The cast widens the result type, so a test can also make the call resolve to undefined.
   */
  readonly likeUnlikeGallery = vi.fn(
    async (_id: string) => new CommonResponseModel(true) as CommonResponseModel | undefined,
  );
  /**
   * Resolves to undefined by default, the answer without a model; a test that needs comments
   * supplies them.
   */
  readonly getComments = vi.fn(
    async (_id: string, _cursor?: string | null) => undefined as GetCommentModel | undefined,
  );
  readonly getCommentReplies = vi.fn(
    async (_id: string, _cursor?: string | null) => undefined as GetCommentRepliesModel | undefined,
  );
  readonly addComment = vi.fn(async (_comment: NewComment) => undefined as AddCommentModel | undefined);
  readonly deleteComment = vi.fn(
    async (_id: string) => new CommonResponseModel(true) as CommonResponseModel | undefined,
  );
  readonly likeUnlikeComment = vi.fn(
    async (_id: string) => new CommonResponseModel(true) as CommonResponseModel | undefined,
  );
  readonly getGalleryLikes = vi.fn(
    async (_id: string, _cursor?: string | null) => undefined as GetGalleryLikesModel | undefined,
  );
  readonly reportReel = vi.fn(
    async (_report: { galleryId: string; reason: string; description: string }) =>
      undefined as CommonResponseModel | undefined,
  );
  readonly getReportReasons = vi.fn(async () => new ReportReasonModel(true, null, null, []));
}

/** A pooled player whose state the test sets. */
export class FakeVideo implements FeedVideo {
  /**
   * Starts ready but paused, so a test can go straight to playback. The snapshot is replaced on a
   * change, never altered in place.
   */
  value: FeedVideoValue = {
    isInitialized: true,
    isPlaying: false,
    isBuffering: false,
    position: 0,
    duration: 30_400,
    size: { width: 720, height: 1280 },
    errorDescription: null,
  };
  readonly listeners = new Set<() => void>();
  /**
   * With no await before `set`, the state changes and the listeners run before `play()` even
   * returns its promise.
   */
  readonly play = vi.fn(async () => {
    this.set({ isPlaying: true });
  });
  readonly pause = vi.fn(async () => {
    this.set({ isPlaying: false });
  });
  /**
   * Records the call only: the snapshot holds no volume and no listener is notified.
   */
  readonly setVolume = vi.fn(async (_volume: number) => {});
  readonly attach = vi.fn((_container: HTMLElement) => {});
  readonly release = vi.fn(() => {});
  /**
   * Resolves without waiting for a picture; give it a `deferred` promise to hold back whatever
   * awaits it.
   */
  readonly nextMovingFrame = vi.fn(async () => {});

  addListener(listener: () => void): void {
    // A set keeps one entry per function, so adding a listener twice still notifies it once, and
    // one removal is enough.
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Changes the snapshot and notifies the listeners. */
  set(fields: Partial<FeedVideoValue>): void {
    this.value = { ...this.value, ...fields };
    // Iterates over a copy, so listeners may add or remove others while running. One removed
    // during the round is still called in that round.
    for (const listener of [...this.listeners]) listener();
  }
}

export function fakePool() {
  const changeListeners = new Set<(key: string) => void>();
  // The test fills this map, keyed by URL. `prepareVideo` and `getController` both read it with
  // the URL exactly as given, without normalising it, and give undefined for a URL that was not
  // entered.
  const controllers = new Map<string, FakeVideo>();
  // `satisfies` checks the object against the port yet keeps the spy types, so tests can still
  // inspect calls and replace implementations.
  const pool = {
    controllers,
    normalizeUrl: vi.fn((url: string | null | undefined) => (url ?? "").trim()),
    prepareVideo: vi.fn(
      async (url: string, _options?: { autoPlay?: boolean; isPreload?: boolean }) =>
        controllers.get(url) as FeedVideo | undefined,
    ),
    playVideo: vi.fn(async (_url: string) => {}),
    pauseAll: vi.fn(async () => {}),
    disposeAll: vi.fn(() => {}),
    updateWindow: vi.fn(
      (
        _urls: readonly string[],
        _index: number,
        _options?: { direction?: number; isFastScroll?: boolean },
      ) => {},
    ),
    warmWindow: vi.fn(async (_urls: readonly string[], _index: number, _play: boolean) => {}),
    focusScrollTarget: vi.fn(
      (_urls: readonly string[], _target: number, _direction: number, _prepare: boolean) => {},
    ),
    holdPreloads: vi.fn(() => {}),
    resumePreloads: vi.fn(() => {}),
    emergencyCodecReset: vi.fn((_keep?: string) => {}),
    retryVideo: vi.fn(async (_url: string, _play: boolean) => undefined as FeedVideo | undefined),
    isInitializing: vi.fn((_url: string) => false),
    getController: vi.fn((url: string) => controllers.get(url) as FeedVideo | undefined),
    getItem: vi.fn((_url: string) => undefined as { state: string } | undefined),
    playerChanges: {
      listen: (listener: (key: string) => void) => {
        changeListeners.add(listener);
        return () => void changeListeners.delete(listener);
      },
    },
    // The pool's own methods never announce a change; a test that alters `controllers` calls this
    // with the key to notify the subscribers.
    emitChange(key: string) {
      for (const listener of [...changeListeners]) listener(key);
    },
  } satisfies FeedPlayerPool & Record<string, unknown>;
  return pool;
}

export function fakeLifecycle() {
  const observers: ((state: AppLifecycleState) => void)[] = [];
  const lifecycle: FeedLifecycle = {
    observe: (observer) => {
      observers.push(observer);
      return () => void observers.splice(observers.indexOf(observer), 1);
    },
  };
  return {
    lifecycle,
    observers,
    // Delivers the state synchronously, in order of registration, to the observers present when
    // the call starts.
    report: (state: AppLifecycleState) => {
      for (const observer of [...observers]) observer(state);
    },
  };
}

/** Visibility the test sets: the feed shown or covered, and the route's arguments. */
export function fakeVisibility(shown = true) {
  const listeners = new Set<() => void>();
  // The port's functions read this object on every call. Writing `state.shown` directly therefore
  // changes the answer silently, while `setShown` also notifies.
  const state = { shown, args: undefined as unknown };
  const visibility: FeedVisibility = {
    isTabVisible: () => state.shown,
    routeArguments: () => state.args,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    visibility,
    state,
    /** Shows or covers the feed, as a page push or pop would. */
    setShown(value: boolean) {
      // Set before the listeners run, so one that asks `isTabVisible` sees the new value. Passing
      // the current value again still notifies.
      state.shown = value;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** Steps run "after the next frame", run when the test says. */
export function fakeFrames() {
  const queue: (() => void)[] = [];
  return {
    postFrame: (run: () => void) => void queue.push(run),
    flush() {
      // The length is read again each turn, so steps queued by a running step are run too. A step
      // that always queues itself again would keep this from ending.
      while (queue.length > 0) queue.shift()?.();
    },
    /** Runs one frame: the steps queued before it, not the ones they queue. */
    step() {
      // `splice(0)` empties the queue before anything runs. If step A queues B, one `step()` runs
      // A and leaves `pending` at 1, where `flush()` would run both.
      for (const run of queue.splice(0)) run();
    },
    get pending() {
      return queue.length;
    },
  };
}

/**
 * Builds a controller on fresh fakes. Overrides are spread last, so they win inside the
 * controller, but the returned object still exposes the default fakes: a test that passes its own
 * `pool` must check that one, not `harness.pool`.
 */
export function feedHarness(overrides: Partial<ShortsControllerDeps> & { shown?: boolean } = {}) {
  const repository = new FakeShortsRepository();
  const pool = fakePool();
  const lifecycle = fakeLifecycle();
  const visibility = fakeVisibility(overrides.shown ?? true);
  const frames = fakeFrames();
  const precacheImage = vi.fn((_url: string) => {});
  // Captured by the closure below rather than passed as a value, so `setSavedLocation` affects the
  // controller's next question even after construction.
  let savedLocation = false;
  const controller = new ShortsController({
    repository,
    pool,
    lifecycle: lifecycle.lifecycle,
    visibility: visibility.visibility,
    postFrame: frames.postFrame,
    // Ignores which reel started and queues the step with the frame steps, so it runs only on
    // `flush()` or `step()`.
    afterReelStart: (_started, run) => frames.postFrame(run),
    precacheImage,
    hasSavedLocation: () => savedLocation,
    homeCategories: () => undefined,
    // Never reports a load; the inner function is an unsubscribe that does nothing.
    onHomeCategoryLoad: () => () => {},
    failureNow: async () => "server",
    ...overrides,
  });
  return {
    controller,
    repository,
    pool,
    lifecycle,
    visibility,
    frames,
    precacheImage,
    setSavedLocation(value: boolean) {
      savedLocation = value;
    },
  };
}
