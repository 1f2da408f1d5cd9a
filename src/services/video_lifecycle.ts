// What the video manager does on each lifecycle state: the background pauses every player; a detach,
// or a return after 5 whole minutes or more, disposes them.
import {
  appLifecycle,
  lifecycleOrder,
  type AppLifecycle,
  type AppLifecycleState,
} from "../platform/app_shell/app_lifecycle.ts";
import { Locator } from "../platform/locator.ts";
import { VideoPlayerPool } from "../platform/video/video_player_pool.ts";
import { systemClock, type Clock } from "../utils/clock.ts";
import type { GlobalVideoManager } from "./global_video_manager.ts";

export interface VideoLifecycleDeps {
  readonly lifecycle?: AppLifecycle;
  readonly pool?: () => VideoPlayerPool | undefined;
  readonly clock?: Clock;
}

/**
 * The pool lookup runs again at each disposal, so a pool registered after this call is still
 * reached; when none is registered, only the manager's videos are disposed.
 */
export function watchVideoLifecycle(
  manager: GlobalVideoManager,
  {
    lifecycle = appLifecycle(),
    pool = () => (Locator.isRegistered(VideoPlayerPool) ? Locator.get(VideoPlayerPool) : undefined),
    clock = systemClock,
  }: VideoLifecycleDeps = {},
): () => void {
  let pausedAt: number | null = null;
  let wasDetached = false;
  const disposeAll = () => {
    void manager.disposeAllVideos();
    pool()?.disposeAll();
  };
  const didChangeAppLifecycleState = (state: AppLifecycleState) => {
    const now = clock.now();
    if (state === "paused" || state === "detached") {
      if (state === "paused") pausedAt = now;
      else wasDetached = true;
      for (const cleanup of manager.cleanupCallbacks) cleanup();
      // A pause leaves the pool's players alive, so a short absence can go on with them; only a
      // detach or a long absence reaches the pool.
      if (state === "paused") void manager.disposeAllVideos();
      else disposeAll();
    } else if (state === "resumed") {
      // Part minutes are dropped: 299,999 ms floors to 4 and keeps the players, 300,000 ms gives 5
      // and disposes them.
      const away = pausedAt !== null && Math.floor((now - pausedAt) / 60_000) > 4;
      if (away || wasDetached) {
        wasDetached = false;
        disposeAll();
      }
      // Cleared on every resume, so that a second resume without a pause in between does not
      // measure from the old time.
      pausedAt = null;
    }
  };
  return lifecycle.observe(didChangeAppLifecycleState, lifecycleOrder.videos);
}
