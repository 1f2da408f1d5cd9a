/*
 * Pins the top-up arithmetic through tables of inputs and expected figures, with no controller or
 * page involved.
 */
import { describe, expect, it } from "vitest";
import { amountOf, discountAmount, finalAmount, startAmount } from "./add_money_figures.ts";

describe("top-up figures", () => {
  // 0.4 is above 0 but truncates to 0, so it falls back to the first preset; the text "300" does
  // so because it is not a number.
  it.each<[unknown, number]>([
    [undefined, 100],
    [250, 250],
    [0, 100],
    [-5, 100],
    [99.7, 99],
    [0.4, 100],
    ["300", 100],
    [Number.NaN, 100],
  ])("starts %s at %s", (argument, amount) => {
    expect(startAmount(argument)).toBe(amount);
  });

  it("reads the field: digits only, 0 when empty", () => {
    expect(amountOf("")).toBe(0);
    expect(amountOf("500")).toBe(500);
    expect(amountOf("12a")).toBe(0);
  });

  // In the last row the total is 0, not 490, which shows that a payable amount overrides the
  // subtraction even when it has to be raised to 0.
  it.each<[string, number, { discount?: number; payableAmount?: number } | undefined, number, number]>([
    ["no coupon", 500, undefined, 0, 500],
    ["the server's payable", 500, { discount: 50, payableAmount: 450 }, 50, 450],
    ["decimals kept", 500, { discount: 50.5, payableAmount: 449.5 }, 50.5, 449.5],
    ["a discount above the amount", 500, { discount: 600 }, 500, 0],
    ["without payable: amount less discount", 500, { discount: 50.1 }, 50.1, 449.9],
    ["a negative payable", 500, { discount: 10, payableAmount: -3 }, 10, 0],
  ])("%s", (_, amount, coupon, discount, total) => {
    expect(discountAmount(amount, coupon)).toBe(discount);
    expect(finalAmount(amount, coupon)).toBe(total);
  });
});
