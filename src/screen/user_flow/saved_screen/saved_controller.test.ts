/*
 * Drives SavedController against a repository whose replies each test settles by hand, with fake
 * timers in place of the debounce clock. A request is recorded with its arguments and the resolve
 * and reject of its promise, so a test can check what was asked, answer out of order, flush, and
 * then look at the rows. Answers are raw maps that pass through readMapAnswer and the models'
 * fromJson on their way to the controller. A fresh repository is made before each test, and
 * opened() brings a controller to the point where its first page has been answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../../platform/state/registry.ts";
import { WishlistRepository } from "../saved_reels_screen/wishlist_repository.ts";
import { SavedController } from "./saved_controller.ts";
import { readMapAnswer } from "../../../app/api/repository_requests.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { WishlistModel } from "../saved_reels_screen/model/wishlist_model.ts";

/**
 * One recorded request. resolve takes unknown so that a test can hand over a refused map, null or
 * undefined as well as a page.
 */
interface Call {
  readonly kind: "list" | "remove";
  readonly search?: string | null;
  readonly cursor?: string | null;
  readonly limit?: number;
  readonly wishlistId?: string | null;
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

class DeferredWishlist extends WishlistRepository {
  readonly calls: Call[] = [];

  /**
   * The promise executor runs synchronously, so the call is in the list before the repository
   * method returns. Tests rely on this when they read last() straight after a controller call they
   * did not await.
   */
  #defer(call: Omit<Call, "resolve" | "reject">): Promise<unknown> {
    return new Promise((resolve, reject) => this.calls.push({ ...call, resolve, reject }));
  }

  getWishlist(
    search: string | null,
    _type: number,
    { cursor, limit }: { cursor?: string | null; limit?: number } = {},
  ) {
    return this.#defer({ kind: "list", search, cursor, limit }).then((raw) =>
      readMapAnswer(raw, WishlistModel.fromJson),
    );
  }

  addToWishlist() {
    return Promise.resolve(undefined);
  }

  removeFromWishlist(_providerId: string | null, { wishlistId }: { wishlistId?: string | null } = {}) {
    return this.#defer({ kind: "remove", wishlistId }).then((raw) =>
      readMapAnswer(raw, CommonResponseModel.fromJson),
    );
  }

  /**
   * Throws when there is no such call, so a request that was never sent fails the test here and
   * not later on an undefined value.
   */
  last(kind: Call["kind"]): Call {
    const call = this.calls.filter((candidate) => candidate.kind === kind).at(-1);
    if (call === undefined) throw new Error(`no ${kind} call`);
    return call;
  }

  count(kind: Call["kind"]): number {
    return this.calls.filter((candidate) => candidate.kind === kind).length;
  }
}

/**
 * A usable page by default: status true and one row per id. Leaving out the cursor gives null,
 * which the controller takes as the end of the list.
 */
