// A player for tests: it records calls, and plays, completes or fails as the test says.
import type { AudioPlayer, AudioPlayerState, AudioSource, Unsubscribe } from "./audio_player.ts";
import { AudioPlayerPort } from "./audio_player.ts";

export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  source: AudioSource | undefined;
  state: AudioPlayerState = "stopped";
  positionMs = 0;
  looping = false;
  volume = 1;
  disposed = false;
  /** What `getDuration()` answers. */
  durationMs: number | null = null;
  /** What `play()` waits for before it reports playing; a test may make it fail or hold it. */
  onPlay: () => Promise<void> = async () => undefined;
  /** What `setSource()` does; a test may make it fail. */
  onSetSource: () => Promise<void> = async () => undefined;
  readonly #position = new Set<(positionMs: number) => void>();
  readonly #duration = new Set<(durationMs: number) => void>();
  readonly #state = new Set<(state: AudioPlayerState) => void>();
  readonly #completed = new Set<() => void>();

  async setSource(source: AudioSource): Promise<void> {
    this.calls.push(`setSource ${source.kind} ${source.path}`);
    this.source = source;
    await this.onSetSource();
  }

  async play(source?: AudioSource): Promise<void> {
    this.calls.push(`play ${this.positionMs}`);
    if (source !== undefined) this.source = source;
    if (this.state === "completed") this.positionMs = 0;
    await this.onPlay();
    this.#setState("playing");
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.#setState("paused");
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    this.positionMs = 0;
    this.#setState("stopped");
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.positionMs = positionMs;
  }

  async getDuration(): Promise<number | null> {
    return this.durationMs;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe {
    return subscribe(this.#position, listener);
  }

  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe {
    return subscribe(this.#duration, listener);
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): Unsubscribe {
    return subscribe(this.#state, listener);
  }

  onCompleted(listener: () => void): Unsubscribe {
    return subscribe(this.#completed, listener);
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
  }

  /** The position the playing sound reached. */
  advanceTo(positionMs: number): void {
    this.positionMs = positionMs;
    for (const listener of this.#position) listener(positionMs);
  }

  /** The sound played to its end. */
  complete(): void {
    this.#setState("completed");
    for (const listener of this.#completed) listener();
  }

  reportDuration(durationMs: number): void {
    for (const listener of this.#duration) listener(durationMs);
  }

  /** The number of listeners still subscribed. */
  get listenerCount(): number {
    return this.#position.size + this.#duration.size + this.#state.size + this.#completed.size;
  }

  #setState(state: AudioPlayerState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of this.#state) listener(state);
  }
}

/** Hands out fake players and keeps them for the test to drive. */
export class FakeAudioPlayers extends AudioPlayerPort {
  readonly players: FakeAudioPlayer[] = [];

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
}

function subscribe<T>(listeners: Set<T>, listener: T): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
