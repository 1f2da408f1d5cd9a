/*
 * Checks when the emoji picker is loaded ahead of use, and how often. The loader is a mock, so its
 * call count shows whether repeated starts share one load and whether a failed one may be retried.
 * Success is also seen from outside through a performance mark. Cases about delays move a faked
 * clock; those about failures wait in real time for the logged error before starting again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLogger } from "./app_logger.ts";
import { EmojiWarmUp, emojiWarmUpMark } from "./emoji_warm_up.ts";
import { inputQuietMs } from "./input_quiet.ts";

afterEach(() => {
  // Performance marks belong to the whole page or process, so one left behind would be counted by
  // a later test.
  performance.clearMarks(emojiWarmUpMark);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("EmojiWarmUp", () => {
  it("loads the picker once, after the delay, however often it is started", async () => {
    vi.useFakeTimers();
    const load = vi.fn(async () => ({}));
    const warmUp = new EmojiWarmUp(load);
    warmUp.start({ delay: 2000 });
    // A start without a delay does not hurry the one already waiting: at 1999 ms nothing has
    // loaded.
    warmUp.start();
    await vi.advanceTimersByTimeAsync(1999);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledOnce();
    warmUp.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledOnce();
  });

  it("marks the end of the warm-up once the picker has loaded, and not after a failed load", async () => {
    vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    let finish: (loaded: unknown) => void = () => undefined;
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error("chunk missing"))
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const warmUp = new EmojiWarmUp(load);
    const marked = () => performance.getEntriesByName(emojiWarmUpMark).length;
    warmUp.start();
    // The logged error shows that the first failure has been handled, so the next start is a retry
    // and not a repeat of a load still under way.
    await vi.waitFor(() => expect(AppLogger.errorLog).toHaveBeenCalledOnce());
    warmUp.start();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(marked()).toBe(0);
    finish({});
    await vi.waitFor(() => expect(marked()).toBe(1));
  });

  it("tries again on the next start after a failed load", async () => {
    vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk missing")).mockResolvedValue({});
    const warmUp = new EmojiWarmUp(load);
    warmUp.start();
    await vi.waitFor(() => expect(AppLogger.errorLog).toHaveBeenCalledOnce());
    warmUp.start();
    // The second start in a row adds no load: the two calls expected are the failed one and a
    // single retry.
    warmUp.start();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});

describe("EmojiWarmUp while the screen is being touched", () => {
  it("loads only once input has stopped for the quiet time", async () => {
    vi.useFakeTimers();
    const screen = new EventTarget();
    const load = vi.fn(async () => ({}));
    new EmojiWarmUp(load, () => screen).start({ delay: 2000 });
    // Swipes still under way when the delay ends: a move every 100 ms until 3 s.
    for (let at = 100; at <= 3000; at += 100) {
      await vi.advanceTimersByTimeAsync(100);
      screen.dispatchEvent(new Event(at % 500 === 0 ? "pointerdown" : "pointermove"));
    }
    // The last event falls at 3000 ms, so this stops 100 ms short of the quiet time although the
    // 2000 ms delay is long over. The 200 ms that follow carry the clock 100 ms past it.
    await vi.advanceTimersByTimeAsync(inputQuietMs - 100);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(load).toHaveBeenCalledOnce();
  });
});
