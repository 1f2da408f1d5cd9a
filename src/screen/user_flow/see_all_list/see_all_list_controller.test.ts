/*
 * Runs one suite against the three see-all controllers, with a table holding what differs between
 * them. A fake client under the real HomeRepositoryImpl records the query strings and hands out
 * queued answers, so the tests check both what is asked and what the list becomes. Held answers
 * let a test finish requests out of order. Opening a controller starts its first load, so the
 * tests queue an answer before they open one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../../../app/api/api_client.ts";
import { Get } from "../../../platform/state/registry.ts";
import { HomeRepositoryImpl } from "../home_screen/home_repository.ts";
import { PopularServicesController } from "../popular_services_screen/popular_services_controller.ts";
import { SpecialPackagesController } from "../special_packages_screen/special_packages_controller.ts";
import { TopProfessionalsController } from "../top_professionals_screen/top_professionals_controller.ts";
import type { SeeAllDeps, SeeAllListController } from "./see_all_list_controller.ts";

type Answer = unknown;

/**
 * A promise's executor runs synchronously, so resolve is already set when this returns.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

/** The back end as the repository sees it: the asked paths, answered in turn (a held answer waits). */
class FakeApi {
  readonly asked: string[] = [];
  readonly answers: (Answer | ReturnType<typeof deferred>)[] = [];
  get(path: string): Promise<unknown> {
    // Keeps just the query string. Without a "?", indexOf gives -1 and the slice starts at 0,
    // which keeps the whole path.
    this.asked.push(path.slice(path.indexOf("?") + 1));
    // An empty queue gives undefined, which stands for no answer.
    const next = this.answers.shift();
    // A held answer is told from a plain one by its promise property, and returning that promise
    // leaves the request pending until the test resolves it.
    if (next instanceof Object && "promise" in next && next.promise instanceof Promise) return next.promise;
    return Promise.resolve(next);
  }
  reply(...answers: (Answer | ReturnType<typeof deferred>)[]): void {
    this.answers.push(...answers);
  }
}

/** Each member's row of the table of differences. */
const members = [
  {
    name: "popular services",
    make: (deps: SeeAllDeps) => new PopularServicesController(deps),
    // The cast is needed because loadData is not on the base class, and the option's name differs:
    // the top-rated list calls it isRefresh.
    refresh: (c: SeeAllListController<unknown>) =>
      (c as PopularServicesController).loadData({ refresh: true }),
    row: (id: string) => ({ _id: id, name: id, price: 100 }),
    echoKey: "nextCursorCount",
    first: "limit=20",
    searched: "limit=20&search=cut",
    next: "limit=20&cursor=20&cursorCount=7",
    failedNextPage: { cursor: null, more: false },
    yesWithoutData: "failure",
    blankEmptiesField: false,
    signalsOnSchedule: true,
  },
  {
    name: "special packages",
    make: (deps: SeeAllDeps) => new SpecialPackagesController(deps),
    refresh: (c: SeeAllListController<unknown>) =>
      (c as SpecialPackagesController).loadData({ refresh: true }),
    // This list sends no second cursor, so the 7 that the page helper stores under "unused" must
    // not turn up in its next query.
    row: (id: string) => ({ _id: id, name: id, price: 1000 }),
    echoKey: "unused",
    first: "limit=10",
    searched: "limit=10&search=cut",
    next: "limit=10&cursor=20",
    failedNextPage: { cursor: "20", more: false },
    yesWithoutData: "failure",
    blankEmptiesField: true,
    signalsOnSchedule: false,
  },
  {
    name: "top-rated professionals",
    make: (deps: SeeAllDeps) => new TopProfessionalsController(deps),
    refresh: (c: SeeAllListController<unknown>) =>
      (c as TopProfessionalsController).loadData({ isRefresh: true }),
    row: (id: string) => ({ _id: id, businessName: id, averageRating: 4 }),
    echoKey: "nextCursorRating",
    first: "limit=20",
    searched: "limit=20&search=cut",
    next: "limit=20&cursor=20&cursorRating=7",
    failedNextPage: { cursor: null, more: true },
    yesWithoutData: "emptyPage",
    blankEmptiesField: true,
    signalsOnSchedule: true,
  },
] as const;

