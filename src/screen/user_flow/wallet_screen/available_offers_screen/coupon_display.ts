// What a top-up coupon's card shows: its texts, its expiry and its state.

import { endOfDay } from "date-fns";
import { ddMMMYYYY } from "../../../../utils/date_format.ts";
import { parseIsoTime } from "../../../../utils/iso_date.ts";
import { walletMoney } from "../wallet_money.ts";

type Amount = number | null | undefined;

/** The fields of an active coupon that its card reads. */
export interface CouponTerms {
  readonly code?: string | null;
  readonly description?: string | null;
  readonly discountType?: Amount;
  readonly discountValue?: Amount;
  readonly maxDiscount?: Amount;
  readonly minPurchaseAmount?: Amount;
  readonly totalUsageLimit?: Amount;
  readonly perUserLimit?: Amount;
  readonly usedCount?: Amount;
  readonly expiryDate?: string | null;
}

/** The minimum spend as money; "" without one of at least 1. */
export function minSpendText(coupon: CouponTerms): string {
  const minimum = coupon.minPurchaseAmount ?? 0;
  return minimum < 1 ? "" : walletMoney(minimum);
}

/** "10%" for a percentage (type 1), else the value as money. */
export function discountDisplay(coupon: CouponTerms): string {
  const value = coupon.discountValue ?? 0;
  return coupon.discountType === 1 ? `${String(value)}%` : walletMoney(value);
}

/** "Save 10%", "Save ₹50". */
export function saveBadgeText(coupon: CouponTerms): string {
  return `Save ${discountDisplay(coupon)}`;
}

/** A total limit of at least 1 that the uses have reached. */
export function isLimitReached(coupon: CouponTerms): boolean {
  const limit = coupon.totalUsageLimit ?? 0;
  return limit >= 1 && (coupon.usedCount ?? 0) >= limit;
}

function expiryOf(coupon: CouponTerms): Date | undefined {
  return parseIsoTime(coupon.expiryDate)?.date;
}

/** "Coupon limit reached", "Valid till 04 Mar 2025" (local day), the raw text when it does not read, or "". */
export function formattedExpiry(coupon: CouponTerms): string {
  if (isLimitReached(coupon)) return "Coupon limit reached";
  const raw = coupon.expiryDate ?? "";
  if (raw === "") return "";
  const expiry = expiryOf(coupon);
  return `Valid till ${expiry === undefined ? raw : ddMMMYYYY(expiry)}`;
}

/** Past its end of validity: an expiry at local midnight lasts to the end of that day. */
export function isDateExpired(coupon: CouponTerms, now: number = Date.now()): boolean {
  const expiry = expiryOf(coupon);
  if (expiry === undefined) return false;
  const atMidnight = expiry.getHours() === 0 && expiry.getMinutes() === 0 && expiry.getSeconds() === 0;
  const end = atMidnight ? endOfDay(expiry) : expiry;
  return now > end.getTime();
}

export type CouponCardState = "applied" | "limitReached" | "expired" | "available";

/** The card's state, in this order: applied, limit reached, expired, available. */
export function couponCardState(
  coupon: CouponTerms,
  appliedCode: string | undefined,
  now?: number,
): CouponCardState {
  const code = coupon.code ?? "";
  if (code !== "" && code === appliedCode) return "applied";
  if (isLimitReached(coupon)) return "limitReached";
  if (isDateExpired(coupon, now)) return "expired";
  return "available";
}

/** Greyed and inert: used up or expired (an applied card may be disabled too). */
export function isCouponDisabled(coupon: CouponTerms, now?: number): boolean {
  return isLimitReached(coupon) || isDateExpired(coupon, now);
}

/** The coupons whose code, else description, holds the query (lower case); all for an empty query. */
export function matchingCoupons<C extends CouponTerms>(coupons: readonly C[], query: string): C[] {
  if (query === "") return [...coupons];
  return coupons.filter(
    (coupon) =>
      (coupon.code ?? "").toLowerCase().includes(query) ||
      (coupon.description ?? "").toLowerCase().includes(query),
  );
}

/** The code as it is sent: trimmed and in upper case. */
export function normalisedCouponCode(code: string): string {
  return code.trim().toUpperCase();
}

/** The chips under a card, in order, each with its icon and its translated parameters. */
export interface CouponCondition {
  readonly icon: "bag" | "savings" | "person" | "people";
  readonly key: "minSpendColon" | "maxDiscountColon" | "perUserLimitColon" | "totalUsageLimitColon";
  readonly params: Readonly<Record<string, string>>;
}

export function couponConditions(coupon: CouponTerms): CouponCondition[] {
  const conditions: CouponCondition[] = [];
  const minimum = coupon.minPurchaseAmount ?? 0;
  if (minimum >= 1)
    conditions.push({ icon: "bag", key: "minSpendColon", params: { amount: walletMoney(minimum) } });
  const maxDiscount = coupon.maxDiscount ?? 0;
  if (maxDiscount > 0) {
    conditions.push({
      icon: "savings",
      key: "maxDiscountColon",
      params: { amount: walletMoney(maxDiscount) },
    });
  }
  const perUser = coupon.perUserLimit ?? 0;
  if (perUser >= 1)
    conditions.push({ icon: "person", key: "perUserLimitColon", params: { limit: String(perUser) } });
  const total = coupon.totalUsageLimit ?? 0;
  if (total >= 1)
    conditions.push({ icon: "people", key: "totalUsageLimitColon", params: { limit: String(total) } });
  return conditions;
}
