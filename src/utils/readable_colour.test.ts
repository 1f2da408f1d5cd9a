/*
 * Measures adjusted colours with its own WCAG contrast calculation, so the expected result is a
 * ratio and not a fixed colour value.
 */
import { describe, expect, it } from "vitest";
import { readableOnLight } from "./readable_colour.ts";

/** The contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and take two hex digits per channel, scaled to 0–1 and then
    // linearised.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever way round the
  // arguments come.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe("readableOnLight", () => {
  it.each([
    ["the fallback grey on white", "#9E9E9E", "#FFFFFF"],
    ["the pink theme's accent on its tint", "#FD4685", "#FEE7F1"],
    ["the error red on white", "#FF0000", "#FFFFFF"],
  ])("%s reads at 4.5:1 or more", (_name, colour, fill) => {
    expect(contrast(readableOnLight(colour), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps a colour that is dark enough already", () => {
    expect(readableOnLight("#202020")).toBe("#202020");
  });
});
