import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../platform/state/controller.ts";
import { Get } from "../platform/state/registry.ts";
import { memoryStorage, WebStoragePreferences } from "../platform/preferences/web_storage_preferences.ts";
import { PrefService } from "../utils/pref_service.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { AppUtils } from "../utils/app_utils.ts";
import { HomeController } from "../screen/user_flow/home_screen/home_controller.ts";
import { lazySettingsRefreshRow, settingsRefreshRow, SocketListen } from "./socket_listen.ts";

class FakePackageController extends Controller {
  chosen = ["a", "b", "c"];
}
class FakeWalletController extends Controller {}

beforeEach(async () => {
  Get.reset();
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
  Object.assign(AppUtils, {
    currencySymbol: "₹",
    currencyCode: "INR",
    maxServicesPerPackage: 2,
    isStripeEnabled: false,
    cancellationFreeBeforeHours: 0,
    platformFee: 0,
    isLivekitEnabled: 0,
  });
});

afterEach(() => vi.restoreAllMocks());

describe("SocketListen.notifySettingsUpdated", () => {
  it("counts the change and refreshes the registered screens of its table, trimming first", () => {
    const packages = Get.put(new FakePackageController());
    const rebuilt: (readonly string[] | undefined)[] = [];
    vi.spyOn(packages, "update").mockImplementation((ids) => void rebuilt.push(ids));
    const rows = [
      settingsRefreshRow(FakePackageController, {
        regionId: "id_package_details",
        trim: (controller) =>
          (controller.chosen = controller.chosen.slice(0, AppUtils.maxServicesPerPackage)),
      }),
      settingsRefreshRow(FakeWalletController, { regionId: "id_wallet" }),
    ];
    const before = SocketListen.settingsUpdateNotifier.value;
    SocketListen.notifySettingsUpdated(rows);
    expect(SocketListen.settingsUpdateNotifier.value).toBe(before + 1);
    expect(packages.chosen).toEqual(["a", "b"]);
    expect(rebuilt).toEqual([["id_package_details"]]);
  });

  it("rebuilds the whole home tab while its controller is registered", async () => {
    const logs = vi.spyOn(AppLogger, "errorLog");
    SocketListen.notifySettingsUpdated();
    await import("../screen/user_flow/home_screen/home_controller.ts");
    await new Promise((resolve) => setTimeout(resolve, 0));
    const home = new HomeController();
    vi.spyOn(home, "onInit").mockImplementation(() => undefined);
    Get.put(home);
    const update = vi.spyOn(home, "update");
    SocketListen.notifySettingsUpdated();
    await vi.waitFor(() => expect(update.mock.calls).toEqual([[["id_user_home"]]]));
    expect(logs).not.toHaveBeenCalled();
  });

  it("logs a screen whose module cannot be loaded", async () => {
    const logs = vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    SocketListen.notifySettingsUpdated([
      lazySettingsRefreshRow("OfflineController", () => Promise.reject(new Error("chunk missing"))),
    ]);
    await vi.waitFor(() =>
      expect(logs).toHaveBeenCalledWith("Settings refresh of OfflineController failed: Error: chunk missing"),
    );
  });

  it("goes on with the other screens when one refresh fails", () => {
    vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    const wallet = Get.put(new FakeWalletController());
    const update = vi.spyOn(wallet, "update");
    SocketListen.notifySettingsUpdated([
      {
        name: "broken",
        refresh: () => {
          throw new Error("boom");
        },
      },
      settingsRefreshRow(FakeWalletController),
    ]);
    expect(update).toHaveBeenCalledWith(undefined);
  });
});

describe("SocketListen.onSettingUpdated", () => {
  it.each([
    {
      payload: { data: { currency: "eur" } },
      check: () => [AppUtils.currencyCode, AppUtils.currencySymbol],
      is: ["EUR", "₹"],
    },
    {
      payload: { currency: "€" },
      check: () => [AppUtils.currencyCode, AppUtils.currencySymbol],
      is: ["INR", "€"],
    },
    {
      payload: { currency: { symbol: "$", currencyCode: "usd" } },
      check: () => [AppUtils.currencyCode, AppUtils.currencySymbol],
      is: ["USD", "$"],
    },
    { payload: { maxServicesPerPackage: "3" }, check: () => AppUtils.maxServicesPerPackage, is: 3 },
    { payload: { maxServicesPerPackage: "abc" }, check: () => AppUtils.maxServicesPerPackage, is: 2 },
    { payload: { isStripeEnabledAndroid: 1 }, check: () => AppUtils.isStripeEnabled, is: true },
    { payload: { isStripeEnabledAndroid: "true" }, check: () => AppUtils.isStripeEnabled, is: false },
    { payload: { cancellationHours: 12 }, check: () => AppUtils.cancellationFreeBeforeHours, is: 12 },
    { payload: { platformFee: "2.5" }, check: () => AppUtils.platformFee, is: 2.5 },
    { payload: { isLivekitEnabled: "true" }, check: () => AppUtils.isLivekitEnabled, is: 1 },
    {
      payload: { data: "junk", maxServicesPerPackage: 5 },
      check: () => AppUtils.maxServicesPerPackage,
      is: 2,
    },
  ])("$payload", async ({ payload, check, is }) => {
    await SocketListen.onSettingUpdated(payload);
    expect(check()).toEqual(is);
  });

  it("logs a currency it cannot read and applies the rest", async () => {
    const log = vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    const before = SocketListen.settingsUpdateNotifier.value;
    await SocketListen.onSettingUpdated({ currency: [1, 2], maxServicesPerPackage: 4 });
    expect(log.mock.calls[0]?.[0]).toMatch(/^Setting Updated => Error parsing currency: /);
    expect(AppUtils.maxServicesPerPackage).toBe(4);
    expect(SocketListen.settingsUpdateNotifier.value).toBe(before + 1);
  });
});
