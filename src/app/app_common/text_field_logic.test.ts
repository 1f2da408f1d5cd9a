/*
 * Pins down the pure rules behind a text field: outline per state, caret position after filtering,
 * shadow style and error line. The functions take plain values and return plain values, so nothing
 * is rendered here. Expected colours come from `AppColors`, so a palette change does not break
 * these cases, while a change in which colour a state picks does.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "../constants/app_colors.ts";
import {
  borderFor,
  caretAfterFilters,
  fieldFilters,
  fieldStates,
  textFieldShadow,
  visibleError,
} from "./text_field_logic.ts";

describe("borderFor", () => {
  const { error: red, hairline, focusedBorder } = AppColors;
  // The first five rows show that a shadowed field ignores `borderColor`. The plain rows show that
  // a given colour wins even over the focus colour, and that an error wins over both.
  it.each([
    ["enabled", true, undefined, hairline, true],
    ["focused", true, "blue", hairline, true],
    ["error", true, undefined, red, true],
    ["focusedError", true, undefined, red, true],
    ["disabled", true, undefined, hairline, true],
    ["enabled", false, undefined, hairline, false],
    ["focused", false, undefined, focusedBorder, false],
    ["focused", false, "blue", "blue", false],
    ["disabled", false, "blue", "blue", false],
    ["focusedError", false, "blue", red, false],
  ] as const)("%s, shadow %s, colour %s → %s", (state, isShadow, borderColor, color, shadow) => {
    expect(borderFor(state, { isShadow, borderColor })).toEqual({ color, shadow });
  });

  it("takes an error over a disabled field", () => {
    expect(fieldStates(true, false)).toEqual({ resting: "error", focused: "focusedError" });
    expect(fieldStates(false, false)).toEqual({ resting: "disabled", focused: "disabled" });
  });
});

describe("caretAfterFilters", () => {
  it("keeps the caret after what stays of the text before it", () => {
    const digits = fieldFilters("number");
    // The text before the caret, "12a", filters to "12", so the caret lands at 2, although the
    // whole text keeps three digits.
    expect(caretAfterFilters("12a3", 3, digits)).toBe(2);
    expect(caretAfterFilters("  ab", 4, fieldFilters("text"))).toBe(2);
  });
});

describe("textFieldShadow and the error line", () => {
  it("outlines 1 wide in the hairline unless told, with the soft shadow", () => {
    expect(textFieldShadow(12)).toEqual({
      border: `1px solid ${AppColors.hairline}`,
      borderRadius: 12,
      boxShadow: `0 4px 16px 0 ${AppColors.softShadow}`,
    });
    expect(textFieldShadow(10, AppColors.error).border).toBe(`1px solid ${AppColors.error}`);
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    ["   ", undefined],
    ["Please choose a gender", "Please choose a gender"],
  ])("error text %j → %j", (text, shown) => {
    expect(visibleError(text)).toBe(shown);
  });
});
