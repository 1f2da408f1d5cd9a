/*
 * Pins the exact display texts of counts, file sizes, timers, experience and decimals, with most
 * rows placed at the edges where a unit or a plural changes.
 */
import { describe, expect, it } from "vitest";
import {
  formatCount,
  formatDecimal,
  formatExperienceFromMonths,
  formatFileSize,
  timerFormatters,
} from "./number_format.ts";

describe("formatCount", () => {
  // The unit is chosen before rounding: 999_999 is below a million, so it becomes 999.999, rounds
  // to 1000.0 and reads "1000K", not "1M".
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1K"],
    [1049, "1K"],
    [1500, "1.5K"],
    [12_000, "12K"],
    [999_950, "1000K"],
    [999_999, "1000K"],
    [1_000_000, "1M"],
    [2_500_000, "2.5M"],
    [3_000_000, "3M"],
  ])("%d → %s", (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe("formatFileSize", () => {
  // Megabytes appear only for exact multiples of 1024, so 1536 stays in KB rather than becoming
  // 1.5 MB.
  it.each([
    [0, "0 KB"],
    [512, "512 KB"],
    [1023, "1023 KB"],
    [1024, "1 MB"],
    [1536, "1536 KB"],
    [2048, "2 MB"],
    [2049, "2049 KB"],
    [51200, "50 MB"],
  ])("%d KB → %s", (kb, text) => {
    expect(formatFileSize(kb)).toBe(text);
  });
});

describe("timerFormatters", () => {
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [75, "01:15"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [3725, "01:02:05"],
    [36000, "10:00:00"],
    [-5, "00:00"],
  ])("%d s → %s", (seconds, text) => {
    expect(timerFormatters(seconds)).toBe(text);
  });
});

describe("formatExperienceFromMonths", () => {
  // Months are rounded before being split into years: 11.6 becomes 12 and reads "1 Year", while
  // 0.4 becomes 0 and gives an empty text.
  it.each([
    [null, ""],
    [0, ""],
    [0.4, ""],
    [0.5, "1 Month"],
    [1, "1 Month"],
    [5, "5 Months"],
    [11.6, "1 Year"],
    [12, "1 Year"],
    [13, "1 Year 1 Month"],
    [24, "2 Years"],
    [26, "2 Years 2 Months"],
    [-3, ""],
    [Number.NaN, ""],
  ])("%s months → %j", (months, text) => {
    expect(formatExperienceFromMonths(months)).toBe(text);
  });
});

describe("formatDecimal", () => {
  it.each([
    [4, "4.0"],
    [4.25, "4.25"],
    [4.5, "4.5"],
    [0, "0.0"],
    [-2, "-2.0"],
    [Number.NaN, "0.0"],
    [null, "0.0"],
    [undefined, "0.0"],
  ])("%s → %s", (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });
});
