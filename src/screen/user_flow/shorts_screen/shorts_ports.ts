// What the feed and its pages use of the video player pool (`AppVideoPlayerManager`) and of the app's
// lifecycle (`AppLifecycle`): narrow views of both, so that tests give fakes.

import { lifecycleOrder, type AppLifecycleState } from "../../../platform/app_shell/app_lifecycle.ts";

export type { AppLifecycleState };

/** A snapshot of a pooled player. Times in milliseconds. */
export interface FeedVideoValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly position: number;
  readonly duration: number;
  readonly size: { readonly width: number; readonly height: number };
  readonly errorDescription?: string | null;
}

/** A pooled player as a reel page uses it; the pool owns and disposes it. */
export interface FeedVideo {
  readonly value: FeedVideoValue;
  play(): Promise<void>;
  pause(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Moves the player's element into `container`, synchronously. */
  attach(container: HTMLElement): void;
  /** Returns the element to the pool's hidden host. */
  release(): void;
  /** Resolves once the picture has moved on from the current frame. */
  nextMovingFrame(): Promise<void>;
}

export interface FeedPlayerItem {
  readonly state: string;
}

/** The video player pool, keyed by normalised media URL. */
export interface FeedPlayerPool {
  normalizeUrl(url: string | null | undefined): string;
  prepareVideo(
    url: string,
    options?: { autoPlay?: boolean; isPreload?: boolean },
  ): Promise<FeedVideo | undefined>;
  playVideo(url: string): Promise<void>;
  pauseAll(): Promise<void>;
  disposeAll(): void;
  updateWindow(
    urls: readonly string[],
    index: number,
    options?: { direction?: number; isFastScroll?: boolean },
  ): void;
  warmWindow(urls: readonly string[], index: number, play: boolean): Promise<void>;
  /** Narrows the window to the page a scroll settles on; `prepare` starts loading it without playing. */
  focusScrollTarget(urls: readonly string[], target: number, direction: number, prepare: boolean): void;
  /** A drag starts: the background preloads not started yet wait for the next window or `resumePreloads`. */
  holdPreloads(): void;
  /** The drag came back to rest on the same reel: the held background preloads wait anew. */
  resumePreloads(): void;
  emergencyCodecReset(keep?: string): void;
  retryVideo(url: string, play: boolean): Promise<FeedVideo | undefined>;
  isInitializing(url: string): boolean;
  getController(url: string): FeedVideo | undefined;
  getItem(url: string): FeedPlayerItem | undefined;
  /** Gives each key whose player became ready or went. */
  readonly playerChanges: { listen(listener: (key: string) => void): () => void };
}

/** The app's lifecycle: observers are called by their order (the pool's manager, the feed, the pages). */
export interface FeedLifecycle {
  observe(listener: (state: AppLifecycleState) => void, order: number): () => void;
}

/** The feed's and its pages' places among the lifecycle's observers. */
export const feedLifecycleOrder = { feed: lifecycleOrder.feed, page: lifecycleOrder.page } as const;
