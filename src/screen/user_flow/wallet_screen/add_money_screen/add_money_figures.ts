// The top-up's figures: the amount typed, the coupon's discount and what the gateway is charged.

import { moneyDifference } from "../../../../utils/money.ts";

/** The amount field takes whole amounts of at most this many digits, so every amount is an exact integer. */
export const amountMaxDigits = 9;

export const presetAmounts: readonly number[] = [100, 200, 500, 1000];

/** The server's check of a coupon for the amount, as far as the figures need it. */
export interface CouponFigures {
  readonly discount?: number | null;
  readonly payableAmount?: number | null;
}

/** The page's first amount: the argument when it is a number above 0 (whole part), else the first preset. */
export function startAmount(argument: unknown): number {
  if (typeof argument === "number" && Number.isFinite(argument) && argument > 0) {
    const whole = Math.trunc(argument);
    if (whole > 0) return whole;
  }
  return presetAmounts[0] ?? 100;
}

/** The field's text as an amount: 0 when it holds no digits. */
export function amountOf(text: string): number {
  const digits = text.trim();
  return /^\d+$/.test(digits) ? Number(digits) : 0;
}

/** The field's text for an amount. */
export function amountText(amount: number): string {
  return String(Math.trunc(amount));
}

/** The coupon's discount as sent, never more than the amount. */
export function discountAmount(amount: number, coupon: CouponFigures | undefined): number {
  if (coupon === undefined) return 0;
  return Math.max(0, Math.min(coupon.discount ?? 0, amount));
}

/** What the gateway is charged: the server's payable amount as sent (never below 0), else amount less discount. */
export function finalAmount(amount: number, coupon: CouponFigures | undefined): number {
  if (coupon === undefined) return amount;
  const payable = coupon.payableAmount;
  if (payable !== null && payable !== undefined) return Math.max(0, payable);
  return Math.max(0, moneyDifference(amount, discountAmount(amount, coupon)));
}
