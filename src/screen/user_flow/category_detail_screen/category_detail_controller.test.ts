/*
 * Checks how the two category controllers load, cache and page their lists, against a repository
 * whose answers the test releases by hand. A repository call is recorded with its arguments and
 * stays pending until `resolve` hands it a raw answer, which then passes through
 * `homeAnswerReaders`. Fake timers drive the search debounce, and `flush` lets the promise chains
 * settle before the expectations. The tests therefore depend on order: act, look up the latest
 * call, resolve it, flush, then assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  memoryStorage,
  WebStoragePreferences,
} from "../../../platform/preferences/web_storage_preferences.ts";
import { Get } from "../../../platform/state/registry.ts";
import { PrefService } from "../../../utils/pref_service.ts";
import { HomeRepositoryImpl, homeAnswerReaders, type FilterQuery } from "../home_screen/home_repository.ts";
import { SubcategoryData } from "../home_screen/model/get_subcategory_model.ts";
import { CategoryController } from "../category_screen/category_controller.ts";
import { CategoryDetailController } from "./category_detail_controller.ts";

interface Call {
  readonly kind: "providers" | "subcategories" | "categories";
  readonly search?: string | null;
  readonly query?: FilterQuery | { cursor?: string | null };
  resolve(answer: unknown): void;
}

class DeferredRepository extends HomeRepositoryImpl {
  readonly calls: Call[] = [];

  /**
   * The promise executor runs at once, so the call is already in `calls` when the repository
   * method returns, and a test can look it up without flushing first.
   */
  #defer(call: Omit<Call, "resolve">): Promise<unknown> {
    return new Promise((resolve) => this.calls.push({ ...call, resolve }));
  }

  override getCategoryProviders(
    _latitude: number | null | undefined,
    _longitude: number | null | undefined,
    search: string | null | undefined,
    query: FilterQuery = {},
  ) {
    return this.#defer({ kind: "providers", search, query }).then(homeAnswerReaders.getCategoryProviders);
  }

  override getUserSubcategories() {
    return this.#defer({ kind: "subcategories" }).then(homeAnswerReaders.getUserSubcategories);
  }

  override getUserCategories(query: { cursor?: string | null } = {}) {
    return this.#defer({ kind: "categories", query }).then(homeAnswerReaders.getUserCategories);
  }

  /**
   * Gives the newest call of a kind. It throws when there is none, so a request that was not sent
   * fails here by name and not later on an undefined value.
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
 * A raw answer: `page(["a1", "a2"], "c1")` gives two rows and the cursor `c1`, while the default
 * null cursor marks the last page.
 */
const page = (ids: string[], nextCursor: string | null = null) => ({
  status: true,
  data: ids.map((id) => ({ _id: id, businessName: id })),
  nextCursor,
});
const ids = (controller: { providers: readonly { _id?: string }[] }) =>
  controller.providers.map((row) => row._id);
/**
 * Moving the fake clock by 0 ms leaves a running debounce alone but lets pending promise callbacks
 * run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const chip = (id: string) => new SubcategoryData(id, "k1", id);

let repository: DeferredRepository;

beforeEach(async () => {
  vi.useFakeTimers();
  Get.reset();
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
  repository = new DeferredRepository();
});

afterEach(() => vi.useRealTimers());

/**
 * Starts a controller on category `k1` and answers its subcategories. The first providers call
 * stays pending, so a test can decide when and how it is answered.
 */
async function opened(): Promise<CategoryDetailController> {
  const controller = Get.put(
    new CategoryDetailController({ title: "Hair", categoryId: "k1" }, { repository }),
  );
  repository
    .last("subcategories")
    .resolve({ status: true, data: [{ _id: "A", name: "Cuts" }, { _id: "B" }] });
  await flush();
  return controller;
}

