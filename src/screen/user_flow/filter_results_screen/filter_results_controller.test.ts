/*
 * Drives FilterResultsController with a repository whose answers stay open until a test releases
 * them, so late and overlapping answers can be played in a chosen order. open() registers a
 * controller, which sends its first request at once; the test then resolves a recorded call with
 * page() and awaits flush() before it reads the rows. The registry, preferences and repository are
 * made anew before each test, so saved coordinates and earlier calls do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  memoryStorage,
  WebStoragePreferences,
} from "../../../platform/preferences/web_storage_preferences.ts";
import { Get } from "../../../platform/state/registry.ts";
import { PrefService } from "../../../utils/pref_service.ts";
import { HomeRepositoryImpl, homeAnswerReaders, type FilterQuery } from "../home_screen/home_repository.ts";
import { SearchController } from "../search_screen/search_controller.ts";
import { SearchRepository } from "../search_screen/search_repository.ts";
import { fakeSearchServices } from "../search_screen/search_test_support.ts";
import { FilterResultsController } from "./filter_results_controller.ts";

interface Call {
  readonly latitude: number | null | undefined;
  readonly query: FilterQuery;
  resolve(answer: unknown): void;
}

/**
 * Records each request and leaves its promise open. The raw answer given to resolve still passes
 * through the home repository's reader, so these tests cover the parsing as well.
 */
class DeferredFilterRepository extends HomeRepositoryImpl {
  readonly calls: Call[] = [];

  override filterProviders(
    latitude: number | null | undefined,
    _longitude: number | null | undefined,
    _search: string | null | undefined,
    query: FilterQuery = {},
  ) {
    return new Promise<unknown>((resolve) => this.calls.push({ latitude, query, resolve })).then(
      homeAnswerReaders.filterProviders,
    );
  }

  last(): Call {
    const call = this.calls.at(-1);
    // Throws instead of returning undefined, so a test that expected a request stops here and not
    // at a later property read.
    if (call === undefined) throw new Error("no call");
    return call;
  }
}

/**
 * Its search never settles, so no search answer can change the filter state while a test looks at
 * it.
 */
class SilentSearchRepository extends SearchRepository {
  searchProviders(): Promise<undefined> {
    return new Promise(() => undefined);
  }
}

/**
 * The default null cursor makes a last page: the controller reads a missing cursor as the end of
 * paging.
 */
