/*
 * Drives the feed controller through tab switches and the category sheet, with the reel
 * repository, the position lookup, the point store and the category request replaced by mocks.
 * loadedFeed hands out a controller whose first page has settled and whose recorded reel requests
 * are cleared, so the counts in a test come from its own steps. Where a test looks at the state
 * between a request and its answer, a deferred promise keeps that answer open. Fake timers and a
 * registry emptied after the test keep cases apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Get } from "../../../platform/state/registry.ts";
import { CategoryData, GetCategoryModel } from "../home_screen/model/get_category_model.ts";
import { ReelType, ShortsController, type ShortsControllerDeps } from "./shorts_controller.ts";
import { deferred, feedHarness, reel, reelsPage } from "./shorts_test_support.ts";

// The fake clock is in place before a controller is built. vi.waitFor moves a faked clock forward
// itself while it polls, so the waits below still end.
beforeEach(() => {
  vi.useFakeTimers();
});

// loadedFeed registers its controller under ShortsController; without the reset that registration
// would outlive the test and meet the next one's.
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

/**
 * The id may be null, which the tile choice at the end needs for its match by name.
 */
const category = (id: string | null, name: string) => new CategoryData(id, name);
/**
 * Ids follow from the names: "Yoga" gets "id-Yoga". Passing false as status gives a refused page
 * that still carries a list and a cursor.
 */
const categoriesPage = (names: string[], nextCursor: string | null, status: boolean | null = true) =>
  new GetCategoryModel(
    status,
    null,
    names.map((name) => category(`id-${name}`, name)),
    nextCursor,
  );

/**
 * Options are spread after the defaults, so a test's own dependency wins. By default the position
 * lookup and the category request both answer undefined, the case of no position and of no page.
 */
async function loadedFeed(options: Partial<ShortsControllerDeps> = {}) {
  const storeLocation = vi.fn(async (_latitude: number, _longitude: number) => {});
  const currentPosition = vi.fn(async () => undefined as { latitude: number; longitude: number } | undefined);
  const getUserCategories = vi.fn(
    async (_query: { limit: number; cursor?: string | null }) => undefined as GetCategoryModel | undefined,
  );
  const closeSheet = vi.fn();
  const harness = feedHarness({ storeLocation, currentPosition, getUserCategories, closeSheet, ...options });
  // The answer must be set before the controller is registered, because nothing further down in
  // this helper asks for the first page; the wait ends when the initial loading does.
  harness.repository.getReels.mockResolvedValue(reelsPage([reel("r0"), reel("r1"), reel("r2")]));
  Get.put(harness.controller, { as: ShortsController });
  await vi.waitFor(() => expect(harness.controller.isInitialLoading).toBe(false));
  harness.frames.flush();
  // mockClear drops the recorded calls but keeps the resolved value, so a later first page still
  // answers r0 to r2 unless the test sets another.
  harness.repository.getReels.mockClear();
  return { ...harness, storeLocation, currentPosition, getUserCategories, closeSheet };
}

describe("the tabs' copies of the feed", () => {
  it("keeps each tab's pages, takes a comment count into both and drops both when a category is applied", async () => {
    const { controller, repository, setSavedLocation } = await loadedFeed();
    expect(controller.popularReels.map((item) => item.id)).toEqual(["r0", "r1", "r2"]);
    setSavedLocation(true);
    // r1 is in both lists but at different places, index 1 in popular and index 0 in nearby, so
    // the comment count below has to find it by id in each list.
    repository.getReels.mockResolvedValue(reelsPage([reel("r1"), reel("n1")]));
    await controller.setActiveTab(ReelType.nearby);
    expect(controller.nearbyReels.map((item) => item.id)).toEqual(["r1", "n1"]);
    expect(controller.popularReels.map((item) => item.id)).toEqual(["r0", "r1", "r2"]);
    controller.onReelCommentsCountUpdated("r1", 7);
    expect([controller.popularReels[1]?.commentsCount, controller.nearbyReels[0]?.commentsCount]).toEqual([
      7, 7,
    ]);
    // The new page stays unanswered, so the empty lists seen at the end come from applying the
    // category and not from a reply.
    const page = deferred<ReturnType<typeof reelsPage>>();
    repository.getReels.mockReturnValue(page.promise);
    controller.selectCategory("c7", "Yoga");
    controller.applyCategory();
    expect([controller.popularReels, controller.nearbyReels]).toEqual([[], []]);
  });
});

