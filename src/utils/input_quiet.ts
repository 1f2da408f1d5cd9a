/** How long the user leaves the screen alone before one long task of background work may run. */
export const inputQuietMs = 1500;

/** Input that means the user is touching, scrolling or typing. */
const inputEvents = ["pointerdown", "pointermove", "touchstart", "touchmove", "wheel", "keydown"] as const;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run);
  else setTimeout(run, 50);
}

export interface InputWatch {
  /** Resolves at an idle moment once no input has come for the quiet time. */
  quiet(): Promise<void>;
  stop(): void;
}

/** Watches `target` for input from now on. */
export function watchInput(target: EventTarget, quietMs: number): InputWatch {
  let last = Number.NEGATIVE_INFINITY;
  const note = () => {
    last = Date.now();
  };
  for (const type of inputEvents) target.addEventListener(type, note, { capture: true, passive: true });
  return {
    quiet: () =>
      new Promise((resolve) => {
        const check = () => {
          const wait = last + quietMs - Date.now();
          if (wait > 0) setTimeout(check, wait);
          else whenIdle(() => (Date.now() - last < quietMs ? check() : resolve()));
        };
        check();
      }),
    stop() {
      for (const type of inputEvents) target.removeEventListener(type, note, { capture: true });
    },
  };
}
