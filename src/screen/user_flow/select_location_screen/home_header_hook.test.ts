/*
 * Checks `homeHeaderHook` against a real `HomeController` in the shared registry, once with none
 * registered and once with one put there. Resetting the registry and using preferences held in
 * memory keeps the tests independent of each other.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  memoryStorage,
  WebStoragePreferences,
} from "../../../platform/preferences/web_storage_preferences.ts";
import { Get } from "../../../platform/state/registry.ts";
import { PrefService } from "../../../utils/pref_service.ts";
import { HomeController } from "../home_screen/home_controller.ts";
import { homeHeaderHook } from "./home_header_hook.ts";

beforeEach(async () => {
  Get.reset();
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
});

describe("homeHeaderHook", () => {
  it("finds no header while the home controller is not registered", () => {
    expect(homeHeaderHook.currentAddress()).toBeUndefined();
    expect(() => homeHeaderHook.setAddress("MG Road")).not.toThrow();
  });

  it("reads the header's address and writes a new one, rebuilding only the header", () => {
    const home = new HomeController();
    // Putting the controller would run its start-up work, so `onInit` is emptied first.
    vi.spyOn(home, "onInit").mockImplementation(() => undefined);
    Get.put(home, { permanent: true });
    home.currentAddress = "Old Road";
    expect(homeHeaderHook.currentAddress()).toBe("Old Road");
    const update = vi.spyOn(home, "update");
    homeHeaderHook.setAddress("MG Road");
    expect(home.currentAddress).toBe("MG Road");
    // The outer array holds the calls, the next one the arguments, the innermost the region ids:
    // one call, one argument, one id.
    expect(update.mock.calls).toEqual([[["id_user_home_header"]]]);
  });
});
