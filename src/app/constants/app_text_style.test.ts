/*
 * Checks the text style builders: the exact object for one weight, the optional line height and
 * letter spacing, and the fallback to 400 in byWeight.
 */
import { describe, expect, it } from "vitest";
import { AppTextStyle } from "./app_text_style.ts";

describe("AppTextStyle", () => {
  it("builds a style with letter spacing 0 and no line height unless given", () => {
    // toEqual skips keys whose value is undefined, so this proves only that no line height is set.
    expect(AppTextStyle.w600("red", 14)).toEqual({
      color: "red",
      fontSize: 14,
      fontWeight: 600,
      letterSpacing: 0,
      fontFamily: "var(--font-family-app)",
    });
    expect(AppTextStyle.w400("red", 12, 1.5, 0.2)).toMatchObject({ lineHeight: 1.5, letterSpacing: 0.2 });
  });

  it.each([
    [400, 400],
    [700, 700],
    [900, 900],
    [300, 400],
    [1000, 400],
    [550, 400],
  ])("byWeight %d gives weight %d", (weight, expected) => {
    expect(AppTextStyle.byWeight("red", weight, 16)).toEqual({
      ...AppTextStyle.w400("red", 16),
      fontWeight: expected,
    });
  });
});
