/*
 * Checks the two steps that style a code box: the field's flags choose a state, then the state and
 * the pin's validity choose the colours and border. The expected colours are written out as CSS
 * strings, so a changed constant shows up here.
 */
import { describe, expect, it } from "vitest";
import { pinBoxLook, pinBoxState } from "./pin_box_look.ts";

const red = "rgb(255 0 0)";
/**
 * The alpha byte 0x14 is 20, and 20 / 255 rounds to 0.078.
 */
const redWash = "rgb(255 0 0 / 0.078)";
const accent = "rgb(1 78 254)";

describe("code boxes", () => {
  // The first row sets all three flags, which proves that an error wins over the caret and the
  // digit.
  it.each([
    { hasError: true, isActive: true, hasDigit: true, state: "error" },
    { hasError: false, isActive: true, hasDigit: false, state: "focused" },
    { hasError: false, isActive: false, hasDigit: true, state: "submitted" },
    { hasError: false, isActive: false, hasDigit: false, state: "default" },
  ] as const)("a box with $state look", ({ state, ...box }) => {
    expect(pinBoxState(box)).toBe(state);
  });

  it.each([
    {
      state: "default",
      valid: true,
      look: { fill: "rgb(244 246 251)", borderWidth: 1, borderColor: "rgb(226 232 240)" },
    },
    {
      state: "focused",
      valid: true,
      look: { fill: "rgb(255 255 255)", borderWidth: 1.5, borderColor: accent },
    },
    {
      state: "submitted",
      valid: true,
      look: { fill: "rgb(255 255 255)", borderWidth: 1, borderColor: accent },
    },
    { state: "default", valid: false, look: { fill: redWash, borderWidth: 1, borderColor: red } },
    { state: "focused", valid: false, look: { fill: redWash, borderWidth: 1.5, borderColor: red } },
    { state: "submitted", valid: false, look: { fill: redWash, borderWidth: 1, borderColor: red } },
    {
      state: "error",
      valid: true,
      look: { fill: redWash, borderWidth: 1.2, borderColor: red, digitColor: red },
    },
    {
      state: "error",
      valid: false,
      look: { fill: redWash, borderWidth: 1.2, borderColor: red, digitColor: red },
    },
  ] as const)("$state, pin valid $valid", ({ state, valid, look }) => {
    // A partial match, so rows may leave out `digitColor`; only the error rows check it.
    expect(pinBoxLook(state, valid)).toMatchObject(look);
  });
});
