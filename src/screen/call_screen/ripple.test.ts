/*
 * Checks ring sizes and opacities at chosen moments of the cycle, and the side of the box, against
 * values written out from the ease-out and fade formulas.
 */
import { describe, expect, it } from "vitest";
import { easeOut } from "../../utils/curves.ts";
import { rippleRings, rippleSide } from "./ripple.ts";

describe("rippleRings", () => {
  it.each([
    // value, count, expected [diameter, opacity] per ring, back to front
    [
      0,
      3,
      [
        [130 + 60 * easeOut(0.67), 0.05 * (0.33 / 0.85)],
        [130 + 60 * easeOut(0.33), 0.1 * (0.67 / 0.85)],
        [130, 0],
      ],
    ],
    [
      0.075,
      2,
      [
        [65 + 30 * easeOut(0.575), 0.1 * (0.425 / 0.85)],
        [65 + 30 * easeOut(0.075), 0.18 * 0.5],
      ],
    ],
    [
      0.15,
      2,
      [
        [65 + 30 * easeOut(0.65), 0.1 * (0.35 / 0.85)],
        [65 + 30 * easeOut(0.15), 0.18],
      ],
    ],
  ])("at %f with %i rings", (value, count, expected) => {
    // Three rings go with a 130 circle, two with a 65 one, matching the expected diameters.
    const size = count === 3 ? 130 : 65;
    const rings = rippleRings(value, size, count);
    expect(rings).toHaveLength(expected.length);
    rings.forEach((ring, index) => {
      // A missing pair becomes NaN, which matches no number, so the check fails.
      expect(ring.diameter).toBeCloseTo(expected[index]?.[0] ?? NaN, 6);
      expect(ring.opacity).toBeCloseTo(expected[index]?.[1] ?? NaN, 6);
    });
  });

  it("takes sides of 60 and 30", () => {
    // A count of 1 takes the two-ring extent: 65 + 30 = 95.
    expect([rippleSide(130, 3), rippleSide(65, 2), rippleSide(65, 1)]).toEqual([190, 95, 95]);
  });
});
