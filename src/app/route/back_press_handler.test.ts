/*
 * Drives the double-back rule with a hand-moved clock: presses at 10000, 12000, 12000 and 14500
 * ms.
 */
import { describe, expect, it } from "vitest";
import { BackPressHandler } from "./back_press_handler.ts";

describe("BackPressHandler", () => {
  it("exits on a second back within 2 s, and shows the hint again after a longer pause", () => {
    let now = 10_000;
    const handler = new BackPressHandler(() => now);
    expect(handler.shouldExit()).toBe(false);
    expect(handler.hint.value).toBe(1);
    now += 2000;
    expect(handler.shouldExit()).toBe(true);
    expect(handler.hint.value).toBe(1);
    // The exit cleared the stored press, so this one counts as a first and raises the hint to 2.
    expect(handler.shouldExit()).toBe(false);
    now += 2500;
    expect(handler.shouldExit()).toBe(false);
    expect(handler.hint.value).toBe(3);
  });
});
