/*
 * Plays timed presses into a `TapDetector` and counts the callbacks that come out. Each step
 * carries its own times for the press length check, while vitest's fake clock is moved in parallel
 * so that the timer of a waiting single tap fires at the matching moment. Both clocks have to
 * agree for a case to mean anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { doubleTapWindowMs, TapDetector } from "./tap_detector.ts";

// Installed before each detector is used, so its default timers reach the fake `setTimeout`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

type Step = { down: number; up: number; x?: number; moveTo?: number; pointer?: number };

describe("TapDetector", () => {
  // In the three tap case the second release, at 150, cancels the waiting tap and reports a
  // double. The third finds nothing waiting, starts its own window at 250 and counts as a single
  // at 550.
  it.each<{ name: string; steps: Step[]; taps: number; doubles: number }>([
    { name: "one tap", steps: [{ down: 0, up: 80 }], taps: 1, doubles: 0 },
    {
      name: "two taps within the window",
      steps: [
        { down: 0, up: 80 },
        { down: 200, up: 260 },
      ],
      taps: 0,
      doubles: 1,
    },
    {
      name: "two taps apart",
      steps: [
        { down: 0, up: 80 },
        { down: 500, up: 560 },
      ],
      taps: 2,
      doubles: 0,
    },
    { name: "a long press", steps: [{ down: 0, up: 700 }], taps: 0, doubles: 0 },
    { name: "a drag", steps: [{ down: 0, up: 100, moveTo: 60 }], taps: 0, doubles: 0 },
    {
      name: "three quick taps",
      steps: [
        { down: 0, up: 50 },
        { down: 100, up: 150 },
        { down: 200, up: 250 },
      ],
      taps: 1,
      doubles: 1,
    },
  ])("$name", ({ steps, taps, doubles }) => {
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    const onTapDown = vi.fn();
    const detector = new TapDetector({ onTap, onDoubleTap, onTapDown });
    let now = 0;
    for (const { down, up, moveTo } of steps) {
      // Runs the gap since the last release. With taps apart, the first window ends at 80 + 300 =
      // 380, before the press at 500.
      vi.advanceTimersByTime(down - now);
      detector.pointerDown({ x: 10, y: 10, pointerId: 1, time: down });
      if (moveTo !== undefined)
        detector.pointerMove({ x: 10, y: 10 + moveTo, pointerId: 1, time: down + 10 });
      vi.advanceTimersByTime(up - down);
      detector.pointerUp({ x: 10, y: moveTo === undefined ? 10 : 10 + moveTo, pointerId: 1, time: up });
      now = up;
    }
    // Lets the last release's window run out; without this a final single tap would not be counted
    // yet.
    vi.advanceTimersByTime(doubleTapWindowMs);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(onDoubleTap).toHaveBeenCalledTimes(doubles);
    // Long presses and drags count here too, because the callback runs on the press, before its
    // outcome is known.
    expect(onTapDown).toHaveBeenCalledTimes(steps.length);
  });

  it("a waiting single tap is dropped on disposal", () => {
    const onTap = vi.fn();
    const detector = new TapDetector({ onTap, onDoubleTap: vi.fn() });
    detector.pointerDown({ x: 0, y: 0, pointerId: 1, time: 0 });
    detector.pointerUp({ x: 0, y: 0, pointerId: 1, time: 50 });
    detector.dispose();
    vi.advanceTimersByTime(doubleTapWindowMs);
    expect(onTap).not.toHaveBeenCalled();
  });
});
