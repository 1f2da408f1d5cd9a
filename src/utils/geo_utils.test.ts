/*
 * Drives the saved-location getters through the app's shared preferences, backed by memory, and
 * checks `isValidPoint` directly. Each case writes its coordinates, then reads them back through
 * getters that work the point out again on every call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryStorage, WebStoragePreferences } from "../platform/preferences/web_storage_preferences.ts";
import { PrefService } from "./pref_service.ts";
import { GeoUtils, isValidPoint } from "./geo_utils.ts";

describe("GeoUtils", () => {
  // The preferences are one shared instance, so without a new store the "nothing saved" case would
  // still find the coordinates written by the cases before it.
  beforeEach(async () => {
    await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
  });

  it.each<[string, number | undefined, number | undefined, boolean]>([
    ["a usable point", -33.9, 151.2, true],
    ["the edges of the globe", -90, 180, true],
    ["nothing saved", undefined, undefined, false],
    ["0, 0", 0, 0, false],
    ["latitude 0 alone", 0, 151.2, true],
    ["latitude 91", 91, 10, false],
    ["longitude -180.5", 10, -180.5, false],
    ["NaN", Number.NaN, 10, false],
    ["infinity", 10, Number.POSITIVE_INFINITY, false],
  ])("%s", async (_case, latitude, longitude, usable) => {
    if (latitude !== undefined) await PrefService.instance.setDouble("userLatitude", latitude);
    if (longitude !== undefined) await PrefService.instance.setDouble("userLongitude", longitude);
    expect(GeoUtils.hasSavedLocation).toBe(usable);
    // The pair stands or falls together: with latitude 91 and longitude 10, the longitude is
    // undefined too, though it is in range by itself.
    expect(GeoUtils.savedLatitude).toBe(usable ? latitude : undefined);
    expect(GeoUtils.savedLongitude).toBe(usable ? longitude : undefined);
  });

  it("takes a stored value of another type for no coordinate", async () => {
    // A text is not converted, even one that spells a number, and the good longitude cannot save
    // the pair.
    await PrefService.instance.setString("userLatitude", "12.5");
    await PrefService.instance.setDouble("userLongitude", 77.6);
    expect(GeoUtils.hasSavedLocation).toBe(false);
  });
});

describe("isValidPoint", () => {
  it.each([
    [0, 0, false],
    [0, 0.0001, true],
    [90, -180, true],
    [90.000001, 0, false],
    [0, -180.000001, false],
    [Number.NEGATIVE_INFINITY, 10, false],
    [null, 10, false],
  ])("(%s, %s) → %s", (latitude, longitude, valid) => {
    // In a comparison null counts as 0 and would pass the range bounds, so the `typeof` check has
    // to refuse it first.
    expect(isValidPoint(latitude, longitude)).toBe(valid);
  });
});
