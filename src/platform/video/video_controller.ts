// The video player the app codes against: one network video, its state as a snapshot, and its
// element placed in a view while it is shown.

/** How a source is delivered when its address tells: HLS playlists, DASH manifests, else plain files. */
export type VideoFormatHint = "hls" | "dash" | null;

export interface VideoValue {
  /** The first frame has been decoded. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isLooping: boolean;
  /** 0 to 1; 0 also mutes. */
  readonly volume: number;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  readonly size: { readonly width: number; readonly height: number };
  /** Set once the player failed. */
  readonly errorDescription: string | null;
}

export interface VideoController {
  readonly value: VideoValue;
  /**
   * Loads the source until its first frame can be shown; rejects when the player fails, after
   * `timeoutMs` with "Video initialization timed out (<address>)", and at once when it is disposed.
   */
  initialize(timeoutMs: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Called on every change of `value`, and while playing about every 100 ms. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Shows the picture inside `container` (at once, in the same frame). */
  attach(container: HTMLElement): void;
  /** Takes the picture out of view again; the player keeps its state. */
  release(): void;
  /**
   * Resolves when a frame whose media time moved on past the current one has been shown; at once
   * where the browser cannot tell. Never resolves for a player that stays paused.
   */
  nextMovingFrame(): Promise<void>;
  /** Stops the player and frees its decoder and buffers; the controller cannot be used again. */
  dispose(): Promise<void>;
}

export interface VideoSource {
  readonly url: string;
  readonly formatHint: VideoFormatHint;
}

export type VideoControllerFactory = (source: VideoSource) => VideoController;

/** The failure text of an initialisation that took too long. */
export function initializationTimeoutText(key: string): string {
  return `Video initialization timed out (${key})`;
}

/** The state of a controller that has not loaded anything. */
export const emptyVideoValue: VideoValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isLooping: false,
  volume: 1,
  position: 0,
  duration: 0,
  size: { width: 0, height: 0 },
  errorDescription: null,
};
