/*
 * Plays sounds through an `<audio>` element and turns its DOM events into the player's own
 * callbacks. A source is first mapped to an address, then loaded until its metadata arrives, and
 * only then played. Methods and element events both feed one state field, which notifies listeners
 * only when it changes. Times are milliseconds outside and seconds on the element. Disposing
 * unhooks the element before releasing its media, so nothing is reported afterwards.
 */
import { deviceFileUrl } from "../files/device_file_url.ts";
import { Locator } from "../locator.ts";
import {
  AudioPlayerPort,
  type AudioPlayer,
  type AudioPlayerState,
  type AudioSource,
  type Unsubscribe,
} from "./audio_player.ts";

/** The address an `<audio>` element loads for a source. */
export function audioElementSrc(source: AudioSource): string {
  switch (source.kind) {
    case "url":
      return source.path;
    case "asset":
      // Leading slashes are dropped so the result has just one after the folder: "/tones/a.mp3"
      // and "tones/a.mp3" both give "/assets/tones/a.mp3".
      return `/assets/${source.path.replace(/^\/+/, "")}`;
    case "file":
      return deviceFileUrl(source.path);
  }
}

/** A player over one `HTMLAudioElement` that loads metadata only until it is played. */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly #element: HTMLAudioElement;
  #source: AudioSource | undefined;
  #state: AudioPlayerState = "stopped";
  readonly #position = new Set<(positionMs: number) => void>();
  readonly #duration = new Set<(durationMs: number) => void>();
  readonly #stateListeners = new Set<(state: AudioPlayerState) => void>();
  readonly #completed = new Set<() => void>();
  /**
   * Removes the element listeners added in the constructor; it closes over the same function
   * objects, which removal needs.
   */
  readonly #detach: () => void;

  constructor(element: HTMLAudioElement = new Audio()) {
    this.#element = element;
    element.preload = "metadata";
    const onTime = () => this.#emitPosition();
    const onDuration = () => {
      const ms = this.#durationMs();
      if (ms !== null) for (const listener of this.#duration) listener(ms);
    };
    const onPlaying = () => this.#setState("playing");
    const onPause = () => {
      // The element's pause event arrives after `pause()` or `stop()` has set the state, so this
      // guard keeps a late event from turning "stopped" into "paused".
      if (this.#state === "playing") this.#setState("paused");
    };
    const onEnded = () => {
      this.#setState("completed");
      for (const listener of this.#completed) listener();
    };
    element.addEventListener("timeupdate", onTime);
    // Reports the new position after a seek even while paused, when regular time updates do not
    // run.
    element.addEventListener("seeked", onTime);
    element.addEventListener("durationchange", onDuration);
    element.addEventListener("playing", onPlaying);
    element.addEventListener("pause", onPause);
    element.addEventListener("ended", onEnded);
    this.#detach = () => {
      element.removeEventListener("timeupdate", onTime);
      element.removeEventListener("seeked", onTime);
      element.removeEventListener("durationchange", onDuration);
      element.removeEventListener("playing", onPlaying);
      element.removeEventListener("pause", onPause);
      element.removeEventListener("ended", onEnded);
    };
  }

  async setSource(source: AudioSource): Promise<void> {
    this.#source = source;
    const element = this.#element;
    element.src = audioElementSrc(source);
    // Settles on whichever comes first, metadata or error, and removes both listeners so that a
    // later load cannot trigger them. They are attached before `load()` starts.
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener("loadedmetadata", done);
        element.removeEventListener("error", failed);
        resolve();
      };
      const failed = () => {
        element.removeEventListener("loadedmetadata", done);
        element.removeEventListener("error", failed);
        reject(new Error(`The sound cannot be loaded (${element.src})`));
      };
      element.addEventListener("loadedmetadata", done);
      element.addEventListener("error", failed);
      element.load();
    });
  }

  async play(source?: AudioSource): Promise<void> {
    // A source equal to the current one is not reloaded, which keeps the paused position.
    if (source !== undefined && !sameSource(source, this.#source)) await this.setSource(source);
    // Only a finished sound is rewound here; a paused one continues where it was.
    if (this.#state === "completed" || this.#element.ended) this.#element.currentTime = 0;
    // Rejects when the browser refuses playback. The state is left to the "playing" event, so
    // listeners hear it once sound really runs.
    await this.#element.play();
  }

  async pause(): Promise<void> {
    this.#element.pause();
    this.#setState("paused");
  }

  async stop(): Promise<void> {
    this.#element.pause();
    // Without metadata (readyState 0) there is no loaded timeline to rewind.
    if (this.#element.readyState > 0) this.#element.currentTime = 0;
    this.#setState("stopped");
    // Tells position listeners about the rewind at once, without waiting for an element event.
    this.#emitPosition();
  }

  async seek(positionMs: number): Promise<void> {
    // Negative positions become the start; 1500 ms is set as 1.5 seconds.
    this.#element.currentTime = Math.max(0, positionMs) / 1000;
  }

  async getDuration(): Promise<number | null> {
    return this.#durationMs();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.#element.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws for a volume outside 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0.
    this.#element.volume = Math.min(1, Math.max(0, volume));
  }

  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe {
    return subscribe(this.#position, listener);
  }

  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe {
    return subscribe(this.#duration, listener);
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): Unsubscribe {
    return subscribe(this.#stateListeners, listener);
  }

  onCompleted(listener: () => void): Unsubscribe {
    return subscribe(this.#completed, listener);
  }

  async dispose(): Promise<void> {
    this.#element.pause();
    this.#detach();
    // Dropping the address and loading again makes the element let go of its media; the listeners
    // are already detached, so the resulting events reach nobody.
    this.#element.removeAttribute("src");
    this.#element.load();
    this.#position.clear();
    this.#duration.clear();
    this.#stateListeners.clear();
    this.#completed.clear();
  }

  #durationMs(): number | null {
    const seconds = this.#element.duration;
    // The duration is NaN before metadata and infinite for unbounded streams; both give null. A
    // length of 2.3456 seconds gives 2346.
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
  }

  #emitPosition(): void {
    const ms = Math.round(this.#element.currentTime * 1000);
    for (const listener of this.#position) listener(ms);
  }

  #setState(state: AudioPlayerState): void {
    // The element fires "playing" again after buffering; listeners do not hear the repeated state.
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of this.#stateListeners) listener(state);
  }
}

function sameSource(a: AudioSource, b: AudioSource | undefined): boolean {
  // The MIME type is not compared: kind and path alone identify a sound.
  return b !== undefined && a.kind === b.kind && a.path === b.path;
}

function subscribe<T>(listeners: Set<T>, listener: T): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** One `<audio>` element per player, in every build. */
export class HtmlAudioPlayers extends AudioPlayerPort {
  create(): AudioPlayer {
    return new HtmlAudioPlayer();
  }
}

let htmlPlayers: HtmlAudioPlayers | undefined;

/**
 * The players of this run: the one registered with the locator (a test's fake), else `<audio>`
 * elements, which serve every build. Kept out of start-up: only the screens that play sounds load it.
 */
export function audioPlayers(): AudioPlayerPort {
  // Checked on every call, so a player factory registered later takes precedence over the cached
  // one.
  if (Locator.isRegistered(AudioPlayerPort)) return Locator.get(AudioPlayerPort);
  return (htmlPlayers ??= new HtmlAudioPlayers());
}
