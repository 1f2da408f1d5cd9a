import { Locator } from "../platform/locator.ts";
import { VideoPlayerPool } from "../platform/video/video_player_pool.ts";

/** Starts watching the lifecycle for `manager`; gives the step that stops it. */
export type VideoLifecycleWatch = (manager: GlobalVideoManager) => Promise<() => void>;

/**
 * Keeps every video player in step with the app's lifecycle, for the app's lifetime. What it does on
 * each state (`video_lifecycle.ts`) loads apart from the start bundle.
 */
export class GlobalVideoManager {
  readonly cleanupCallbacks: (() => void)[];
  readonly #watch: VideoLifecycleWatch;
  #stop: Promise<(() => void) | undefined> | undefined;

  constructor(
    cleanupCallbacks: (() => void)[] = [],
    watch: VideoLifecycleWatch = async (manager) =>
      (await import("./video_lifecycle.ts")).watchVideoLifecycle(manager),
  ) {
    this.cleanupCallbacks = cleanupCallbacks;
    this.#watch = watch;
  }

  onInit(): void {
    this.#stop = this.#watch(this).catch(() => undefined);
  }

  onClose(): void {
    void this.#stop?.then((stop) => stop?.());
  }

  /** Pauses every pooled player. */
  disposeAllVideos(): Promise<void> {
    return Locator.isRegistered(VideoPlayerPool)
      ? Locator.get(VideoPlayerPool).pauseAll()
      : Promise.resolve();
  }
}
