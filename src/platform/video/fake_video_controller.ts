// A video controller for tests: initialisation resolves, fails or hangs as the test says.
import {
  emptyVideoValue,
  type VideoController,
  type VideoSource,
  type VideoValue,
} from "./video_controller.ts";

/**
 * State changes go through `#change`, which runs the listeners synchronously. Seeking and looping
 * change `value` but leave no entry in `calls`.
 */
export class FakeVideoController implements VideoController {
  readonly source: VideoSource;
  value: VideoValue = emptyVideoValue;
  readonly calls: string[] = [];
  readonly listeners = new Set<() => void>();
  disposed = false;
  container: HTMLElement | null = null;
  /**
   * Undefined until `initialize` is called; before that, `resolveInit` and `rejectInit` change
   * only `value`.
   */
  #settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  /** What `play()` does; a test may make it fail. */
  onPlay: () => Promise<void> = async () => undefined;

  constructor(source: VideoSource) {
    this.source = source;
  }

  /**
   * Stays pending until `resolveInit`, `rejectInit` or `dispose` settles it. `timeoutMs` is only
   * logged: no timer runs here.
   */
  initialize(timeoutMs: number): Promise<void> {
    this.calls.push(`initialize ${timeoutMs}`);
    return new Promise((resolve, reject) => {
      this.#settle = { resolve, reject };
    });
  }

  /** Ends the pending initialisation with the first frame. */
  resolveInit(): void {
    // The value changes before the promise settles, so code awaiting `initialize` already finds
    // `isInitialized` true.
    this.#change({ isInitialized: true });
    this.#settle?.resolve();
  }

  rejectInit(text: string): void {
    this.#change({ errorDescription: text });
    this.#settle?.reject(new Error(text));
  }

  async play(): Promise<void> {
    this.calls.push("play");
    // If `onPlay` rejects, the error reaches the caller and `isPlaying` keeps its earlier state.
    await this.onPlay();
    this.#change({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.#change({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.#change({ position: positionMs });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.#change({ isLooping: looping });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.#change({ volume });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attach(container: HTMLElement): void {
    this.container = container;
  }

  release(): void {
    this.container = null;
  }

  async nextMovingFrame(): Promise<void> {}

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
    // Has no effect on an initialisation that has already settled.
    this.#settle?.reject(new Error("Video player disposed"));
  }

  /** Sets part of the value and tells the listeners, as a player's event would. */
  emit(change: Partial<VideoValue>): void {
    this.#change(change);
  }

  #change(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    // Iterates over a copy, so a listener may add or remove listeners during the round.
    for (const listener of [...this.listeners]) listener();
  }
}
