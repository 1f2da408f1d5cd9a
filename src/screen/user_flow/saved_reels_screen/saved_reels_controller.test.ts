import { afterEach, describe, expect, it, vi } from "vitest";

import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { Gallery, WishlistData, WishlistModel } from "./model/wishlist_model.ts";
import { SavedReelsController } from "./saved_reels_controller.ts";
import { WishlistRepository } from "./wishlist_repository.ts";

/**
 * The overrides are spread last, so a test can replace a default, even with null, as the test of a
 * missing `galleryId` does.
 */
const entry = (id: string, fields: Partial<WishlistData> = {}) =>
  new WishlistData({ _id: id, galleryId: `g-${id}`, providerId: "p1", ...fields });
/**
 * The default cursor "c1" means that another page exists. Pass null for a last page.
 */
const page = (ids: string[], nextCursor: string | null = "c1") =>
  new WishlistModel(
    true,
    null,
    nextCursor,
    ids.map((id) => entry(id)),
  );

/**
 * The mocks are instance fields, so each new fake starts with no recorded calls and no queued
 * answers.
 */
class FakeWishlist extends WishlistRepository {
  /**
   * The cast widens the result to include undefined, so that tests can queue a missing answer
   * without a type error.
   */
  readonly getWishlist = vi.fn(
    async (_search: string | null, _type: number, _options?: { cursor?: string | null }) =>
      page(["a", "b"]) as WishlistModel | undefined,
  );
  readonly addToWishlist = vi.fn(async () => undefined);
  readonly removeFromWishlist = vi.fn(
    async (_providerId: string | null, _options?: unknown) =>
      new CommonResponseModel(true) as CommonResponseModel | undefined,
  );
}

/**
 * `failureNow` is fixed to "server", so a failed load does not depend on the real connection
 * check. Building the controller here does not start a load, so each test calls `loadInitialData`
 * itself.
 */
function harness() {
  const repository = new FakeWishlist();
  const unmarkInFeed = vi.fn((_id: string) => {});
  const controller = new SavedReelsController({ repository, failureNow: async () => "server", unmarkInFeed });
  return { repository, controller, unmarkInFeed };
}

/** A grid element at `top` of `max` px of scrolling. */
function grid(controller: SavedReelsController, at: { top: number; max: number }) {
  // The listeners are stored only to satisfy the element's interface. Tests trigger a scroll
  // through the returned function.
  const listeners = new Set<() => void>();
  controller.scrollController.attach({
    // Getters read `at` on each access, so a test can move the scroll position after attaching by
    // changing that object.
    get scrollTop() {
      return at.top;
    },
    // The content is `max` plus the 500 px viewport, which leaves exactly `max` px to scroll: 1500
    // - 500 = 1000.
    get scrollHeight() {
      return at.max + 500;
    },
    clientHeight: 500,
    // `void` discards the Set that `add` returns, since a listener method should return nothing.
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  });
  return () => controller._onScroll();
}

afterEach(() => vi.restoreAllMocks());

describe("first load", () => {
  // A status of true is not enough for success: the "no list" row has one, and even a cursor, yet
  // counts as failed and its cursor is dropped. An empty list is a success, so it sets no failure.
  it.each([
    ["a list", page(["a"]), { ids: ["a"], cursor: "c1", failed: false }],
    ["no answer", undefined, { ids: [], cursor: null, failed: true }],
    ["status false", new WishlistModel(false, "no", null, []), { ids: [], cursor: null, failed: true }],
    ["no list", new WishlistModel(true, null, "c", null), { ids: [], cursor: null, failed: true }],
    ["an empty list", page([], null), { ids: [], cursor: null, failed: false }],
  ])("%s", async (_what, answer, outcome) => {
    const { controller, repository } = harness();
    repository.getWishlist.mockResolvedValueOnce(answer);
    await controller.loadInitialData();
    // The blank search text is sent as null, and a first page passes no options and so no cursor.
    expect(repository.getWishlist).toHaveBeenCalledWith(null, 2);
    expect(controller.savedReels.map((held) => held._id)).toEqual(outcome.ids);
    expect(controller.nextCursor).toBe(outcome.cursor);
    expect(controller.loadFailure !== undefined).toBe(outcome.failed);
    expect(controller.isLoading).toBe(false);
  });

  // The rejected request is caught inside `loadInitialData`. Because this is a refresh, the two
  // entries stay and no failure is recorded, so the grid is not replaced by a retry view.
  it("a failed refresh keeps the grid", async () => {
    const { controller, repository } = harness();
    await controller.loadInitialData();
    repository.getWishlist.mockRejectedValueOnce(new Error("offline"));
    await controller.loadInitialData({ isRefresh: true });
    expect(controller.savedReels.map((held) => held._id)).toEqual(["a", "b"]);
    expect(controller.loadFailure).toBeUndefined();
  });
});