describe("CategoryDetailController", () => {
  it("puts the 'all' chip first only with real subcategories; no argument lists every category", async () => {
    const controller = await opened();
    expect(controller.subcategories.map((entry) => entry.name)).toEqual(["all", "Cuts", null]);
    expect(controller.title).toBe("Hair");
    Get.reset();
    // Without a category id no subcategories are requested, and the loading flag is already down
    // when `put` returns, so no flush is needed before the expectations.
    const plain = Get.put(new CategoryDetailController(undefined, { repository }));
    expect(plain.title).toBe("Specialist");
    expect(plain.subcategories).toEqual([]);
    expect(plain.isLoadingSubcategories).toBe(false);
    expect(repository.last("providers").query).toMatchObject({ categoryId: "", subcategoryId: undefined });
  });

  it("runs the chip, cache and search table", async () => {
    const controller = await opened();
    // Ignored: the chip's first list is still pending, so search is blocked and no timer starts.
    controller.onSearchChanged("sty");
    vi.advanceTimersByTime(400);
    expect(repository.count("providers")).toBe(1);

    repository.last("providers").resolve(page(["a1", "a2"], "c1"));
    await flush();
    controller.onSearchChanged("sty");
    vi.advanceTimersByTime(399);
    expect(repository.count("providers")).toBe(1);
    vi.advanceTimersByTime(1);
    expect(repository.last("providers").search).toBe("sty");
    repository.last("providers").resolve(page(["s1"]));
    await flush();
    expect(ids(controller)).toEqual(["s1"]);

    controller.selectSubcategory(chip("B"));
    expect(controller.searchTextController.value).toBe("");
    expect(repository.last("providers").query).toMatchObject({ subcategoryId: "B" });
    // An empty first page marks `B` as having no results, which blocks the search tried below.
    repository.last("providers").resolve(page([]));
    await flush();
    controller.onSearchChanged("x");
    vi.advanceTimersByTime(400);
    const afterB = repository.count("providers");

    // The unsearched list comes back from the cache with its cursor; the searched row `s1` did not
    // enter it.
    controller.selectSubcategory(chip(""));
    expect(ids(controller)).toEqual(["a1", "a2"]);
    expect(controller.nextCursor).toBe("c1");
    controller.selectSubcategory(chip("B"));
    expect(ids(controller)).toEqual([]);
    expect(repository.count("providers")).toBe(afterB);

    controller.selectSubcategory(chip(""));
    // A search is waiting when the text is cleared. Its timer must be cancelled, so the following
    // 400 ms pass without a request.
    controller.searchTextController.value = "sty";
    controller.onSearchChanged("sty");
    controller.clearSearch();
    vi.advanceTimersByTime(400);
    expect(ids(controller)).toEqual(["a1", "a2"]);
    expect(repository.count("providers")).toBe(afterB);
    controller.selectSubcategory(chip(""));
    expect(repository.count("providers")).toBe(afterB);
  });

  it("drops a late reply for another chip: neither shown nor cached under the new one", async () => {
    const controller = await opened();
    const forAll = repository.last("providers");
    controller.selectSubcategory(chip("A"));
    forAll.resolve(page(["all-1"]));
    await flush();
    // Still loading: the dropped reply must leave the flag to the pending request for `A`.
    expect(controller.isLoading).toBe(true);
    expect(controller.tabCache.has("A")).toBe(false);
    repository.last("providers").resolve(page(["a-1"]));
    await flush();
    expect(ids(controller)).toEqual(["a-1"]);
  });

  it("appends further pages with their doubles and caches the whole list", async () => {
    const controller = await opened();
    repository.last("providers").resolve(page(["p1", "p2"], "c1"));
    await flush();
    void controller._onScroll();
    // The second scroll is refused because the first raised `isLoadingMore` before its first
    // await; the total of 2 calls below shows it.
    void controller._onScroll();
    expect(repository.last("providers").query).toMatchObject({ cursor: "c1" });
    repository.last("providers").resolve(page(["p2", "p3"]));
    await flush();
    expect(ids(controller)).toEqual(["p1", "p2", "p2", "p3"]);
    // Two rows plus two rows, with `p2` counted twice.
    expect(controller.tabCache.get("")?.providers).toHaveLength(4);
    expect(controller.hasMore).toBe(false);
    expect(repository.count("providers")).toBe(2);
  });
});

describe("CategoryController", () => {
  it("keeps its tiles when a refresh fails and stops paging", async () => {
    const controller = Get.put(new CategoryController({ repository }));
    repository
      .last("categories")
      .resolve({ status: true, data: [{ _id: "c1", name: "Hair" }], nextCursor: "n1" });
    await flush();
    expect(controller.hasMore).toBe(true);
    // Not awaited yet: with tiles already present, the refresh must not raise `isLoading`.
    const refresh = controller.fetchCategories();
    expect(controller.isLoading).toBe(false);
    repository.last("categories").resolve(undefined);
    await refresh;
    expect(controller.categories.map((category) => category.name)).toEqual(["Hair"]);
    expect(controller.hasMore).toBe(false);
    // With `hasMore` false the scroll sends nothing, so the count stays at the first load plus the
    // refresh.
    await controller._onScroll();
    expect(repository.count("categories")).toBe(2);
  });

  it("appends the next page by cursor", async () => {
    const controller = Get.put(new CategoryController({ repository }));
    repository.last("categories").resolve({ status: true, data: [{ _id: "c1" }], nextCursor: "n1" });
    await flush();
    void controller._onScroll();
    expect(repository.last("categories").query).toEqual({ cursor: "n1" });
    // An empty cursor ends paging, and the repeated `c1` is kept.
    repository
      .last("categories")
      .resolve({ status: true, data: [{ _id: "c1" }, { _id: "c2" }], nextCursor: "" });
    await flush();
    expect(controller.categories.map((category) => category._id)).toEqual(["c1", "c1", "c2"]);
    expect(controller.hasMore).toBe(false);
  });
});
