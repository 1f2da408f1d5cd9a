/*
 * Runs `isValidMapPoint` over a table of coordinate pairs: the bounds themselves pass, a millionth
 * of a degree beyond fails, and 0 is refused only when both coordinates are 0.
 */
import { describe, expect, it } from "vitest";
import { isValidMapPoint } from "./geo_point.ts";

describe("isValidMapPoint", () => {
  it.each([
    [0, 0, false],
    [0, 0.0001, true],
    [0.0001, 0, true],
    [90, -180, true],
    [-90, 180, true],
    [90.000001, 0, false],
    [0, -180.000001, false],
    [Number.NaN, 10, false],
    [10, Number.NaN, false],
    [Number.POSITIVE_INFINITY, 10, false],
    [10, Number.NEGATIVE_INFINITY, false],
    [-33.9, 151.2, true],
  ])("(%d, %d) → %s", (latitude, longitude, valid) => {
    expect(isValidMapPoint(latitude, longitude)).toBe(valid);
  });
});
