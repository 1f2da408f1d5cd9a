/*
 * Drives `Rx` through a mock listener: an equal value is silent, a different one notifies once,
 * and `refresh` reports a change that leaves the reference as it was. Each test builds its own
 * instance, so call counts do not carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { Rx } from "./rx.ts";

describe("Rx", () => {
  it("notifies on a new value, not on the same one", () => {
    const rx = new Rx(1);
    const listener = vi.fn();
    rx.subscribe(listener);

    rx.value = 1;
    expect(listener).not.toHaveBeenCalled();
    rx.value = 2;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(rx.getSnapshot()).toBe(2);
  });

  it("moves its version on every set and refresh, so an in-place change is seen", () => {
    const rx = new Rx<string[]>([]);
    const listener = vi.fn();
    rx.subscribe(listener);
    const start = rx.getVersion();

    // The push bypasses the setter, so nothing is notified until `refresh` runs.
    rx.value.push("a");
    rx.refresh();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(rx.getVersion()).not.toBe(start);
  });

  it("stops notifying after unsubscribe", () => {
    const rx = new Rx("a");
    const listener = vi.fn();
    const unsubscribe = rx.subscribe(listener);
    unsubscribe();
    rx.value = "b";
    expect(listener).not.toHaveBeenCalled();
  });
});
