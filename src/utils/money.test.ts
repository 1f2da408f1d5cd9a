/*
 * Checks that money helpers work on the decimal text of each amount, so exact equality can be
 * asserted instead of closeness. Amounts that are not finite count as 0, as the NaN row shows.
 */
import { describe, expect, it } from "vitest";
import { moneyCeil, moneyCompare, moneyDifference, moneySum, moneyTimes100 } from "./money.ts";

describe("money", () => {
  it.each([
    [[0.1, 0.2], 0.3],
    [[100.3, 12.7, 20], 133],
    [[], 0],
    [[Number.NaN, 5], 5],
  ])("sums %j to %d", (amounts, sum) => {
    expect(moneySum(...amounts)).toBe(sum);
  });

  it("subtracts, compares and scales without binary rounding", () => {
    expect(moneyDifference(100.3, 0.3)).toBe(100);
    expect(moneyDifference(90, 100.5)).toBe(-10.5);
    // The plain addition yields 0.30000000000000004 before moneyCompare sees it, hence 1; moneySum
    // on the next line gives exactly 0.3.
    expect(moneyCompare(0.1 + 0.2, 0.3)).toBe(1);
    expect(moneyCompare(moneySum(0.1, 0.2), 0.3)).toBe(0);
    expect(moneyCompare(90, 100.5)).toBe(-1);
    expect(moneyTimes100(1.15)).toBe(115);
    expect(moneyTimes100(19.99)).toBe(1999);
  });

  // toBe tells 0 from -0, so the -0.5 row requires a plain 0.
  it.each([
    [10.5, 11],
    [100, 100],
    [moneyDifference(100.3, 0.3), 100],
    [0.01, 1],
    [-0.5, 0],
  ])("rounds %d up to %d", (amount, rounded) => {
    expect(moneyCeil(amount)).toBe(rounded);
  });
});
