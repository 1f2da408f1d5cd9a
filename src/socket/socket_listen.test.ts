/*
 * Sends server settings payloads through SocketListen.onSettingUpdated and reads the outcome back
 * from AppUtils. Each test starts from the same settings, so an expected value equal to that
 * baseline shows a payload that changed nothing or agreed with it. A payload passes the map
 * checks, is applied by AppSettings and then raises the notifier's count; the last tests cover
 * where that path stops early and where it carries on after an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../platform/state/registry.ts";
import { memoryStorage, WebStoragePreferences } from "../platform/preferences/web_storage_preferences.ts";
import { PrefService } from "../utils/pref_service.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { AppUtils } from "../session/app_utils.ts";
import { SocketListen } from "./socket_listen.ts";
import { AppSettings } from "../session/app_settings.ts";

beforeEach(async () => {
  Get.reset();
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
  AppSettings.reset({
    currencySymbol: "₹",
    currencyCode: "INR",
    maxServicesPerPackage: 2,
    isStripeEnabled: false,
    cancellationFreeBeforeHours: 0,
    platformFee: 0,
    isLivekitEnabled: 0,
  });
});

// Puts the real `errorLog` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe("SocketListen.onSettingUpdated", () => {
  // `check` is a function so that the settings are read after the event and not while the table is
  // built. Numbers may come as text, "3" giving 3 and "2.5" giving 2.5, while "abc", 5.5 and null
  // leave the limit at 2. The switches differ: Livekit turns 1 for "true" but stays 0 for "1", and
  // Stripe turns on for 1 but stays off for "true".
  it.each([
    {
      payload: { data: { currency: "eur" } },
      // A code is put in upper case and does not bring a symbol with it, so ₹ stays.
      check: () => [AppUtils.currencyCode, AppUtils.currencySymbol],
      is: ["EUR", "₹"],
    },
    {
      payload: { currency: "€" },
      // A sign in place of a code replaces the symbol alone.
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
    {
      payload: { currency: "usd" },
      check: () => [AppUtils.currencyCode, AppUtils.currencySymbol],
      is: ["USD", "₹"],
    },
    {
      payload: { currency: { symbol: "€", currencyCode: "EUR" }, currencySymbol: "$" },
      // The separate `currencySymbol` wins over the symbol inside the currency map.
      check: () => [AppUtils.currencyCode, AppUtils.currencySymbol],
      is: ["EUR", "$"],
    },
    { payload: { maxServicesPerPackage: "2.0" }, check: () => AppUtils.maxServicesPerPackage, is: 2 },
    { payload: { maxServicesPerPackage: 5.5 }, check: () => AppUtils.maxServicesPerPackage, is: 2 },
    { payload: { maxServicesPerPackage: null }, check: () => AppUtils.maxServicesPerPackage, is: 2 },
    { payload: { platformFee: null }, check: () => AppUtils.platformFee, is: 0 },
    { payload: { isLivekitEnabled: "1" }, check: () => AppUtils.isLivekitEnabled, is: 0 },
    { payload: { maxPinnedMessages: "2" }, check: () => AppUtils.pinLimit, is: 2 },
    { payload: { maxBookingDaysAhead: 0 }, check: () => AppUtils.maxBookingDaysAhead, is: 0 },
    { payload: { cancellationHours: 12 }, check: () => AppUtils.cancellationFreeBeforeHours, is: 12 },
    { payload: { platformFee: "2.5" }, check: () => AppUtils.platformFee, is: 2.5 },
    { payload: { isLivekitEnabled: "true" }, check: () => AppUtils.isLivekitEnabled, is: 1 },
    {
      payload: { data: "junk", maxServicesPerPackage: 5 },
      // The mere presence of a "data" key decides what is read: "junk" is no map, so the event is
      // dropped and the 5 beside it is not used instead.
      check: () => AppUtils.maxServicesPerPackage,
      is: 2,
    },
  ])("$payload", async ({ payload, check, is }) => {
    await SocketListen.onSettingUpdated(payload);
    expect(check()).toEqual(is);
  });

  it("turns a gateway off when its switch is sent as null", async () => {
    // Both gateways start on, as a switch-off could not be told from the baseline, where Stripe is
    // already off.
    AppSettings.patch({ isStripeEnabled: true, isPaypalEnabled: true });
    await SocketListen.onSettingUpdated({ isStripeEnabledAndroid: null });
    expect([AppUtils.isStripeEnabled, AppUtils.isPaypalEnabled]).toEqual([false, true]);
  });

  // None of these is a map, so the handler returns before its `in` test, which would throw on a
  // text or on undefined.
  it.each([
    ["a text", "maxServicesPerPackage"],
    ["a list", [{ maxServicesPerPackage: 5 }]],
    ["nothing", undefined],
  ])("applies nothing and refreshes nothing for %s", async (_, payload) => {
    // The count is static and carries over between tests, so it is compared with its earlier value
    // and not with 0.
    const before = SocketListen.settingsUpdateNotifier.value;
    await SocketListen.onSettingUpdated(payload);
    expect([AppUtils.maxServicesPerPackage, SocketListen.settingsUpdateNotifier.value]).toEqual([2, before]);
  });

  it("logs a currency it cannot read and applies the rest", async () => {
    const log = vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    const before = SocketListen.settingsUpdateNotifier.value;
    await SocketListen.onSettingUpdated({ currency: [1, 2], maxServicesPerPackage: 4 });
    // This prefix differs from the one in the handler's own catch, so the currency error was dealt
    // with inside the apply step and the limit of 4 and the notification still followed.
    expect(log.mock.calls[0]?.[0]).toMatch(/^Setting Updated => Error parsing currency: /);
    expect(AppUtils.maxServicesPerPackage).toBe(4);
    expect(SocketListen.settingsUpdateNotifier.value).toBe(before + 1);
  });
});