const page = (ids: string[], nextCursor: string | null = null) => ({
  status: true,
  data: ids.map((id) => ({ _id: id, providerId: `p-${id}`, provider: { businessName: id } })),
  nextCursor,
});
const ids = (controller: SavedController) => controller.savedItems.map((row) => row._id);
/**
 * Advancing by zero lets pending promise callbacks run without moving the clock, so a running 400
 * ms debounce is not brought closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let repository: DeferredWishlist;

beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
  repository = new DeferredWishlist();
});

afterEach(() => vi.useRealTimers());

async function opened(first: unknown = page(["w1", "w2"], "c2")): Promise<SavedController> {
  // Putting the controller must already have run onInit, since last("list") below throws if no
  // first load was asked for.
  const controller = Get.put(new SavedController({ repository }));
  expect(controller.isLoading).toBe(true);
  repository.last("list").resolve(first);
  await flush();
  return controller;
}

describe("SavedController", () => {
  it("asks for 21 entries of the unsearched list, then pages with the cursor", async () => {
    const controller = await opened();
    expect(repository.last("list")).toMatchObject({ search: null, limit: 21 });
    expect(ids(controller)).toEqual(["w1", "w2"]);
    // An extent of 0 means the list does not fill its viewport, so no page is asked for although
    // cursor "c2" is there.
    await controller._onScroll({ maxScrollExtent: 0 });
    expect(repository.count("list")).toBe(1);
    // Not awaited, because the promise settles after the reply given below; waiting here would
    // hang the test.
    void controller._onScroll({ maxScrollExtent: 300 });
    expect(repository.last("list")).toMatchObject({ cursor: "c2", limit: 21 });
    // w2 comes a second time. loadMoreData skips ids already listed, so w3 alone is appended, and
    // the missing cursor ends the paging.
    repository.last("list").resolve(page(["w2", "w3"]));
    await flush();
    expect(ids(controller)).toEqual(["w1", "w2", "w3"]);
    expect(controller.nextCursor).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ["a first page with entries switches search on", page(["w1"]), true],
    ["an empty first page leaves it off", page([]), false],
    ["a refused first page leaves it off", { status: false, data: [] }, false],
    ["no answer leaves it off", null, false],
  ])("%s", async (_, first, enabled) => {
    const controller = await opened(first);
    expect(controller.isSearchEnabled).toBe(enabled);
    // The field has to be set as well: onSearchChanged uses its argument for the blank check,
    // while the load reads its term from the field.
    controller.searchTextController.value = "glow";
    controller.onSearchChanged("glow");
    await vi.advanceTimersByTimeAsync(400);
    // With search off, onSearchChanged returns before it sets a timer, so the count stays at the
    // first load. With search on, the debounced load makes it 2.
    expect(repository.count("list")).toBe(enabled ? 2 : 1);
  });

  it("a search waits 400 ms after the last edit, and its empty result keeps search on", async () => {
    const controller = await opened();
    controller.searchTextController.value = "gl";
    controller.onSearchChanged("gl");
    await vi.advanceTimersByTimeAsync(300);
    controller.searchTextController.value = "glow";
    // Cancels the timer that had 100 ms left and starts a new 400 ms, so nothing is sent at 399
    // and the request goes out at 400.
    controller.onSearchChanged("glow");
    await vi.advanceTimersByTimeAsync(399);
    expect(repository.count("list")).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.last("list").search).toBe("glow");
    expect(controller.isLoading).toBe(true);
    repository.last("list").resolve(page([]));
    await flush();
    // This load had the term "glow", and a load changes the switch when its term is null, so
    // finding nothing leaves search on.
    expect(controller.isSearchEnabled).toBe(true);
    controller.searchTextController.value = "   ";
    // Blank text goes to clearSearch, which empties the field and reloads at once; hence no timer
    // is advanced here.
    controller.onSearchChanged("   ");
    expect(controller.searchTextController.value).toBe("");
    expect(repository.last("list").search).toBeNull();
  });

  it("drops a reply to an older first page and a further page asked for before a refresh", async () => {
    const controller = await opened();
    // The opening load was number 1, and this further page remembers that number. The two
    // refreshes below are 2 and 3, so only the reply to 3 may change the rows.
    void controller.loadMoreData();
    const further = repository.last("list");
    void controller.loadInitialData({ refresh: true });
    const older = repository.last("list");
    void controller.loadInitialData({ refresh: true });
    repository.last("list").resolve(page(["w1", "w2"], "c2"));
    await flush();
    older.resolve(page(["old"]));
    further.resolve(page(["w2", "w3"]));
    await flush();
    expect(ids(controller)).toEqual(["w1", "w2"]);
    // The dropped further page still has to clear this flag, or no later page could be asked for.
    expect(controller.isLoadingMore).toBe(false);
    expect(controller.nextCursor).toBe("c2");
  });

  // w2 sits at index 1. When its removal is not confirmed it goes back at min(1, 2) = 1, between
  // w1 and w3, whichever way the request failed.
  it.each<[string, (call: Call) => void, string[]]>([
    ["a confirmed removal keeps the row out", (call) => call.resolve({ status: true }), ["w1", "w3"]],
    ["a refusal puts it back at its place", (call) => call.resolve({ status: false }), ["w1", "w2", "w3"]],
    ["no answer puts it back", (call) => call.resolve(undefined), ["w1", "w2", "w3"]],
    ["an error puts it back", (call) => call.reject(new Error("down")), ["w1", "w2", "w3"]],
  ])("heart: %s", async (_, answer, after) => {
    const controller = await opened(page(["w1", "w2", "w3"]));
    void controller.toggleFavorite("w2", "p-w2");
    // Checked before any answer is given: the row leaves as soon as the heart is tapped.
    expect(ids(controller)).toEqual(["w1", "w3"]);
    expect(repository.last("remove").wishlistId).toBe("w2");
    answer(repository.last("remove"));
    await flush();
    expect(ids(controller)).toEqual(after);
  });

  it("an entry removed here stays out of a reply that still has it", async () => {
    const controller = await opened(page(["w1", "w2"]));
    void controller.toggleFavorite("w2", "p-w2");
    void controller.loadInitialData({ refresh: true });
    // The server still lists w2 while its removal is pending. The controller filters page rows by
    // the ids it has removed, and a confirmed removal keeps the id there.
    repository.last("list").resolve(page(["w1", "w2"]));
    await flush();
    expect(ids(controller)).toEqual(["w1"]);
    repository.last("remove").resolve({ status: true });
    await flush();
    expect(ids(controller)).toEqual(["w1"]);
  });

  it("clearing a pending search drops it and reloads the unsearched list", async () => {
    const controller = await opened();
    controller.searchTextController.value = "glow";
    controller.onSearchChanged("glow");
    controller.clearSearch();
    expect(controller.searchTextController.value).toBe("");
    expect(repository.last("list").search).toBeNull();
    await vi.advanceTimersByTimeAsync(400);
    // The opening load and the reload by clearSearch make 2. A debounce timer left running would
    // have made it 3 by now.
    expect(repository.count("list")).toBe(2);
  });
});
