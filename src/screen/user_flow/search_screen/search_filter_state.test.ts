/*
 * Checks the helper functions for filter values and the behaviour of `SearchFilterState` with
 * faked services. Each test starts on fresh in-memory preferences, since the state reads and
 * stores the location through the shared `PrefService` instance. The `state` helper builds the
 * object under test and records the region ids it asks to rebuild. The cases cover the three ways
 * of getting a location (saved, looked up, refused) and both outcomes of Apply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FilterResultsArguments } from "../../../app/model/route_arguments/filter_results_arguments.ts";
import {
  memoryStorage,
  WebStoragePreferences,
} from "../../../platform/preferences/web_storage_preferences.ts";
import { PrefService } from "../../../utils/pref_service.ts";
import { SearchFilterState, type FilterResultsTarget } from "./search_filter_state.ts";
import {
  bandBounds,
  bandChipLabel,
  distanceChipText,
  distanceLabel,
  isApplyEnabled,
} from "./search_filters.ts";
import { fakeSearchServices } from "./search_test_support.ts";

beforeEach(async () => {
  // A new memory store per test keeps a point saved by one test from counting as the saved
  // location in the next.
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
});

describe("filter values", () => {
  // The applied distance is 0, so these rows fix the limit: a move of 0.05 does not count as a
  // change, while 0.051 does. In the third row the band alone enables Apply.
  it.each([
    [0.05, "any", false],
    [0.051, "any", true],
    [0, "0 - 499", true],
  ])("moving the slider to %s with band %s enables Apply: %s", (distance, band, enabled) => {
    expect(isApplyEnabled({ distance, band }, { distance: 0, band: "any" })).toBe(enabled);
  });

  // Anything that is not a pair of numbers, including a single number, gives 0 and 0, which
  // `applyFilters` treats as no price limit.
  it.each([
    ["any", 0, 0],
    ["0 - 499", 0, 499],
    ["1000 - 4999", 1000, 4999],
    ["a - b", 0, 0],
    ["499", 0, 0],
    ["", 0, 0],
  ])("band %j has the bounds %i to %i", (band, minPrice, maxPrice) => {
    expect(bandBounds(band)).toEqual({ minPrice, maxPrice });
  });

  it("labels the distance under the slider and on the results chip", () => {
    // The slider label rounds 7.96 to one decimal and leaves whole numbers bare, while the results
    // chip cuts it down to 7.
    expect(distanceLabel(7.96)).toBe("8.0 km");
    expect(distanceLabel(5)).toBe("5 km");
    expect(distanceChipText(7.96)).toBe("Within 7 km");
    expect(bandChipLabel("500 - 999", "₹")).toBe("₹500 - ₹999");
    expect(bandChipLabel("any", "₹")).toBe("any");
  });
});

describe("SearchFilterState", () => {
  const place = {
    street: "MG Road",
    subLocality: "",
    locality: "Bengaluru",
    administrativeArea: "",
    country: "",
  };

  // Copies each id list into `updates`, so a test can look at the latest rebuild.
  function state(overrides: Parameters<typeof fakeSearchServices>[0] = {}) {
    const updates: string[][] = [];
    const filters = new SearchFilterState(fakeSearchServices(overrides), (ids) => updates.push([...ids]));
    return { filters, updates };
  }

  it("with a saved point fills the sheet from it and asks no permission", async () => {
    const prefs = PrefService.instance;
    await prefs.setDouble("userLatitude", 12.97);
    await prefs.setDouble("userLongitude", 77.59);
    await prefs.setString("userAddress", " MG Road ");
    let asked = 0;
    // Counts the calls and would grant permission, so a needless request shows up as a count above
    // 0.
    const { filters } = state({
      location: { ...fakeSearchServices().location, permission: () => Promise.resolve(++asked > 0) },
    });
    await filters.prepareFilterSheet();
    expect(asked).toBe(0);
    expect(filters.hasLocation).toBe(true);
    expect(filters.tempLatitude).toBe(12.97);
    expect(filters.locationTextController.value).toBe("MG Road");
  });

  it("without one stores a valid device position and its address", async () => {
    const { filters } = state({
      location: {
        permission: () => Promise.resolve(true),
        currentAddress: () => Promise.resolve([place]),
        cachedPosition: () => ({ latitude: 12.5, longitude: 77.25 }),
        // Returns text only for the very object that `currentAddress` gave; the spaces around it
        // show that the address is trimmed before it is stored.
        addressText: (found) => (found === place ? " MG Road, Bengaluru " : ""),
      },
    });
    await filters.ensureCurrentLocation();
    const prefs = PrefService.instance;
    expect([prefs.getDouble("userLatitude"), prefs.getDouble("userLongitude")]).toEqual([12.5, 77.25]);
    expect(prefs.getString("userAddress")).toBe("MG Road, Bengaluru");
    expect(filters.hasLocation).toBe(true);
    expect(filters.selectedLongitude).toBe(77.25);
  });

  it("without one and refused leaves the field empty and the point unknown", async () => {
    const { filters } = state();
    await filters.ensureCurrentLocation();
    expect(filters.hasLocation).toBe(false);
    expect(filters.locationTextController.value).toBe("");
    expect(PrefService.instance.containsKey("userLatitude")).toBe(false);
  });

  it("Apply opens the results with the bounds, or updates the open results", async () => {
    const opened: FilterResultsArguments[] = [];
    const updated: unknown[][] = [];
    // A holder object, because `currentFilterResults` reads it on each call; the test can then
    // open the results screen halfway through.
    const open: { results?: FilterResultsTarget } = {};
    const { filters, updates } = state({
      openFilterResults: (args) => opened.push(args),
      currentFilterResults: () => open.results,
    });
    // Nothing differs from the applied filters yet, so this call returns without opening anything.
    await filters.applyFilters();
    expect(opened).toEqual([]);
    filters.setTempPriceRange("0 - 499");
    await filters.applyFilters();
    expect(opened).toEqual([{ distance: 0, priceRange: "0 - 499", search: "", minPrice: 0, maxPrice: 499 }]);
    expect(updates.at(-1)).toEqual(["id_search", "id_search_filter"]);
    open.results = { updateFilters: (...args) => updated.push(args) };
    filters.setTempDistance(7.96);
    filters.setTempPriceRange("any");
    await filters.applyFilters();
    // The band "any" has a maximum of 0, so both prices and the band arrive as undefined; the
    // coordinates do too, as no point was saved.
    expect(updated).toEqual([[7.96, undefined, undefined, undefined, undefined, undefined]]);
    expect(opened).toHaveLength(1);
  });
});
