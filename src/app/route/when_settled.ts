// Deferred work for a page that has settled: no resource finished loading for a while and the main
// thread idle, so that the work takes neither bandwidth nor time from what the page still loads.

export interface SettleHost {
  /** Calls `seen` whenever resources finished loading; returns the stop. */
  readonly watchResources: (seen: () => void) => () => void;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
  readonly whenIdle: (run: () => void) => void;
}

const browserHost: SettleHost = {
  watchResources: (seen) => {
    if (typeof PerformanceObserver === "undefined") return () => undefined;
    const observer = new PerformanceObserver(seen);
    observer.observe({ type: "resource" });
    return () => observer.disconnect();
  },
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  whenIdle: (run) => {
    if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(run, { timeout: 300 });
    else window.setTimeout(run, 0);
  },
};

/** Runs `task` once, after `quietMs` without a finished resource, when the main thread is next idle. */
export function whenSettled(task: () => void, quietMs = 500, host: SettleHost = browserHost): void {
  let timer: unknown;
  const arm = () => {
    host.clearTimeout(timer);
    timer = host.setTimeout(() => {
      stop();
      host.whenIdle(task);
    }, quietMs);
  };
  const stop = host.watchResources(arm);
  arm();
}