const page = (ids: string[], nextCursor: unknown = null) => ({
  status: true,
  data: ids.map((id) => ({ _id: id, businessName: id })),
  nextCursor,
});
const ids = (controller: FilterResultsController) => controller.providers.map((row) => row._id);
/**
 * Moving the fake clock by 0 ms also lets waiting promise callbacks run, which carries the
 * controller past its awaits.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let repository: DeferredFilterRepository;

function open(args = { distance: 7.96, priceRange: "500 - 999", search: "", minPrice: 500, maxPrice: 999 }) {
  return Get.put(new FilterResultsController(args, { repository }));
}

beforeEach(async () => {
  vi.useFakeTimers();
  Get.reset();
  // Empty in-memory storage means no saved point, which the first sendsDistance check relies on.
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
  repository = new DeferredFilterRepository();
});

afterEach(() => vi.useRealTimers());

describe("FilterResultsController", () => {
  it("starts from its argument: distance, band and bounds; 'any' and 0 give none", () => {
    const controller = open();
    expect(repository.last().query).toMatchObject({ maxDistance: 7.96, minPrice: 500, maxPrice: 999 });
    expect(controller.priceRange).toBe("500 - 999");
    Get.reset();
    // A maxPrice of 0 drops both bounds, and a distance of 0 becomes undefined, so the request
    // carries no filter.
    const plain = open({ distance: 0, priceRange: "any", search: "", minPrice: 0, maxPrice: 0 });
    expect(repository.last().query).toMatchObject({ maxDistance: undefined, minPrice: undefined });
    expect(plain.distance).toBeUndefined();
    expect(plain.priceRange).toBeUndefined();
  });

  it("shows the distance filter only when a valid point goes with the request", async () => {
    // The distance 7.96 is set here, but no coordinates are saved yet, so the filter is not in
    // force.
    expect(open().sendsDistance).toBe(false);
    Get.reset();
    await PrefService.instance.setDouble("userLatitude", 12.97);
    await PrefService.instance.setDouble("userLongitude", 77.59);
    expect(open().sendsDistance).toBe(true);
    Get.reset();
    // The saved point is still there; this time it is the missing distance that turns the filter
    // off.
    expect(open({ distance: 0, priceRange: "any", search: "", minPrice: 0, maxPrice: 0 }).sendsDistance).toBe(
      false,
    );
  });

  it("drops a stale first page; an empty cursor ends paging", async () => {
    const controller = open();
    const stale = repository.last();
    // Starts a second first-page load, which makes the answer to the first one stale.
    controller.removeDistanceFilter();
    stale.resolve(page(["old"], "c1"));
    await flush();
    // Still loading: the stale answer must not end the wait for the newer request.
    expect(controller.isLoading).toBe(true);
    repository.last().resolve(page(["new"], ""));
    await flush();
    expect(ids(controller)).toEqual(["new"]);
    expect(controller.hasMore).toBe(false);
    expect(repository.last().query.maxDistance).toBeUndefined();
  });

  it("pages by cursor once at a time, and drops a page asked for before a chip removal", async () => {
    const controller = open();
    repository.last().resolve(page(["a"], "c1"));
    await flush();
    // The first call sets isLoadingMore before its first await, so the second returns without
    // asking. That leaves two calls in all: the first page and one further page.
    void controller._onScroll();
    void controller._onScroll();
    expect(repository.calls).toHaveLength(2);
    expect(repository.last().query.cursor).toBe("c1");
    const next = repository.last();
    // The removal empties the rows and raises the request number while the page for "c1" is still
    // out.
    controller.removePriceRangeFilter();
    next.resolve(page(["b"], "c2"));
    await flush();
    // A dropped page must still clear this flag, or the scroll below could not ask for "c9".
    expect(controller.isLoadingMore).toBe(false);
    expect(ids(controller)).toEqual([]);
    repository.last().resolve(page(["a2"], "c9"));
    await flush();
    expect(ids(controller)).toEqual(["a2"]);
    void controller._onScroll();
    repository.last().resolve(page(["b2"]));
    await flush();
    expect(ids(controller)).toEqual(["a2", "b2"]);
    expect(controller.hasMore).toBe(false);
  });

  it("keeps a row whose field has the wrong type", async () => {
    const controller = open();
    // The number 5 becomes the text "5", the text "12" the number 12, and the unreadable distance
    // "x" undefined.
    repository
      .last()
      .resolve({ status: true, data: [{ _id: 5, price: "12", distance: "x" }], nextCursor: 3 });
    await flush();
    expect(controller.providers[0]).toMatchObject({ _id: "5", price: 12, distance: undefined });
    expect(controller.nextCursor).toBe("3");
  });

  it("hands its filters to the search and resets them on close", async () => {
    await PrefService.instance.setList(["recent"]);
    const search = Get.put(
      new SearchController({ repository: new SilentSearchRepository(), services: fakeSearchServices() }),
    );
    // Starts from 5 so that the 0 expected below can be seen to come from the removal.
    search.filters.selectedDistance = 5;
    const controller = open();
    controller.removeDistanceFilter();
    // A removed distance is undefined in this controller and 0 in the search's filters, while the
    // band stays as it was.
    expect(search.filters.selectedDistance).toBe(0);
    expect(search.filters.selectedPriceRange).toBe("500 - 999");
    const pending = repository.last();
    // Taking the controller out of the registry closes it, which voids the pending request and
    // resets the search's filters.
    Get.remove(FilterResultsController);
    pending.resolve(page(["late"]));
    await flush();
    expect(ids(controller)).toEqual([]);
    expect(search.filters.selectedPriceRange).toBe("any");
    expect(search.filters.isFilterApplyEnabled).toBe(false);
  });
});
