/*
 * Checks that dial codes are cut from phone numbers and parsed to numbers, with absent input
 * giving "" or 0.
 */
import { describe, expect, it } from "vitest";
import { removeCountryCode, removePlus } from "./phone_text.ts";

describe("removeCountryCode", () => {
  it.each([
    ["919876543210", "9876543210"],
    ["+91 9876543210", "9876543210"],
    ["+919876543210", "9876543210"],
    ["  9876543210 ", "9876543210"],
    ["", ""],
    [null, ""],
  ])("%j with 91 → %j", (phone, rest) => {
    expect(removeCountryCode(phone, 91)).toBe(rest);
  });
});

describe("removePlus", () => {
  // After the plus is removed only whole decimal digits are accepted, so "0x10" and "9.1" give 0.
  it.each([
    ["+91", 91],
    ["1", 1],
    [" +44 ", 44],
    ["abc", 0],
    ["+", 0],
    ["", 0],
    [null, 0],
    ["0x10", 0],
    ["9.1", 0],
  ])("%j → %d", (text, code) => {
    expect(removePlus(text)).toBe(code);
  });
});
