/*
 * Drives whenSettled by hand through a fake host: time moves only when the test advances it, a
 * finished resource is reported on demand, and idle callbacks queue up until the test runs them.
 * The single case goes from arming to one run of the task, then shows that later resources and
 * time change nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { whenSettled, type SettleHost } from "./when_settled.ts";

function fakeHost() {
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let seen: (() => void) | undefined;
  const idle: (() => void)[] = [];
  let nextId = 1;
  const host: SettleHost = {
    watchResources: (callback) => {
      seen = callback;
      return () => (seen = undefined);
    },
    setTimeout: (run, ms) => {
      const id = nextId++;
      timers.push({ at: now + ms, run, id });
      return id;
    },
    clearTimeout: (handle) => (timers = timers.filter((timer) => timer.id !== handle)),
    whenIdle: (run) => idle.push(run),
  };
  const advance = (ms: number) => {
    now += ms;
    for (const timer of timers.filter((item) => item.at <= now)) {
      timers = timers.filter((item) => item !== timer);
      timer.run();
    }
  };
  return { host, advance, resource: () => seen?.(), watching: () => seen !== undefined, idle };
}

describe("whenSettled", () => {
  it("waits for a quiet spell after the last resource, then for idle time, and runs once", () => {
    const fake = fakeHost();
    const task = vi.fn();
    whenSettled(task, 500, fake.host);
    fake.advance(400);
    fake.resource();
    fake.advance(400);
    expect(fake.idle).toHaveLength(0);
    // The resource at 400 ms re-armed the 500 ms timer for 900, so 800 was still too early and
    // this step lands exactly on it.
    fake.advance(100);
    expect(fake.watching()).toBe(false);
    expect(task).not.toHaveBeenCalled();
    fake.idle.splice(0).forEach((run) => run());
    fake.resource();
    fake.advance(1000);
    expect(task).toHaveBeenCalledTimes(1);
    expect(fake.idle).toHaveLength(0);
  });
});