describe("paging", () => {
  it("a short grid never pages; 99 px from the end starts one load; repeats are not added", async () => {
    const { controller, repository } = harness();
    await controller.loadInitialData();
    // With nothing to scroll, `_onScroll` returns before it asks the gate, even though a cursor is
    // held.
    const at = { top: 0, max: 0 };
    const scroll = grid(controller, at);
    scroll();
    expect(repository.getWishlist).toHaveBeenCalledTimes(1);
    at.max = 1000;
    // 1000 - 901 leaves 99 px, just inside the 100 px threshold.
    at.top = 901;
    // Keeping the answer pending holds `isLoadingMore` at true, so the second scroll arrives while
    // the first load is still running.
    let release!: (value: WishlistModel) => void;
    repository.getWishlist.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    scroll();
    scroll();
    expect(repository.getWishlist).toHaveBeenCalledTimes(2);
    expect(repository.getWishlist).toHaveBeenLastCalledWith(null, 2, { cursor: "c1" });
    // "b" is already in the list, so only "c" is added. The null cursor marks the end of the list.
    release(page(["b", "c"], null));
    // The scroll handler does not return the load's promise, so the test has to poll until the
    // flag drops.
    await vi.waitFor(() => expect(controller.isLoadingMore).toBe(false));
    expect(controller.savedReels.map((held) => held._id)).toEqual(["a", "b", "c"]);
    // The cursor is now null, so this scroll cannot start another load and the call count stays at
    // 2.
    at.top = 900;
    scroll();
    expect(repository.getWishlist).toHaveBeenCalledTimes(2);
  });

  // A missing answer skips the step that replaces both list and cursor, so the next attempt asks
  // for the same page again.
  it("a failed page keeps the list and its cursor for the next scroll", async () => {
    const { controller, repository } = harness();
    await controller.loadInitialData();
    repository.getWishlist.mockResolvedValueOnce(undefined);
    await controller.loadMoreData();
    expect(controller.savedReels).toHaveLength(2);
    expect(controller.nextCursor).toBe("c1");
  });
});

describe("removal", () => {
  it("takes the tile away at once and clears the feed's mark when done", async () => {
    const { controller, repository, unmarkInFeed } = harness();
    await controller.loadInitialData();
    // The fallback only satisfies the type of an indexed read. Removal looks the entry up by
    // identity, so a freshly built one would not be found and nothing would be sent.
    const first = controller.savedReels[0] ?? entry("a");
    const done = controller.removeFromWishlist(first);
    // Checked before awaiting: the list is filtered before the controller's first await.
    expect(controller.savedReels.map((held) => held._id)).toEqual(["b"]);
    await done;
    expect(repository.removeFromWishlist).toHaveBeenCalledWith("p1", {
      type: 2,
      wishlistId: "a",
      galleryId: "g-a",
    });
    expect(unmarkInFeed).toHaveBeenCalledWith("g-a");
  });

  // Removing "b" from position 1 leaves ["a", "c"], and the failed answer splices it back in at 1.
  // The feed's mark must stay, because the reel is still saved on the server's side when it
  // refuses.
  it.each([
    ["refused", new CommonResponseModel(false, "no")],
    ["unanswered", undefined],
  ])("%s puts the tile back at its place", async (_what, answer) => {
    const { controller, repository, unmarkInFeed } = harness();
    repository.getWishlist.mockResolvedValueOnce(page(["a", "b", "c"]));
    await controller.loadInitialData();
    repository.removeFromWishlist.mockResolvedValueOnce(answer);
    await controller.removeFromWishlist(controller.savedReels[1] ?? entry("b"));
    expect(controller.savedReels.map((held) => held._id)).toEqual(["a", "b", "c"]);
    expect(unmarkInFeed).not.toHaveBeenCalled();
  });

  it("the last tile removed shows the empty list before the answer", async () => {
    const { controller, repository } = harness();
    repository.getWishlist.mockResolvedValueOnce(page(["a"], null));
    await controller.loadInitialData();
    // The promise is deliberately not awaited, so the check below sees the state before the
    // answer.
    void controller.removeFromWishlist(controller.savedReels[0] ?? entry("a"));
    expect(controller.savedReels).toEqual([]);
  });

  // With `galleryId` null, `savedReelId` falls back to the nested gallery, so "reel-9" is what the
  // request carries.
  it("an entry without galleryId names its reel by the gallery's id", async () => {
    const { controller, repository } = harness();
    repository.getWishlist.mockResolvedValueOnce(
      new WishlistModel(true, null, null, [entry("a", { galleryId: null, gallery: new Gallery({ id: "reel-9" }) })]),
    );
    await controller.loadInitialData();
    await controller.removeFromWishlist(controller.savedReels[0] ?? entry("a"));
    expect(repository.removeFromWishlist).toHaveBeenCalledWith("p1", {
      type: 2,
      wishlistId: "a",
      galleryId: "reel-9",
    });
  });
});
