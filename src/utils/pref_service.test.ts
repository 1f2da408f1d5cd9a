/*
 * Exercises the preference wrapper over an in-memory storage. Writes go through the service, and a
 * second init on the same storage stands in for an app restart, since init rebuilds the in-memory
 * values from what was stored.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryStorage, WebStoragePreferences } from "../platform/preferences/web_storage_preferences.ts";
import { PrefService } from "./pref_service.ts";

describe("PrefService", () => {
  let storage: ReturnType<typeof memoryStorage>;
  // The instance is shared by all tests; the init before each one replaces its values, so nothing
  // carries over.
  const prefs = PrefService.instance;

  beforeEach(async () => {
    storage = memoryStorage();
    await prefs.init(new WebStoragePreferences(storage));
  });

  it("keeps the type of every value across a new start", async () => {
    await prefs.setString("LANGUAGE", "fr");
    // Stored as JSON text with its quotes, so it comes back as the text "12" and not as a number.
    await prefs.setString("numberText", "12");
    await prefs.setBool("login", true);
    await prefs.setDouble("userLatitude", 12.5);
    await prefs.setList(["tutor", "plumber"]);

    await prefs.init(new WebStoragePreferences(storage));

    expect(prefs.getString("LANGUAGE")).toBe("fr");
    expect(prefs.getString("numberText")).toBe("12");
    expect(prefs.getBool("login")).toBe(true);
    expect(prefs.getDouble("userLatitude")).toBe(12.5);
    expect(prefs.getList()).toEqual(["tutor", "plumber"]);
  });

  // A value of the wrong type still counts as present: getBool falls back to its default while
  // containsKey stays true.
  it("reads absent keys and values of another type as the defaults", async () => {
    await prefs.setString("login", "yes");
    expect(prefs.getBool("login")).toBe(false);
    expect(prefs.getBool("login", { defaultValue: true })).toBe(true);
    expect(prefs.getDouble("userLatitude")).toBe(0);
    expect(prefs.getString("userDetails")).toBeUndefined();
    expect(prefs.getList()).toEqual([]);
    expect(prefs.containsKey("login")).toBe(true);
    expect(prefs.containsKey("isNotificationEnabled")).toBe(false);
  });

  it("shows a write at once and a clear followed by writes in that order on the device", async () => {
    await prefs.setString("countryCode", "IN");
    // Neither call is awaited yet, so the next two checks see memory alone; the device steps are
    // queued in call order, clear first.
    const cleared = prefs.clear();
    const rewritten = prefs.setBool("isFirst", true);
    expect(prefs.containsKey("countryCode")).toBe(false);
    expect(prefs.getBool("isFirst")).toBe(true);
    await Promise.all([cleared, rewritten]);

    await prefs.init(new WebStoragePreferences(storage));
    expect(prefs.containsKey("countryCode")).toBe(false);
    expect(prefs.getBool("isFirst")).toBe(true);
  });

  it("keeps a stored text that is not JSON as a text", async () => {
    // The storage key carries the prefix "app.", which the service's own key "legacy" lacks. The
    // text fails JSON parsing and is kept unchanged.
    await prefs.init(new WebStoragePreferences(memoryStorage({ "app.legacy": "plain text" })));
    expect(prefs.getString("legacy")).toBe("plain text");
  });

  it("removes one key and leaves the others", async () => {
    await prefs.setString("a", "1");
    await prefs.setString("b", "2");
    await prefs.remove("a");
    await prefs.init(new WebStoragePreferences(storage));
    expect(prefs.containsKey("a")).toBe(false);
    expect(prefs.getString("b")).toBe("2");
  });
});
