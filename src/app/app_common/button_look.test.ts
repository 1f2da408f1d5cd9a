/*
 * Compares the whole look derived from each set of options, so a wrong value in any one field
 * fails its row. The rows cover the inactive look first, then the gradient and flat ones.
 */
import { describe, expect, it } from "vitest";
import { AppColors, brandGradient } from "../constants/app_colors.ts";
import { buttonLook } from "./button_look.ts";

/**
 * Never called: its presence alone makes a button interactive.
 */
const tap = () => undefined;
/**
 * Shared by the inactive rows. The border is left out because it depends on borderColor, so each
 * row adds its own.
 */
const inactive = {
  interactive: false,
  fill: AppColors.inactiveButton,
  gradient: undefined,
  shadow: undefined,
  labelColor: AppColors.primaryText,
  labelOpacity: 0.8,
};

describe("buttonLook", () => {
  // In the disabled row isDisabled outweighs the onTap, and the shadow is dropped as well. The
  // third row has no onTap, so its red border turns into the inactive colour.
  it.each([
    ["no onTap", {}, { ...inactive, border: undefined }],
    [
      "disabled with onTap",
      { onTap: tap, isDisabled: true, boxShadow: "0 2px 4px red" },
      { ...inactive, border: undefined },
    ],
    [
      "inactive keeps its border, greyed",
      { borderColor: "red" },
      { ...inactive, border: AppColors.inactiveButton },
    ],
    [
      "active defaults: brand gradient, white label",
      { onTap: tap },
      {
        interactive: true,
        fill: undefined,
        gradient: brandGradient,
        border: undefined,
        shadow: undefined,
        labelColor: AppColors.white,
        labelOpacity: 1,
      },
    ],
    [
      "flat without a colour is light blue",
      { onTap: tap, isGradient: false },
      {
        interactive: true,
        fill: AppColors.buttonFill,
        gradient: undefined,
        border: undefined,
        shadow: undefined,
        labelColor: AppColors.white,
        labelOpacity: 1,
      },
    ],
    [
      "flat grey with border and shadow",
      {
        onTap: tap,
        isGradient: false,
        color: "grey",
        textColor: "black",
        borderColor: "red",
        boxShadow: "0 2px 4px red",
      },
      {
        interactive: true,
        fill: "grey",
        gradient: undefined,
        border: "red",
        shadow: "0 2px 4px red",
        labelColor: "black",
        labelOpacity: 1,
      },
    ],
  ])("%s", (_case, options, look) => {
    // toEqual treats a key set to undefined like an absent one.
    expect(buttonLook(options)).toEqual(look);
  });
});