/**
 * A zero timer fires after the pending promise callbacks, so loads with ready answers are done by
 * then. It would hang under fake timers, where the test advances the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Runs after a failed test too, so neither registered controllers nor a faked clock leak into the
// next one.
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe.each(members)("the $name list", (member) => {
  let api: FakeApi;
  // A page with cursor "20" also carries 7 as the second cursor, which must come back as
  // "cursor=20&cursorCount=7" for popular services. Without a cursor both are null, which ends the
  // paging.
  const page = (ids: string[], nextCursor: string | null = null) => ({
    status: true,
    data: ids.map((id) => member.row(id)),
    nextCursor,
    [member.echoKey]: nextCursor === null ? null : 7,
  });

  function open() {
    const repository = new HomeRepositoryImpl({
      api: () => api as unknown as ApiClient,
      identity: async () => ({ uid: "u1", token: "t" }),
      savedPoint: () => undefined,
    });
    const controller = Get.put(member.make({ repository })) as SeeAllListController<unknown>;
    const signals = vi.fn();
    // Subscribed after the put, so the signals sent while the controller started are not counted.
    controller.subscribeRegion(controller.config.updateId, signals);
    return { controller, signals };
  }

  beforeEach(() => {
    api = new FakeApi();
  });

  it("asks the first page, then the next with the cursors the answer gave", async () => {
    api.reply(page(["a", "b"], "20"), page(["c"]));
    const { controller } = open();
    expect(controller.isLoading).toBe(true);
    await settle();
    expect([controller.isLoading, controller.items.length, controller.hasUnsearchedItems]).toEqual([
      false,
      2,
      true,
    ]);
    await controller.loadMoreData();
    expect(api.asked).toEqual([member.first, member.next]);
    expect(controller.items).toHaveLength(3);
    // The second page brought no cursor, so the call below returns before it asks anything.
    expect(controller.canLoadMore).toBe(false);
    await controller.loadMoreData();
    expect(api.asked).toHaveLength(2);
  });

  it("keeps the items when a next page fails, and stops paging", async () => {
    api.reply(page(["a"], "20"), { status: false, message: "no" });
    const { controller } = open();
    await settle();
    await controller.loadMoreData();
    expect(controller.items).toHaveLength(1);
    // A list configured without hasMore counts as true here, whatever its field holds, since its
    // cursor alone decides.
    expect([controller.nextCursor, controller.hasMore || controller.config.hasMore === null]).toEqual([
      member.failedNextPage.cursor,
      member.failedNextPage.more,
    ]);
    // Either half is enough to stop: special packages keep cursor "20" but lose hasMore, while the
    // top-rated list clears its cursor.
    expect(controller.canLoadMore).toBe(false);
  });

  it("reads status true without data as the table says", async () => {
    api.reply({ status: true, nextCursor: "20", [member.echoKey]: 3 });
    const { controller } = open();
    await settle();
    expect(controller.items).toEqual([]);
    // An empty page keeps the answer's cursor although it has no items, whereas a failure clears
    // it.
    expect(controller.nextCursor).toBe(member.yesWithoutData === "emptyPage" ? "20" : null);
  });

  it("searches 400 ms after the last edit, and only once an unsearched load brought items", async () => {
    vi.useFakeTimers();
    // An unsearched page without items leaves hasUnsearchedItems false, so the edit and the
    // clearing below send no request.
    api.reply(page([]));
    const { controller, signals } = open();
    await vi.runAllTimersAsync();
    controller.searchController.value = "cut";
    controller.onSearchChanged("cut");
    controller.clearSearch();
    await vi.runAllTimersAsync();
    expect(api.asked).toEqual([member.first]);

    api.reply(page(["a"]), page(["b"]));
    // The field is empty again after clearSearch, so this load counts as unsearched, and its one
    // item opens the search.
    await controller._loadFirstPage(true);
    signals.mockClear();
    controller.searchController.value = "cu";
    controller.onSearchChanged("cu");
    controller.searchController.value = "cut";
    controller.onSearchChanged("cut");
    // Two edits give two signals on lists that signal when a search is scheduled. The second edit
    // also cancels the first timer, so "cu" is never asked for.
    expect(signals).toHaveBeenCalledTimes(member.signalsOnSchedule ? 2 : 0);
    // Two requests have gone out by now, the opening one and the reload. At 399 ms there is still
    // no third, and one more millisecond sends it.
    await vi.advanceTimersByTimeAsync(399);
    expect(api.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.asked.slice(2)).toEqual([member.searched]);
    expect(controller.items).toHaveLength(1);
  });

  it("takes blank text as clearing: at once, the field emptied or kept as the table says", async () => {
    api.reply(page(["a"]), page(["a"]));
    const { controller } = open();
    await settle();
    controller.searchController.value = "   ";
    controller.onSearchChanged("   ");
    // The zero timer is far shorter than the 400 ms delay, so a second request seen after it was
    // sent without waiting.
    await settle();
    // The blanks trim to nothing, so the repeated request carries no search, even on the list that
    // leaves them in the field.
    expect(api.asked).toEqual([member.first, member.first]);
    expect(controller.searchController.value).toBe(member.blankEmptiesField ? "" : "   ");
  });

  it("keeps the items through a refresh, and lets only the newest first page change the list", async () => {
    api.reply(page(["a", "b"], "20"));
    const { controller } = open();
    await settle();
    const older = deferred();
    const newer = deferred();
    // Answers are taken in the order of asking, so the refresh gets the older one and the search
    // the newer.
    api.reply(older, newer);
    const refresh = member.refresh(controller);
    // Checked before the refresh is answered: the items stay and no loading view shows, but the
    // cursors are already cleared, which blocks a next page.
    expect([controller.isLoading, controller.items.length, controller.canLoadMore]).toEqual([
      false,
      2,
      false,
    ]);
    controller.searchController.value = "cut";
    const search = controller._loadFirstPage(false);
    newer.resolve(page(["found"]));
    await search;
    // The refresh is answered last but has the lower load number, so its three items are dropped.
    older.resolve(page(["x", "y", "z"]));
    await refresh;
    expect(controller.items).toEqual([expect.objectContaining({ _id: "found" })]);
    // A searched load leaves this flag as the unsearched one set it, so the field keeps working.
    expect(controller.hasUnsearchedItems).toBe(true);
  });

  it("drops a next page asked for before a newer first page", async () => {
    api.reply(page(["a"], "20"));
    const { controller } = open();
    await settle();
    const next = deferred();
    api.reply(next, page(["fresh"]));
    // Asked before the refresh, so it remembers the earlier load number and its late page is not
    // appended to "fresh".
    const more = controller.loadMoreData();
    await member.refresh(controller);
    next.resolve(page(["late"]));
    await more;
    expect(controller.items).toEqual([expect.objectContaining({ _id: "fresh" })]);
    // The flag is reset although the page is dropped; left true, it would block further paging.
    expect(controller.isLoadingMore).toBe(false);
  });

  it("asks the next page when scrolled within 200 of the end, never during a load", async () => {
    api.reply(page(["a"], "20"), page(["b"]));
    const { controller } = open();
    await settle();
    // The end lies at 1000 - 500 = 500, so the threshold is 500 - 200 = 300: a position of 299
    // asks nothing and 300 asks.
    const element = {
      scrollTop: 0,
      scrollHeight: 1000,
      clientHeight: 500,
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    };
    controller.scrollController.attach(element);
    element.scrollTop = 299;
    controller._onScroll();
    expect(api.asked).toHaveLength(1);
    element.scrollTop = 300;
    controller._onScroll();
    // The second call finds isLoadingMore set by the first, so one request goes out.
    controller._onScroll();
    await settle();
    expect(api.asked).toEqual([member.first, member.next]);
  });
});

describe("the top-rated list after a block", () => {
  it("drops the professional and keeps its cursors", async () => {
    const api = new FakeApi();
    api.reply({
      status: true,
      data: [{ _id: "p1" }, { _id: "p2" }],
      nextCursor: "20",
      nextCursorRating: 4.5,
    });
    const repository = new HomeRepositoryImpl({
      api: () => api as unknown as ApiClient,
      identity: async () => ({ uid: "u1", token: "t" }),
      savedPoint: () => undefined,
    });
    const controller = Get.put(new TopProfessionalsController({ repository }));
    // The first page must have arrived, or there would be no professional to remove.
    await settle();
    controller.removeProviderManually("p1");
    // An empty id matches neither professional, so p2 stays. The cursors are checked too, because
    // paging has to go on from where the answer left it.
    controller.removeProviderManually("");
    expect(controller.items.map((item) => item._id)).toEqual(["p2"]);
    expect([controller.nextCursor, controller.nextCursorRating]).toEqual(["20", 4.5]);
  });
});
