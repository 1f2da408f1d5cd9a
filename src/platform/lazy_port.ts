/**
 * A port whose adapter loads on first use, apart from the start bundle. Each method waits for the
 * adapter; the methods named in `listeners` add a listener once it has loaded and return its stop
 * step at once (a stop that comes first cancels the listener).
 */
export function lazyPort<T extends object>(load: () => Promise<T>, listeners: readonly (keyof T)[]): T {
  let loaded: Promise<T> | undefined;
  return new Proxy({} as T, {
    get:
      (_target, name) =>
      (...args: unknown[]) => {
        const adapter = (loaded ??= load());
        const call = (port: T): unknown =>
          (Reflect.get(port, name) as (...a: unknown[]) => unknown).apply(port, args);
        if (!listeners.includes(name as keyof T)) return adapter.then(call);
        let stop: unknown;
        let stopped = false;
        void adapter.then((port) => {
          if (!stopped) stop = call(port);
        });
        return () => {
          stopped = true;
          if (typeof stop === "function") stop();
        };
      },
  });
}
