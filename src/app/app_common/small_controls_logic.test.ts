/*
 * Checks the plain functions and the timed state behind the small controls, without rendering
 * anything. Tables cover the limits of text folding, the empty state's height and the copy box,
 * fake timers drive CopyTick, and the dash cases follow worked outline lengths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  copyBoxSize,
  CopyTick,
  dashSegments,
  noDataHeight,
  readMoreParts,
  roundedRectPerimeter,
} from "./small_controls_logic.ts";

describe("readMoreParts", () => {
  const text = (length: number) => "a".repeat(length);

  // The limit itself still counts as short: 150 characters get no link even when expanded, while
  // 151 do.
  it.each([
    [149, false, text(149), undefined],
    [150, false, text(150), undefined],
    [151, false, text(150), "readMore"],
    [151, true, text(151), "readLess"],
    [150, true, text(150), undefined],
  ])("%d characters, expanded %s", (length, expanded, shown, link) => {
    expect(readMoreParts(text(length), 150, expanded)).toEqual({ shown, link });
  });

  it("counts an emoji with its modifiers as one character and never cuts inside it", () => {
    const family = "👨‍👩‍👧";
    const thumb = "👍🏽";
    // Four characters here, though many more UTF-16 units: a, b, the family and the thumb. A limit
    // of 3 therefore cuts right after the family.
    expect(readMoreParts(`ab${family}${thumb}`, 3, false)).toEqual({
      shown: `ab${family}`,
      link: "readMore",
    });
    // Longer than 3 in UTF-16 units but exactly 3 characters, so only the segmented count shows
    // that no link is needed.
    expect(readMoreParts(`ab${family}`, 3, false)).toEqual({ shown: `ab${family}`, link: undefined });
  });
});

describe("noDataHeight", () => {
  // An infinite or zero parent height is passed over for the screen's share: 800 × 0.7 = 560.
  it.each([
    [250, 600, 800, 250],
    [undefined, 600, 800, 600],
    [undefined, Number.POSITIVE_INFINITY, 800, 560],
    [undefined, 0, 800, 560],
    [undefined, undefined, 1000, 700],
  ])("given %s, parent %s, screen %s → %s", (given, parent, screen, height) => {
    expect(noDataHeight(given, parent, screen)).toBeCloseTo(height);
  });
});

describe("copyBoxSize", () => {
  // 10 + 8 = 18 is raised to 24, and 30 + 8 = 38 is lowered to 32.
  it.each([
    [10, 24],
    [16, 24],
    [20, 28],
    [24, 32],
    [30, 32],
  ])("%d → %d", (size, box) => {
    expect(copyBoxSize(size)).toBe(box);
  });
});

describe("CopyTick", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function tickWith(result: boolean) {
    const copy = vi.fn(async (_text: string) => result);
    return { copy, tick: new CopyTick({ copy, durationMs: 2000 }) };
  }

  it("a second tap 1.5 s later keeps the tick until 2 s after it", async () => {
    const { tick, copy } = tickWith(true);
    const onCopied = vi.fn();
    await tick.handleCopy("  CODE42 ", onCopied);
    expect(copy).toHaveBeenCalledWith("CODE42");
    expect(tick.copied.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    // The first reset was due at 2000 ms. This tap at 1500 replaces it with one at 3500, so the
    // tick still shows at 3499 and goes 1 ms later.
    await tick.handleCopy("CODE42", onCopied);
    await vi.advanceTimersByTimeAsync(1999);
    expect(tick.copied.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(tick.copied.value).toBe(false);
    expect(onCopied).toHaveBeenCalledTimes(2);
  });

  // The last column counts clipboard calls: a blank text never gets that far, a refused one does.
  it.each([
    ["a blank text", "   ", true, 0],
    ["a refused copy", "CODE42", false, 1],
  ])("%s: no tick, no onCopied", async (_case, text, result, copies) => {
    const { tick, copy } = tickWith(result);
    const onCopied = vi.fn();
    await tick.handleCopy(text, onCopied);
    expect(copy).toHaveBeenCalledTimes(copies);
    expect(onCopied).not.toHaveBeenCalled();
    expect(tick.copied.value).toBe(false);
  });

  it("leaves the tick alone after disposal", async () => {
    const { tick } = tickWith(true);
    await tick.handleCopy("CODE42");
    tick.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("dashSegments", () => {
  it("100×40, radius 12, dash 5 gap 4: 29 dashes every 9, the last one whole", () => {
    // 2 × (100 + 40) - 8 × 12 + 2π × 12 ≈ 259.4.
    const perimeter = roundedRectPerimeter(100, 40, 12);
    expect(perimeter).toBeCloseTo(259.4, 1);
    // Dashes start every 9, the last at 28 × 9 = 252; the next start, 261, lies past the outline.
    const segments = dashSegments(100, 40, 12, 5, 4);
    expect(segments).toHaveLength(29);
    expect(segments.map((s) => s.start)).toEqual(Array.from({ length: 29 }, (_, i) => i * 9));
    expect(segments.at(-1)).toEqual({ start: 252, end: 257 });
  });

  it("cuts the last dash at the end of the outline", () => {
    // Dashes start every 12, the last at 21 × 12 = 252. Its full end, 260, is cut to the outline's
    // length.
    const segments = dashSegments(100, 40, 12, 8, 4);
    expect(segments).toHaveLength(22);
    const last = segments.at(-1);
    expect(last?.start).toBe(252);
    expect(last?.end).toBeCloseTo(259.4, 1);
  });

  // The last two rows have a period of 0, with which the loop would never advance, so they must
  // return early.
  it.each([
    [0, 40, 5, 4],
    [100, -1, 5, 4],
    [100, 40, 0, 0],
    [100, 40, 3, -3],
  ])("paints nothing for %d×%d with dash %d gap %d", (width, height, dash, gap) => {
    expect(dashSegments(width, height, 12, dash, gap)).toEqual([]);
  });
});
