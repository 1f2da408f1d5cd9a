/*
 * Checks `lazyPort` against a small in-memory adapter with one promise method and one listener
 * method. Emitting through the adapter shows whether a listener is attached at that moment.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyPort } from "./lazy_port.ts";

interface Port {
  value(n: number): Promise<number>;
  listen(listener: (text: string) => void): () => void;
}

function adapter() {
  const listeners = new Set<(text: string) => void>();
  return {
    loads: 0,
    port: {
      value: async (n: number) => n * 2,
      listen: (listener: (text: string) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } satisfies Port,
    emit: (text: string) => listeners.forEach((listener) => listener(text)),
  };
}

describe("lazyPort", () => {
  it("loads the adapter once, on first use, and hands calls and listeners to it", async () => {
    const real = adapter();
    const load = vi.fn(async () => real.port);
    // Naming "listen" here makes it return its stop function at once; an unnamed method such as
    // `value` returns a promise.
    const port = lazyPort<Port>(load, ["listen"]);
    expect(load).not.toHaveBeenCalled();
    const heard: string[] = [];
    const stop = port.listen((text) => heard.push(text));
    // Awaiting this also guarantees that the listener is attached before "a" is emitted, because
    // `listen` queued its callback on the same load first.
    await expect(port.value(21)).resolves.toBe(42);
    real.emit("a");
    stop();
    real.emit("b");
    expect(heard).toEqual(["a"]);
    expect(load).toHaveBeenCalledOnce();
  });

  it("never attaches a listener stopped before the adapter loaded", async () => {
    const real = adapter();
    const port = lazyPort<Port>(async () => real.port, ["listen"]);
    const heard: string[] = [];
    // The trailing call stops the listener at once, while the load is still pending.
    port.listen((text) => heard.push(text))();
    await port.value(1);
    real.emit("late");
    expect(heard).toEqual([]);
  });
});
