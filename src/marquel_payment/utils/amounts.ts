import { moneyTimes100 } from "../../utils/money.ts";

/** "#rrggbb" of an ARGB colour, the alpha byte dropped: 0xFF1E57EA gives "#1e57ea". */
export function toHex6(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** The exact decimal text of an amount: 150 gives "150", 150.5 "150.5". */
export function decimalText(amount: number): string {
  if (!Number.isFinite(amount) || amount < 0) throw new RangeError(`Not an amount: ${amount}`);
  const text = String(amount);
  // Very small or very large amounts print with an exponent; no money amount does.
  if (text.includes("e")) throw new RangeError(`Not an amount: ${amount}`);
  return text;
}

/** The amount in whole minor units (hundredths), exactly: 19.99 gives 1999; 1.555 gives 155 (a fraction of a minor unit is cut). */
export function minorUnits(amount: number): number {
  decimalText(amount);
  return Math.trunc(moneyTimes100(amount));
}