describe("setActiveTab", () => {
  it("ignores the active tab", async () => {
    // The feed starts on the popular tab, so choosing it again must neither reload the page nor
    // prompt for a position.
    const { controller, repository, currentPosition } = await loadedFeed();
    await controller.setActiveTab(ReelType.popular);
    expect(repository.getReels).not.toHaveBeenCalled();
    expect(currentPosition).not.toHaveBeenCalled();
  });

  it("with a saved point asks no device and sorts by nearby", async () => {
    const { controller, repository, currentPosition, pool, setSavedLocation } = await loadedFeed();
    setSavedLocation(true);
    // A place further down the old list, so that the 0 expected after the switch proves a reset.
    controller.currentIndex = 2;
    await controller.setActiveTab(ReelType.nearby);
    expect(currentPosition).not.toHaveBeenCalled();
    expect(pool.disposeAll).toHaveBeenCalled();
    expect(controller.currentIndex).toBe(0);
    expect(repository.getReels).toHaveBeenCalledTimes(1);
    // Null cursor and seed ask for a first page: a cursor left from the popular list must not be
    // carried into the nearby order.
    expect(repository.getReels).toHaveBeenCalledWith(
      expect.objectContaining({ sort: "nearby", cursor: null, seed: null }),
    );
  });

  // The limits are inclusive: 90/180 and -90/-180 are stored, 90.0001 and -180.5 are not. Zero for
  // both coordinates counts as no position, yet a zero latitude with longitude 77.6 is a real
  // point on the equator. NaN, infinity and a missing position are dropped.
  it.each([
    { position: { latitude: 0, longitude: 0 }, stored: false },
    { position: { latitude: Number.NaN, longitude: 10 }, stored: false },
    { position: { latitude: 10, longitude: Number.POSITIVE_INFINITY }, stored: false },
    { position: { latitude: 90.0001, longitude: 10 }, stored: false },
    { position: { latitude: 10, longitude: -180.5 }, stored: false },
    { position: undefined, stored: false },
    { position: { latitude: 90, longitude: 180 }, stored: true },
    { position: { latitude: -90, longitude: -180 }, stored: true },
    { position: { latitude: 0, longitude: 77.6 }, stored: true },
  ])("stores the device position $position: $stored", async ({ position, stored }) => {
    const { controller, repository, currentPosition, storeLocation } = await loadedFeed();
    currentPosition.mockResolvedValueOnce(position);
    await controller.setActiveTab(ReelType.nearby);
    expect(currentPosition).toHaveBeenCalledTimes(1);
    // The optional chaining is for the type; the rows that reach this branch have a position.
    if (stored) expect(storeLocation).toHaveBeenCalledWith(position?.latitude, position?.longitude);
    else expect(storeLocation).not.toHaveBeenCalled();
    // Without a stored point (the fake's preference stays unset) the nearby tab sorts by popularity.
    expect(repository.getReels).toHaveBeenCalledWith(expect.objectContaining({ sort: "popular" }));
    // The tab changes even when the position was refused or unusable; just the sort order falls
    // back.
    expect(controller.activeTab).toBe(ReelType.nearby);
  });

  it("ignores taps while a switch runs: one prompt, one first page", async () => {
    const { controller, repository, currentPosition } = await loadedFeed();
    const asked = deferred<{ latitude: number; longitude: number } | undefined>();
    // The first switch hangs on this promise until it is resolved below. The two taps in between
    // are awaited before that, so they have to return at once; queued behind the first switch they
    // would block the test.
    currentPosition.mockReturnValueOnce(asked.promise);
    const first = controller.setActiveTab(ReelType.nearby);
    await controller.setActiveTab(ReelType.nearby);
    await controller.setActiveTab(ReelType.popular);
    asked.resolve(undefined);
    await first;
    expect(currentPosition).toHaveBeenCalledTimes(1);
    // The tap on popular was dropped and not remembered: one page was requested, and the tab is
    // the one from the first tap.
    expect(repository.getReels).toHaveBeenCalledTimes(1);
    expect(controller.activeTab).toBe(ReelType.nearby);
    // The same tap works once the switch has ended, which shows that the guard is lifted again.
    await controller.setActiveTab(ReelType.popular);
    expect(controller.activeTab).toBe(ReelType.popular);
  });
});

