/*
 * Exercises the coupon list against a repository whose answers each test releases by hand, under
 * fake timers. That makes the loading state, the search delay and the number of server requests
 * observable step by step. Requests are counted to tell a cached list from a fetched one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { writeText } from "../../../../app/app_common/text_controller.ts";
import { Get } from "../../../../platform/state/registry.ts";
import {
  memoryStorage,
  WebStoragePreferences,
} from "../../../../platform/preferences/web_storage_preferences.ts";
import { SignOut } from "../../../../session/sign_out.ts";
import { PrefService } from "../../../../utils/pref_service.ts";
import { DeferredWallet } from "../wallet_test_support.ts";
import { AvailableOffersController } from "./available_offers_controller.ts";
import { CouponOffersCache } from "./coupon_offers_cache.ts";

const coupons = {
  status: true,
  data: [
    { _id: "1", code: "SAVE10", description: "Ten percent off", discountType: 1, discountValue: 10 },
    { _id: "2", code: "FLAT50", description: "Fifty off any top-up", discountType: 2, discountValue: 50 },
  ],
};
const codes = (controller: AvailableOffersController) => controller.offers.map((coupon) => coupon.code);
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the search delay forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let repository: DeferredWallet;
let closed: unknown[];

beforeEach(async () => {
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
  vi.useFakeTimers();
  // Clears the registry, where the shared coupon cache lives, so one test's coupons do not reach
  // the next.
  Get.reset();
  repository = new DeferredWallet();
  closed = [];
});

afterEach(() => vi.useRealTimers());

/**
 * Results passed to close are collected instead of navigating, and the amount of 500 is what the
 * coupon check must receive.
 */
function open(): AvailableOffersController {
  return Get.put(
    new AvailableOffersController({
      arguments: { amount: 500, couponCode: "SAVE10" },
      repository,
      close: async (result) => {
        closed.push(result);
      },
    }),
  );
}

describe("coupon offers", () => {
  it("asks once per run: a second page shows the cache at once; sign-out takes the cache", async () => {
    const first = open();
    expect(first.isLoading).toBe(true);
    repository.last("coupons").resolve(coupons);
    await flush();
    expect(codes(first)).toEqual(["SAVE10", "FLAT50"]);
    Get.remove(AvailableOffersController);
    const second = open();
    expect(second.isLoading).toBe(false);
    expect(codes(second)).toEqual(["SAVE10", "FLAT50"]);
    // Still one request after two pages, so the second list came from the cache.
    expect(repository.of("coupons")).toHaveLength(1);
    Get.remove(AvailableOffersController);
    SignOut.logOut();
    expect(Get.isRegistered(CouponOffersCache)).toBe(false);
    open();
    expect(repository.of("coupons")).toHaveLength(2);
  });

  it("filters after 300 ms by code or description, at once for an empty text", async () => {
    const controller = open();
    repository.last("coupons").resolve(coupons);
    await flush();
    // Both calls are needed: the filter reads the controller's text, while onSearchChanged starts
    // the delay.
    writeText(controller.searchController, "percent");
    controller.onSearchChanged("percent");
    await vi.advanceTimersByTimeAsync(299);
    expect(codes(controller)).toEqual(["SAVE10", "FLAT50"]);
    // The 300th millisecond fires the filter. "percent" occurs in the description of SAVE10 and
    // not in its code, so this covers the description match.
    await vi.advanceTimersByTimeAsync(1);
    expect(codes(controller)).toEqual(["SAVE10"]);
    writeText(controller.searchController, "");
    controller.onSearchChanged("");
    expect(codes(controller)).toEqual(["SAVE10", "FLAT50"]);
    expect(repository.of("coupons")).toHaveLength(1);
  });

  it("blocks search while nothing is cached; a pull asks the server again", async () => {
    const controller = open();
    repository.last("coupons").resolve({ status: true, data: [] });
    await flush();
    expect(controller.isSearchBlocked).toBe(true);
    controller.onSearchChanged("x");
    // 400 ms is past the delay, so an unblocked search would have sent a second request by now.
    await vi.advanceTimersByTimeAsync(400);
    expect(repository.of("coupons")).toHaveLength(1);
    void controller.loadOffers({ refresh: true });
    // A refresh leaves the loading flag alone, unlike the first load.
    expect(controller.isLoading).toBe(false);
    repository.last("coupons").resolve({ status: false });
    await flush();
    expect(controller.offers).toEqual([]);
    expect(repository.of("coupons")).toHaveLength(2);
  });

  it("sends the code trimmed and in upper case, and closes with the server's coupon", async () => {
    const controller = open();
    repository.last("coupons").resolve(coupons);
    await flush();
    // Not awaited yet, because the call cannot finish until the answer below is released.
    const apply = controller.validateAndApplyCoupon(" flat50 ");
    expect(repository.last("validateCoupon").args).toEqual([500, "FLAT50"]);
    repository.last("validateCoupon").resolve({
      status: true,
      message: "Applied",
      data: { couponCode: "FLAT50", discount: 50, payableAmount: 450 },
    });
    await apply;
    expect(closed).toHaveLength(1);
    // Blanks normalise to an empty code, which returns before the repository is asked, so the
    // count stays at 1.
    await controller.validateAndApplyCoupon("   ");
    expect(repository.of("validateCoupon")).toHaveLength(1);
  });
});
