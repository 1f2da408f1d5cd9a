// Money arithmetic on decimals: each amount is taken from its shortest decimal text (0.1 is
// exactly one tenth), so sums and differences carry no binary rounding (0.1 + 0.2 is 0.3).
import Big from "big.js";

function decimal(amount: number): Big {
  return new Big(Number.isFinite(amount) ? String(amount) : "0");
}

function amountOf(value: Big): number {
  return Number(value.toString());
}

/** The sum of the amounts; 0 for none. */
export function moneySum(...amounts: readonly number[]): number {
  return amountOf(amounts.reduce((sum, amount) => sum.plus(decimal(amount)), new Big(0)));
}

/** `a` minus `b`. */
export function moneyDifference(a: number, b: number): number {
  return amountOf(decimal(a).minus(decimal(b)));
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function moneyCompare(a: number, b: number): -1 | 0 | 1 {
  return decimal(a).cmp(decimal(b));
}

/** The amount in hundredths of its unit (12.34 → 1234), exactly. */
export function moneyTimes100(amount: number): number {
  return amountOf(decimal(amount).times(100));
}

/** The smallest whole number not below the amount (100.01 → 101, 100 → 100, -0.5 → 0). */
export function moneyCeil(amount: number): number {
  const value = decimal(amount);
  return amountOf(value.round(0, value.gte(0) ? Big.roundUp : Big.roundDown)) + 0;
}
