// Deferred work for a page that has settled: no resource finished loading and no touch, scroll or key
// for a while, and the main thread idle, so that the work takes neither bandwidth nor time from what
// the page still loads or from a gesture under way.

export interface SettleHost {
  /** Calls `seen` whenever resources finished loading or the user touched, scrolled or typed; returns the stop. */
  readonly watchActivity: (seen: () => void) => () => void;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
  readonly whenIdle: (run: () => void) => void;
}

const inputEvents = ["pointerdown", "pointermove", "touchmove", "wheel", "scroll", "keydown"] as const;

const browserHost: SettleHost = {
  watchActivity: (seen) => {
    const observer = typeof PerformanceObserver === "undefined" ? undefined : new PerformanceObserver(seen);
    observer?.observe({ type: "resource" });
    const options = { capture: true, passive: true } as const;
    for (const type of inputEvents) window.addEventListener(type, seen, options);
    return () => {
      observer?.disconnect();
      for (const type of inputEvents) window.removeEventListener(type, seen, options);
    };
  },
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  whenIdle: (run) => {
    if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(run, { timeout: 300 });
    else window.setTimeout(run, 0);
  },
};

/** Runs `task` once, after `quietMs` without a finished resource or input, when the main thread is next idle. */
export function whenSettled(task: () => void, quietMs = 500, host: SettleHost = browserHost): void {
  let timer: unknown;
  const arm = () => {
    host.clearTimeout(timer);
    timer = host.setTimeout(() => {
      stop();
      host.whenIdle(task);
    }, quietMs);
  };
  const stop = host.watchActivity(arm);
  arm();
}
