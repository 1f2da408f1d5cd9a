import { describe, expect, it } from "vitest";
import { IdleQueue } from "./idle_slices.ts";

/** Idle moments and frames handed out by the test, one at a time. */
function steps() {
  const pending: { kind: "idle" | "frame"; run: () => void }[] = [];
  const take = (kind: "idle" | "frame") => (run: () => void) => {
    const entry = { kind, run };
    pending.push(entry);
    return () => {
      const at = pending.indexOf(entry);
      if (at >= 0) pending.splice(at, 1);
    };
  };
  return {
    deps: { idle: take("idle"), frame: take("frame") },
    kinds: () => pending.map((entry) => entry.kind),
    next: () => pending.shift()?.run(),
  };
}

describe("IdleQueue", () => {
  it("runs one piece per idle moment with a frame between two, skipping one taken out", () => {
    const clock = steps();
    const queue = new IdleQueue(clock.deps);
    const ran: string[] = [];
    queue.enqueue(() => ran.push("a"));
    const takeOutB = queue.enqueue(() => ran.push("b"));
    queue.enqueue(() => ran.push("c"));
    expect(clock.kinds()).toEqual(["idle"]);
    clock.next();
    expect([ran, clock.kinds()]).toEqual([["a"], ["frame"]]);
    takeOutB();
    clock.next();
    expect([ran, clock.kinds()]).toEqual([["a"], ["idle"]]);
    clock.next();
    clock.next();
    expect([ran, clock.kinds()]).toEqual([["a", "c"], []]);
  });

  it("gives its idle moment back when every piece is taken out, and asks again for a new one", () => {
    const clock = steps();
    const queue = new IdleQueue(clock.deps);
    queue.enqueue(() => undefined)();
    expect(clock.kinds()).toEqual([]);
    queue.enqueue(() => undefined);
    expect(clock.kinds()).toEqual(["idle"]);
  });

  it("starts no piece while held, also from an idle moment asked for before", () => {
    const clock = steps();
    const queue = new IdleQueue(clock.deps);
    const ran: string[] = [];
    queue.enqueue(() => ran.push("a"));
    const release = queue.hold();
    clock.next();
    queue.enqueue(() => ran.push("b"));
    expect([ran, clock.kinds()]).toEqual([[], []]);
    release();
    release();
    clock.next();
    expect([ran, clock.kinds()]).toEqual([["a"], ["frame"]]);
  });
});