describe("category filter", () => {
  // A choice can be applied when there is one and it differs from the applied filter: "b" over "a"
  // can, "a" over "a" cannot.
  it.each([
    { temp: undefined, selected: undefined, can: false },
    { temp: "", selected: undefined, can: false },
    { temp: "a", selected: undefined, can: true },
    { temp: "a", selected: "a", can: false },
    { temp: "b", selected: "a", can: true },
  ])("canApplyCategory with $temp over $selected is $can", async ({ temp, selected, can }) => {
    const { controller } = await loadedFeed();
    controller.selectedCategoryId = selected;
    controller.tempCategoryId = temp;
    expect(controller.canApplyCategory).toBe(can);
  });

  it("applies and clears, each time closing the sheet and asking for a new first page", async () => {
    const { controller, repository, closeSheet } = await loadedFeed();
    controller.openCategoryBottomSheet();
    controller.selectCategory("c7", "Yoga");
    controller.applyCategory();
    expect(closeSheet).toHaveBeenCalledTimes(1);
    // Nothing is awaited after applying, so the list is emptied before the filtered page arrives.
    expect(controller).toMatchObject({ selectedCategoryId: "c7", selectedCategoryName: "Yoga", reels: [] });
    expect(repository.getReels).toHaveBeenLastCalledWith(
      expect.objectContaining({ categoryId: "c7", cursor: null, seed: null }),
    );
    // The applied one again cannot be applied.
    controller.applyCategory();
    // Still one request, so the repeated apply did nothing. The two sheet closings counted below
    // are then one from the first apply and one from the clear.
    expect(repository.getReels).toHaveBeenCalledTimes(1);
    controller.clearCategory();
    expect(closeSheet).toHaveBeenCalledTimes(2);
    // Clearing puts "all" in both names, the applied and the chosen one, while the request carries
    // a null category id.
    expect(controller).toMatchObject({ selectedCategoryName: "all", tempCategoryName: "all" });
    expect(repository.getReels).toHaveBeenLastCalledWith(
      expect.objectContaining({ categoryId: null, cursor: null }),
    );
  });

  it("opening resets the choice to the applied filter", async () => {
    const { controller } = await loadedFeed();
    // The applied filter is written straight into the fields, which avoids the reload that
    // applyCategory would start.
    controller.selectedCategoryId = "c1";
    controller.selectedCategoryName = "Hair";
    controller.selectCategory("c2", "Nails");
    // Hair is applied and Nails merely tapped; reopening the sheet without applying drops Nails.
    controller.openCategoryBottomSheet();
    expect(controller).toMatchObject({ tempCategoryId: "c1", tempCategoryName: "Hair" });
  });

  it("takes the home tab's list without a request and continues with its cursor", async () => {
    const home = { list: [category("h1", "Hair"), category("h2", "Spa")], cursor: "home-next" };
    const { controller, getUserCategories } = await loadedFeed({ homeCategories: () => home });
    controller.openCategoryBottomSheet();
    expect(getUserCategories).not.toHaveBeenCalled();
    expect(controller.categories.map((item) => item._id)).toEqual(["h1", "h2"]);
    // The home list served as the first page, so this answer is for the second one, and its null
    // cursor marks the end.
    getUserCategories.mockResolvedValueOnce(categoriesPage(["Yoga"], null));
    controller.fetchMoreCategories();
    // fetchMoreCategories is not awaited here; the flag falling back to false marks the end of the
    // load.
    await vi.waitFor(() => expect(controller.isCategoryLoadingMore).toBe(false));
    expect(getUserCategories).toHaveBeenCalledWith({ limit: 20, cursor: "home-next" });
    // The new page goes behind the home tab's entries and does not replace them.
    expect(controller.categories.map((item) => item._id)).toEqual(["h1", "h2", "id-Yoga"]);
    expect(controller.categoryCursor).toBeNull();
    // No cursor left: no further page.
    controller.fetchMoreCategories();
    expect(getUserCategories).toHaveBeenCalledTimes(1);
  });

  // Four ways to fail: no answer, a false status, a null list and a thrown error. The second and
  // third carry the cursor "other", which must not replace "next", or a later attempt would skip a
  // page.
  it.each([
    { answer: undefined },
    { answer: categoriesPage(["X"], "other", false) },
    { answer: new GetCategoryModel(true, null, null, "other") },
    { answer: "throws" as const },
  ])("a failed page ($answer) keeps the list and the cursor", async ({ answer }) => {
    const { controller, getUserCategories } = await loadedFeed();
    getUserCategories.mockResolvedValueOnce(categoriesPage(["Hair", "Spa"], "next"));
    controller.openCategoryBottomSheet();
    await vi.waitFor(() => expect(controller.isCategoryLoading).toBe(false));
    // The first page is asked for without a cursor; "next" from its answer is what the failing
    // page must leave untouched.
    expect(getUserCategories).toHaveBeenCalledWith({ limit: 20 });
    if (answer === "throws") getUserCategories.mockRejectedValueOnce(new Error("offline"));
    else getUserCategories.mockResolvedValueOnce(answer);
    controller.fetchMoreCategories();
    await vi.waitFor(() => expect(controller.isCategoryLoadingMore).toBe(false));
    expect(controller.categories.map((item) => item.name)).toEqual(["Hair", "Spa"]);
    expect(controller.categoryCursor).toBe("next");
  });

  it("chooses a tile by its id, and by its name only when it has none", async () => {
    const { controller } = await loadedFeed();
    // With a/Hair chosen, a tile b/Hair stays unmarked although the names match, while a tile
    // without an id is marked through its name.
    controller.selectCategory("a", "Hair");
    expect(controller.isCategoryChosen(category("a", "Hair"))).toBe(true);
    expect(controller.isCategoryChosen(category("b", "Hair"))).toBe(false);
    expect(controller.isCategoryChosen(category(null, "Hair"))).toBe(true);
    expect(controller.isCategoryChosen(category(null, "Spa"))).toBe(false);
  });
});
