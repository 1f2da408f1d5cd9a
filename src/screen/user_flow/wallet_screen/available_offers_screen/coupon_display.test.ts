/*
 * Pins the rules behind a coupon card: its texts, expiry, state, search and sent code. The
 * functions are called directly with small coupon objects, and the checks that depend on time pass
 * their own `now`, so the day of the run does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  couponCardState,
  couponConditions,
  discountDisplay,
  formattedExpiry,
  isDateExpired,
  matchingCoupons,
  minSpendText,
  normalisedCouponCode,
  saveBadgeText,
  type CouponTerms,
} from "./coupon_display.ts";

/**
 * Takes the month from 1 to 12 and shifts it for Date, which counts from 0: at(2026, 3, 4) is 4
 * March. The result is local time, like the expiry strings without an offset that it is compared
 * with.
 */
const at = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) =>
  new Date(year, month - 1, day, hours, minutes, seconds).getTime();

describe("coupon texts", () => {
  // Each row holds the test name, the coupon, then the expected badge, discount and minimum. A
  // missing value counts as 0, and a minimum below 1 gives no text.
  it.each<[string, CouponTerms, string, string, string]>([
    ["percent", { discountType: 1, discountValue: 10 }, "Save 10%", "10%", ""],
    ["fixed", { discountType: 2, discountValue: 50, minPurchaseAmount: 500 }, "Save ₹50", "₹50", "₹500"],
    ["fixed with a fraction", { discountType: 2, discountValue: 12.5 }, "Save ₹12.50", "₹12.50", ""],
    ["no value, minimum 0", { discountType: 1, minPurchaseAmount: 0 }, "Save 0%", "0%", ""],
    ["minimum below 1", { discountType: 2, discountValue: 5, minPurchaseAmount: 0.5 }, "Save ₹5", "₹5", ""],
  ])("%s", (_, coupon, badge, display, minimum) => {
    expect(saveBadgeText(coupon)).toBe(badge);
    expect(discountDisplay(coupon)).toBe(display);
    expect(minSpendText(coupon)).toBe(minimum);
  });

  it("lists the conditions in order, none for a coupon without any", () => {
    // The expected array fixes the order of the chips as well as their contents, and the limits
    // arrive as strings.
    expect(
      couponConditions({
        minPurchaseAmount: 200,
        maxDiscount: 100,
        perUserLimit: 1,
        totalUsageLimit: 50,
      }).map((condition) => [condition.key, condition.params]),
    ).toEqual([
      ["minSpendColon", { amount: "₹200" }],
      ["maxDiscountColon", { amount: "₹100" }],
      ["perUserLimitColon", { limit: "1" }],
      ["totalUsageLimitColon", { limit: "50" }],
    ]);
    expect(couponConditions({ code: "X" })).toEqual([]);
  });
});

describe("coupon expiry", () => {
  it("names the limit first, else the local day, else the raw text", () => {
    // 5 of 5 uses reach the limit, which hides a date that could be read.
    expect(formattedExpiry({ totalUsageLimit: 5, usedCount: 5, expiryDate: "2026-03-04" })).toBe(
      "Coupon limit reached",
    );
    // A limit of 0 means no limit, so 9 uses do not reach it and the date is shown.
    expect(formattedExpiry({ totalUsageLimit: 0, usedCount: 9, expiryDate: "2026-03-04T10:00:00" })).toBe(
      "Valid till 04 Mar 2026",
    );
    expect(formattedExpiry({ expiryDate: "next month" })).toBe("Valid till next month");
    expect(formattedExpiry({ expiryDate: "" })).toBe("");
  });

  it("keeps a local-midnight expiry to the end of its day, any other expiry ends at its moment", () => {
    const midnight = { expiryDate: "2026-03-04T00:00:00" };
    // Midnight stretches to the last millisecond of 4 March, so 23:59:58 is still valid and one
    // second into 5 March is not.
    expect(isDateExpired(midnight, at(2026, 3, 4, 23, 59, 58))).toBe(false);
    expect(isDateExpired(midnight, at(2026, 3, 5, 0, 0, 1))).toBe(true);
    const ten = { expiryDate: "2026-03-04T10:00:00" };
    expect(isDateExpired(ten, at(2026, 3, 4, 9, 59))).toBe(false);
    expect(isDateExpired(ten, at(2026, 3, 4, 10, 0, 1))).toBe(true);
    // An unreadable or absent expiry never expires, even in 2099.
    expect(isDateExpired({ expiryDate: "soon" }, at(2099, 1, 1))).toBe(false);
    expect(isDateExpired({}, at(2099, 1, 1))).toBe(false);
  });
});

describe("coupon card state", () => {
  // Later than the January expiries in the rows below, which makes those coupons expired.
  const now = at(2026, 6, 1);
  // The rows with two reasons at once fix the order of precedence. In the last one both codes are
  // empty and equal, yet the card must not count as applied.
  it.each<[string, CouponTerms, string | undefined, string]>([
    ["applied beats expired", { code: "SAVE10", expiryDate: "2026-01-01T10:00:00" }, "SAVE10", "applied"],
    ["applied only letter for letter", { code: "SAVE10" }, "save10", "available"],
    [
      "limit reached beats expired",
      { code: "A", totalUsageLimit: 5, usedCount: 5, expiryDate: "2026-01-01T10:00:00" },
      undefined,
      "limitReached",
    ],
    ["a limit of 0 is none", { code: "A", totalUsageLimit: 0, usedCount: 3 }, undefined, "available"],
    ["expired", { code: "A", expiryDate: "2026-01-01T10:00:00" }, undefined, "expired"],
    ["no code is never applied", { code: "" }, "", "available"],
  ])("%s", (_, coupon, applied, state) => {
    expect(couponCardState(coupon, applied, now)).toBe(state);
  });
});

describe("coupon search and code", () => {
  const coupons = [
    { code: "SAVE10", description: "Ten percent off" },
    { code: "FLAT50", description: "Fifty off any top-up" },
  ];
  // The queries are already in lower case, as matchingCoupons lowers only the coupon's side.
  it("matches the code, else the description, in cache order", () => {
    expect(matchingCoupons(coupons, "flat").map((c) => c.code)).toEqual(["FLAT50"]);
    expect(matchingCoupons(coupons, "percent").map((c) => c.code)).toEqual(["SAVE10"]);
    // Both descriptions contain "off", so this shows that the input order is kept.
    expect(matchingCoupons(coupons, "off").map((c) => c.code)).toEqual(["SAVE10", "FLAT50"]);
    expect(matchingCoupons(coupons, "zzz")).toEqual([]);
    expect(matchingCoupons(coupons, "")).toEqual(coupons);
  });

  it("sends the code trimmed and in upper case", () => {
    expect(normalisedCouponCode(" save10 ")).toBe("SAVE10");
    // A code of blanks only becomes empty.
    expect(normalisedCouponCode("   ")).toBe("");
  });
});
