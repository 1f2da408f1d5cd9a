// The audio player the app codes against: one sound at a time per player, its events as callbacks.

/** Where a sound comes from: a web address, a file of the app's assets, or a file on the device. */
export type AudioSourceKind = "url" | "asset" | "file";

export interface AudioSource {
  readonly kind: AudioSourceKind;
  /** The address, the path under the app's "assets/" folder (without that folder), or the device path. */
  readonly path: string;
  readonly mimeType: string;
}

export type AudioPlayerState = "stopped" | "playing" | "paused" | "completed";

export type Unsubscribe = () => void;

export interface AudioPlayer {
  /** Loads the source without playing it (its metadata only); a failure rejects. */
  setSource(source: AudioSource): Promise<void>;
  /**
   * Plays `source` (loading it first when it is not the current one) from the current position: where
   * it was paused, or the start after a stop or a completion. Rejects when playback cannot start.
   */
  play(source?: AudioSource): Promise<void>;
  pause(): Promise<void>;
  /** Stops and rewinds to the start. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** The loaded source's length in milliseconds once known; null when it cannot be read. */
  getDuration(): Promise<number | null>;
  setLooping(looping: boolean): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe;
  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe;
  onStateChanged(listener: (state: AudioPlayerState) => void): Unsubscribe;
  onCompleted(listener: () => void): Unsubscribe;
  /** Stops the player and frees it; it cannot be used again. */
  dispose(): Promise<void>;
}

/** Makes players: one per sound the app keeps (a voice message, a tone, a ringtone). */
export abstract class AudioPlayerPort {
  abstract create(): AudioPlayer;
}
