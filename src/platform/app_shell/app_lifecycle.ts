// The app's lifecycle in five states, from the shell's events: observers hear every state it passes.
import { Locator } from "../locator.ts";
import { AppShellPort, type AppShellEvent } from "./app_shell_port.ts";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

const steps: readonly AppLifecycleState[] = ["resumed", "inactive", "hidden", "paused", "detached"];
const targets: Record<AppShellEvent, AppLifecycleState> = {
  active: "resumed",
  foreground: "resumed",
  inactive: "inactive",
  background: "paused",
  terminate: "detached",
};

/** The order in which observers hear a state: the video manager, then the feed, then its pages. */
export const lifecycleOrder = { videos: 0, feed: 1, page: 2 } as const;

/** The page's own lifecycle events: hidden and shown, left for the cache or for good. */
function watchPage(listener: (event: AppShellEvent) => void, win: Window): void {
  const doc = win.document;
  doc.addEventListener("visibilitychange", () =>
    listener(doc.visibilityState === "hidden" ? "background" : "foreground"),
  );
  win.addEventListener("pagehide", (event) => listener(event.persisted ? "background" : "terminate"));
  win.addEventListener("pageshow", (event) => {
    if (event.persisted) listener("foreground");
  });
}

type Observer = { listener: (state: AppLifecycleState) => void; order: number };

export class AppLifecycle {
  #state: AppLifecycleState = "resumed";
  #observers: Observer[] = [];

  /** Follows the shell's events and, in a browser, the page's own. */
  constructor(
    shell: AppShellPort,
    win: Window | undefined = typeof window === "undefined" ? undefined : window,
  ) {
    const move = (event: AppShellEvent) => this.#moveTo(targets[event]);
    shell.onLifecycle(move);
    if (win) watchPage(move, win);
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  /** Hears every state from now on, after the observers of a lower `order`; gives the step that stops it. */
  observe(listener: (state: AppLifecycleState) => void, order: number): () => void {
    const observer = { listener, order };
    this.#observers = [...this.#observers, observer].sort((a, b) => a.order - b.order);
    return () => (this.#observers = this.#observers.filter((entry) => entry !== observer));
  }

  /** Steps through the states between the current one and `target`, as a phone does; a detached app starts again at once. */
  #moveTo(target: AppLifecycleState): void {
    let at = steps.indexOf(this.#state);
    const end = steps.indexOf(target);
    if (this.#state === "detached" && at !== end) at = end + 1;
    while (at !== end) {
      at += at < end ? 1 : -1;
      this.#state = steps[at] ?? target;
      for (const { listener } of this.#observers) listener(this.#state);
    }
  }
}

/** The app's lifecycle service, made from the shell on first use. */
export function appLifecycle(): AppLifecycle {
  if (!Locator.isRegistered(AppLifecycle))
    Locator.registerSingleton(AppLifecycle, new AppLifecycle(Locator.get(AppShellPort)));
  return Locator.get(AppLifecycle);
}
