/*
 * Checks the cancel animation and the slide's look at chosen instants; both are pure functions, so
 * no timer or page is needed. Each row names just the fields that matter at its instant.
 */
import { describe, expect, it } from "vitest";
import { cancelFrame, slideHintChevronOffset, slideLook } from "./recording_animations.ts";

describe("the cancel animation", () => {
  // At 375 ms v is 0.5: lift has reached 1 and drop is still 0, so the microphone is at -22 px. At
  // 468.75 ms v is 0.625, and 1 - 1.6 * 0.625 is 0.
  it.each([
    [0, { micY: 0, micTurns: 0, labelOpacity: 1, micOpacity: 1, binPhase: 0, binScale: 1 }],
    [375, { micY: -22, micTurns: 0.5, labelOpacity: 0.2, micOpacity: 1, binPhase: 0 }],
    [468.75, { labelOpacity: 0 }],
    [750, { micOpacity: 0, binPhase: 1, binScale: 1, micScale: 0.45, micY: 8 }],
  ])("at %s ms", (ms, expected) => {
    const frame = cancelFrame(ms);
    for (const [key, value] of Object.entries(expected))
      expect(frame[key as keyof typeof frame], key).toBeCloseTo(value, 5);
  });

  // 637.5 / 750 is 0.85, so binPhase is (0.85 - 0.7) / 0.3 = 0.5, the swell's peak.
  it("swells the bin to 1.28 half-way through its phase", () => {
    expect(cancelFrame(637.5).binScale).toBeCloseTo(1.28, 5);
  });
});

describe("the slide", () => {
  it.each([
    [0.6, { hintOffsetX: -21.6, hintOpacity: 0.16, showsBin: false, buttonScale: 1 }],
    [0.7, { showsBin: true, buttonScale: 1.25 }],
    [0.71, { hintOpacity: 0.006, showsBin: true }],
    [0.72, { hintOpacity: 0 }],
  ])("at p %s", (p, expected) => {
    const look = slideLook(p);
    for (const [key, value] of Object.entries(expected)) {
      const actual = look[key as keyof typeof look];
      if (typeof value === "number") expect(actual, key).toBeCloseTo(value, 5);
      else expect(actual, key).toBe(value);
    }
  });

  it("swings the chevron 6 px and back every 900 ms", () => {
    // Math.abs also turns -0 into 0, which toEqual would tell apart.
    expect([0, 900, 1800].map(slideHintChevronOffset).map((x) => Math.abs(x))).toEqual([0, 6, 0]);
  });
});
