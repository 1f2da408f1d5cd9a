import type { HostedNavigator } from "./stack_entry.ts";

export type HistoryWindow = Pick<Window, "history" | "addEventListener" | "removeEventListener">;

const DEPTH_KEY = "navDepth";

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth: unknown = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === "number" ? depth : 0;
}

/**
 * Keeps the browser's history one state per stack entry above the page the app was loaded on, so
 * that the browser's back button reaches the app even on the last page, and turns every back into
 * `handleSystemBack`. The URL is left alone.
 *
 * Entries closed by the app are taken off the history with `history.go`; the popstate that this
 * causes is recognised as our own while `travelling` and only re-synchronises, so nothing loops.
 */
export function bindBrowserHistory(navigator: HostedNavigator, win: HistoryWindow = window): () => void {
  const { history } = win;
  let depth = depthOf(history.state);
  let travelling = false;

  const wanted = () => navigator.stackSnapshot.filter((entry) => entry.phase === "active").length;

  const sync = () => {
    if (travelling) return;
    const target = wanted();
    if (target > depth) {
      for (let next = depth + 1; next <= target; next += 1) history.pushState({ [DEPTH_KEY]: next }, "");
      depth = target;
    } else if (target < depth) {
      travelling = true;
      history.go(target - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (travelling) {
      travelling = false;
      depth = reached;
      sync();
      return;
    }
    const backs = depth - reached;
    depth = reached;
    let exited = false;
    for (let step = 0; step < backs; step += 1) exited = navigator.handleSystemBack() === "exited";
    // After an exit the history stays one short, so that a further browser back leaves the app.
    if (!exited) sync();
  };

  win.addEventListener("popstate", onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}
