import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLogger } from "./app_logger.ts";
import { EmojiWarmUp } from "./emoji_warm_up.ts";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("EmojiWarmUp", () => {
  it("loads the picker once, after the delay, however often it is started", async () => {
    vi.useFakeTimers();
    const load = vi.fn(async () => ({}));
    const warmUp = new EmojiWarmUp(load);
    warmUp.start({ delay: 2000 });
    warmUp.start();
    await vi.advanceTimersByTimeAsync(1999);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledOnce();
    warmUp.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledOnce();
  });

  it("tries again on the next start after a failed load", async () => {
    vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk missing")).mockResolvedValue({});
    const warmUp = new EmojiWarmUp(load);
    warmUp.start();
    await vi.waitFor(() => expect(AppLogger.errorLog).toHaveBeenCalledOnce());
    warmUp.start();
    warmUp.start();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});
