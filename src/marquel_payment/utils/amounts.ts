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

/** The amount in minor units (hundredths), read from its decimal text: 19.99 gives 1999, 1.555 gives 155. */
export function minorUnits(amount: number): number {
  const [whole = "0", fraction = ""] = decimalText(amount).split(".");
  return Number(whole + fraction.padEnd(2, "0").slice(0, 2));
}
