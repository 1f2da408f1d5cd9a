/*
 * Drives the queue with fake timers, so each phase change can be checked at an exact millisecond,
 * and checks the swipe decision as a pure function. The queue tests rely on a 1000 ms slide each
 * way, a 200 ms fly-off and the toasts' own 2000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackbarQueue, swipeOutcome, type SnackStatus } from "./snackbar_queue.ts";

const toast = (title: string) => ({
  title,
  message: `${title} text`,
  backgroundColor: "red",
  durationMs: 2000,
});

function describeStatus(status: SnackStatus): string {
  return status.kind === "idle" ? "idle" : `${status.kind} ${status.snack.title}`;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("SnackbarQueue", () => {
  it("drops a toast that says the same as one on screen or waiting; once it has gone, it shows again", () => {
    const queue = new SnackbarQueue();
    queue.show(toast("refused"));
    queue.show(toast("refused"));
    queue.show(toast("other"));
    queue.show(toast("other"));
    // One "refused" is on screen, so only one "other" waits.
    expect(queue.waiting).toBe(1);
    // Two toasts of 1000 + 2000 + 1000 ms end at exactly 8000.
    vi.advanceTimersByTime(8_000);
    expect(queue.status.kind).toBe("idle");
    queue.show(toast("refused"));
    expect(describeStatus(queue.status)).toBe("entering refused");
  });

  it("shows three toasts fired at once one after another, each for its duration after sliding in", () => {
    const queue = new SnackbarQueue();
    const seen: string[] = [];
    const start = Date.now();
    // Subscribing before the first show is what captures "0 entering a".
    queue.subscribe(() => seen.push(`${Date.now() - start} ${describeStatus(queue.status)}`));
    queue.show(toast("a"));
    queue.show(toast("b"));
    queue.show(toast("c"));
    expect(queue.waiting).toBe(2);

    vi.advanceTimersByTime(12_000);
    expect(seen).toEqual([
      "0 entering a",
      "1000 visible a",
      "3000 leaving a",
      "4000 entering b",
      "5000 visible b",
      "7000 leaving b",
      "8000 entering c",
      "9000 visible c",
      "11000 leaving c",
      "12000 idle",
    ]);
  });

  it("lets the next toast in once the one on screen has been swiped away", () => {
    const queue = new SnackbarQueue();
    queue.show(toast("a"));
    queue.show(toast("b"));
    // At 1500 the first toast is visible, with its timer due at 3000; the swipe replaces that
    // timer, so the next toast enters at 1700.
    vi.advanceTimersByTime(1500);
    queue.swipeAway("left");
    expect(queue.status).toMatchObject({ kind: "leaving", swiped: "left" });
    vi.advanceTimersByTime(200);
    expect(describeStatus(queue.status)).toBe("entering b");
  });
});

describe("swipeOutcome", () => {
  const bar = { width: 400, height: 80, velocity: 0 };

  it("dismisses past the threshold or on a fling, never upwards", () => {
    // The sideways threshold is 400 × 0.4 = 160 px, so 170 passes and 100 doesn't; downwards it is
    // 80 × 0.4 = 32 px. The -40 case passes on velocity alone.
    expect(swipeOutcome("x", { ...bar, dx: 170, dy: 0 })).toBe("right");
    expect(swipeOutcome("x", { ...bar, dx: -40, dy: 0, velocity: -1 })).toBe("left");
    expect(swipeOutcome("x", { ...bar, dx: 100, dy: 0 })).toBeUndefined();
    expect(swipeOutcome("y", { ...bar, dx: 0, dy: 40 })).toBe("down");
    expect(swipeOutcome("y", { ...bar, dx: 0, dy: 20 })).toBeUndefined();
  });
});
