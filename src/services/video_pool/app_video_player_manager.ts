// The app-wide pool of network video players, keyed by the normalised media address. It creates,
// reuses, preloads, pauses and disposes players; holds no more than the device tier allows; keeps a
// window of reels around the current one; and tells the reel pages when a player became ready or went.
import { HtmlVideoController } from "../../platform/video/html_video_controller.ts";
import { Locator } from "../../platform/locator.ts";
import {
  initializationTimeoutText,
  type VideoController,
  type VideoControllerFactory,
  type VideoFormatHint,
} from "../../platform/video/video_controller.ts";
import { VideoPlayerPool } from "../../platform/video/video_player_pool.ts";
import { systemClock, type Clock } from "../../utils/clock.ts";
import { Emitter } from "../../utils/emitter.ts";
import { imageUrl, isCorsReadable } from "../../utils/media_url.ts";
import { DevicePerformanceManager, type DevicePerformancePolicy } from "./device_performance_manager.ts";

export type AppVideoPlayerState = "preparing" | "ready" | "playing" | "paused" | "buffering" | "error";

/** One pooled player. */
export interface AppPlayerItem {
  /** The normalised address: the pool key. */
  readonly url: string;
  controller: VideoController | null;
  state: AppVideoPlayerState;
  /** Set once the item left the pool; every asynchronous step checks it. */
  isDisposed: boolean;
  readonly createdAtMs: number;
  /** Why its preparation failed, in the state `error`. */
  failure: string | null;
}

export interface VideoPoolDeps {
  readonly createController: VideoControllerFactory;
  readonly clock: Clock;
  readonly policy: DevicePerformancePolicy;
  /** Joins a relative media path to the back end's address. */
  readonly joinUrl: (path: string) => string;
}

interface Completer {
  readonly promise: Promise<VideoController | undefined>;
  readonly complete: (controller: VideoController | undefined) => void;
}

function completer(): Completer {
  let complete: (controller: VideoController | undefined) => void = () => undefined;
  const promise = new Promise<VideoController | undefined>((resolve) => (complete = resolve));
  return { promise, complete };
}

/** Runs a player step whose failure does not matter. */
async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // Pausing, disposing, volume and play failures of a player are ignored.
  }
}

const preloadTimeoutMs = 12_000;
const playTimeoutMs = 15_000;
const fastScrollDelayMs = 700;
const warmAheadCap = 3;

/** Background preloads of a window: the reels after the immediate next, once the current one is ready. */
interface PreloadPlan {
  readonly current: string;
  readonly keys: readonly string[];
  readonly isFastScroll: boolean;
}

/** HLS for ".m3u8" or "/hls/" anywhere in the key, else DASH for ".mpd", else none. */
export function formatHintOf(key: string): VideoFormatHint {
  const lower = key.toLowerCase();
  if (lower.includes(".m3u8") || lower.includes("/hls/")) return "hls";
  return lower.includes(".mpd") ? "dash" : null;
}

/** Whether a failure text tells that the device ran out of decoders. */
export function isDecoderCapacityFailure(text: string): boolean {
  return (
    text.includes("NO_EXCEEDS_CAPABILITIES") ||
    (text.includes("ExoPlaybackException") && text.includes("capabilities")) ||
    text.includes("CodecException")
  );
}

/** The key as an address; one that does not parse is tried once with its unsafe characters encoded. */
function parseAddress(key: string): string {
  try {
    return new URL(key).href;
  } catch {
    return new URL(encodeURI(key)).href;
  }
}

export class AppVideoPlayerManager extends VideoPlayerPool {
  static #instance: AppVideoPlayerManager | undefined;
  readonly #deps: VideoPoolDeps;
  readonly #players = new Map<string, AppPlayerItem>();
  readonly #pending = new Map<string, Completer>();
  readonly #cancelledPreloads = new Set<string>();
  #preloadTimer: ReturnType<typeof setTimeout> | undefined;
  /** The window's background preloads while they wait to start, and those a drag holds. */
  #preloadPlan: PreloadPlan | undefined;
  #heldPreloads: PreloadPlan | undefined;
  #window = new Set<string>();
  #activeUrl: string | null = null;
  #playGeneration = 0;
  /** A key is emitted when its player became ready and when it was disposed. */
  readonly playerChanges = new Emitter<string>();

  constructor(deps: VideoPoolDeps) {
    super();
    this.#deps = deps;
  }

  /** The app's pool, made on first use and registered for the app's lifecycle. */
  static get instance(): AppVideoPlayerManager {
    if (AppVideoPlayerManager.#instance === undefined) {
      const pool = new AppVideoPlayerManager({
        createController: (source) =>
          new HtmlVideoController(source, document, { sharedAudioOutput: isCorsReadable(source.url) }),
        clock: systemClock,
        policy: DevicePerformanceManager.instance.policy,
        joinUrl: imageUrl,
      });
      AppVideoPlayerManager.#instance = pool;
      if (!Locator.isRegistered(VideoPlayerPool)) Locator.registerSingleton(VideoPlayerPool, pool);
    }
    return AppVideoPlayerManager.#instance;
  }

  get policy(): DevicePerformancePolicy {
    return this.#deps.policy;
  }

  /** The keys that should be kept ready now. */
  get window(): ReadonlySet<string> {
    return this.#window;
  }

  get activeUrl(): string | null {
    return this.#activeUrl;
  }

  /** The pooled keys in pool order. */
  get keys(): string[] {
    return [...this.#players.keys()];
  }

  /** Line breaks and tabs removed, trimmed, a relative path joined to the back end's address. */
  normalizeUrl(url: string | null | undefined): string {
    const text = (url ?? "").replace(/[\r\n\t]/g, "").trim();
    return text === "" ? "" : this.#deps.joinUrl(text);
  }

  async prepareVideo(
    url: string | null | undefined,
    { autoPlay = false, isPreload = false }: { autoPlay?: boolean; isPreload?: boolean } = {},
  ): Promise<VideoController | undefined> {
    const key = this.normalizeUrl(url);
    if (key === "") return undefined;
    if (autoPlay && !isPreload) this.#activeUrl = key;
    if (!isPreload || key === this.#activeUrl) this.#cancelledPreloads.delete(key);

    const pending = this.#pending.get(key);
    if (pending) {
      const controller = await pending.promise;
      if (controller?.value.isInitialized) {
        if (autoPlay && !isPreload && key === this.#activeUrl) {
          await quietly(() => controller.setVolume(1));
          if (key === this.#activeUrl) await quietly(() => controller.play());
        }
        return controller;
      }
      if (this.#pending.get(key) === pending) this.#pending.delete(key);
      if (key === this.#activeUrl) return this.prepareVideo(key, { autoPlay, isPreload });
      if (this.#window.has(key)) return this.prepareVideo(key, { isPreload: true });
      return undefined;
    }

    const existing = this.#live(key);
    if (existing) {
      const controller = existing.controller;
      if (existing.state === "error") {
        // An errored preload is not tried again until the reel is asked to play.
        if (isPreload && key !== this.#activeUrl) return undefined;
        this.disposeVideo(key);
      } else if (controller?.value.isInitialized) {
        if (autoPlay && key === this.#activeUrl) await this.playVideo(key);
        return controller;
      } else this.disposeVideo(key);
    }

    while (this.#players.size >= this.#deps.policy.maxPlayers && this.#evictOldestInactivePlayer());

    const preparation = completer();
    this.#pending.set(key, preparation);
    const item: AppPlayerItem = {
      url: key,
      controller: null,
      state: "preparing",
      isDisposed: false,
      createdAtMs: this.#deps.clock.now(),
      failure: null,
    };
    this.#players.set(key, item);
    const quietPreload = () => isPreload && key !== this.#activeUrl;
    /** Ends the preparation: its waiters get the result, and the key is no longer pending. */
    const finish = (result: VideoController | undefined) => {
      if (this.#pending.get(key) === preparation) this.#pending.delete(key);
      preparation.complete(result);
      return result;
    };
    const leave = () => {
      item.isDisposed = true;
      item.controller = null;
      if (this.#players.get(key) === item) this.#players.delete(key);
      return finish(undefined);
    };
    let controller: VideoController | undefined;
    try {
      const address = parseAddress(key);
      if (quietPreload() && (item.isDisposed || this.#cancelledPreloads.has(key))) {
        this.#cancelledPreloads.delete(key);
        return leave();
      }
      controller = this.#deps.createController({ url: address, formatHint: formatHintOf(key) });
      item.controller = controller;
      await quietly(() => (controller as VideoController).setLooping(true));
      if (item.isDisposed) {
        void quietly(() => (controller as VideoController).dispose());
        return leave();
      }
      const timeoutMs = isPreload ? preloadTimeoutMs : playTimeoutMs;
      await this.#initialize(controller, timeoutMs, key);
      const ready = controller;
      if (item.isDisposed) {
        void quietly(() => ready.dispose());
        return leave();
      }
      if (quietPreload() && this.#cancelledPreloads.has(key)) {
        this.#cancelledPreloads.delete(key);
        await quietly(() => ready.dispose());
        return leave();
      }
      item.state = "ready";
      await quietly(() => ready.setLooping(true));
      await quietly(() => ready.setVolume(quietPreload() ? 0 : 1));
      ready.addListener(() => this.handlePlayerStateUpdate(key));
      this.playerChanges.emit(key);
      finish(ready);
      if (key === this.#activeUrl && !item.isDisposed) {
        item.state = "playing";
        await quietly(() => ready.play());
      } else if (key !== this.#activeUrl) void quietly(() => ready.pause());
      return ready;
    } catch (error) {
      if (controller) {
        const failed = controller;
        void quietly(() => failed.dispose());
        item.controller = null;
      }
      if (item.isDisposed) return finish(undefined);
      if (isDecoderCapacityFailure(String(error)))
        this.emergencyCodecReset(key === this.#activeUrl ? key : null);
      item.state = "error";
      item.failure = error instanceof Error ? error.message : String(error);
      return finish(undefined);
    }
  }

  /** Makes the key the one that plays: every other player pauses; the key is prepared when it must be. */
  async playVideo(url: string | null | undefined): Promise<void> {
    const key = this.normalizeUrl(url);
    if (key === "") return;
    this.#activeUrl = key;
    const generation = ++this.#playGeneration;
    for (const item of this.#players.values()) {
      const other = item.controller;
      if (item.url === key || item.isDisposed || !other?.value.isPlaying) continue;
      void quietly(() => other.pause());
      item.state = "paused";
    }
    const item = this.#live(key);
    const controller = item?.controller;
    if (item && controller?.value.isInitialized) {
      const stale = () => this.#activeUrl !== key || this.#playGeneration !== generation;
      if (stale()) return;
      item.state = "playing";
      await quietly(() => controller.setVolume(1));
      if (stale()) return;
      await quietly(() => controller.play());
      return;
    }
    await this.prepareVideo(key, { autoPlay: true });
  }

  async pauseAll(): Promise<void> {
    this.#activeUrl = null;
    this.#playGeneration += 1;
    for (const item of [...this.#players.values()]) {
      const controller = item.controller;
      if (item.isDisposed || !controller) continue;
      if (controller.value.isPlaying) await quietly(() => controller.pause());
      item.state = "paused";
    }
  }

  disposeVideo(url: string | null | undefined): void {
    const key = this.normalizeUrl(url);
    if (key === "") return;
    const pending = this.#pending.get(key);
    if (pending) {
      this.#pending.delete(key);
      pending.complete(undefined);
    }
    const item = this.#players.get(key);
    if (!item) return;
    this.#players.delete(key);
    this.#retire(item);
  }

  disposeAll(): void {
    this.#dropPreloads();
    this.#cancelledPreloads.clear();
    const items = [...this.#players.values()];
    this.#players.clear();
    for (const pending of this.#pending.values()) pending.complete(undefined);
    this.#pending.clear();
    this.#window = new Set();
    this.#activeUrl = null;
    for (const item of items) this.#retire(item);
  }

  /** Recomputes the window after the feed settled on `index`, then prepares the next reels. */
  updateWindow(
    urls: readonly string[],
    index: number,
    { direction = 0, isFastScroll = false }: { direction?: number; isFastScroll?: boolean } = {},
  ): void {
    if (urls.length === 0 || index < 0 || index >= urls.length) return;
    const keys = urls.map((url) => this.normalizeUrl(url));
    const backward = direction < 0;
    const { preloadAhead } = this.#deps.policy;
    const forwardKeys = this.#collect(keys, index, 1, preloadAhead);
    const backwardKeys = this.#collect(keys, index, -1, backward ? preloadAhead : 1);
    const ahead = backward ? backwardKeys : forwardKeys;
    let behind = backward ? forwardKeys : backwardKeys;
    if (direction !== 0) behind = behind.filter((key) => this.isReady(key));
    const current = keys[index] ?? "";
    this.#window = new Set([...(current === "" ? [] : [current]), ...ahead, ...behind]);

    for (const key of [...this.#players.keys()]) {
      if (this.#window.has(key)) continue;
      this.#cancelledPreloads.add(key);
      this.disposeVideo(key);
    }
    for (const key of this.#pending.keys()) if (!this.#window.has(key)) this.#cancelledPreloads.add(key);
    for (const key of this.#window) this.#cancelledPreloads.delete(key);

    this.#startImmediateNext(current, ahead[0]);
    this.#startPreloads(current, [...ahead.slice(1), ...behind], isFastScroll);
  }

  /** The first page: prepares the current reel, then the next ones (at most 3) side by side. */
  async warmWindow(urls: readonly string[], index: number, play: boolean): Promise<void> {
    if (urls.length === 0 || index < 0 || index >= urls.length) return;
    const keys = urls.map((url) => this.normalizeUrl(url));
    const current = keys[index] ?? "";
    if (current === "") return;
    const next = this.#collect(keys, index, 1, Math.min(this.#deps.policy.preloadAhead, warmAheadCap));
    if (play) this.#activeUrl = current;
    this.#window = new Set([current, ...next]);
    await this.prepareVideo(current, { autoPlay: play, isPreload: !play });
    for (const key of next) if (this.#window.has(key)) void this.prepareVideo(key, { isPreload: true });
  }

  /** Narrows the window to the page a scroll settles on, while it still moves. */
  focusScrollTarget(urls: readonly string[], target: number, direction: number, prepare: boolean): void {
    if (target < 0 || target >= urls.length) return;
    const key = this.normalizeUrl(urls[target]);
    if (key === "") return;
    const further = direction === 0 ? "" : this.normalizeUrl(urls[target + direction]);
    const back = this.normalizeUrl(urls[target - (direction === 0 ? 1 : direction)]);
    this.#window = new Set([key]);
    if (further !== "") this.#window.add(further);
    if (back !== "" && this.isReady(back)) this.#window.add(back);
    this.#dropPreloads();
    for (const pendingKey of [...this.#pending.keys()])
      if (!this.#window.has(pendingKey)) this.disposeVideo(pendingKey);
    if (prepare && !this.isReady(key) && !this.#pending.has(key)) {
      this.#cancelledPreloads.delete(key);
      void this.prepareVideo(key, { isPreload: true });
    }
  }

  /** Frees decoders: disposes every pooled player but `keep` (every one when none is kept). */
  emergencyCodecReset(keep: string | null | undefined): void {
    const kept = keep ? this.normalizeUrl(keep) : "";
    for (const key of [...this.#players.keys()]) if (key !== kept) this.disposeVideo(key);
    this.#cancelledPreloads.clear();
  }

  /** Prepares the key afresh, whatever its earlier preparation did. */
  retryVideo(url: string | null | undefined, play: boolean): Promise<VideoController | undefined> {
    const key = this.normalizeUrl(url);
    if (key === "") return Promise.resolve(undefined);
    this.#pending.delete(key);
    this.#cancelledPreloads.delete(key);
    this.disposeVideo(key);
    return this.prepareVideo(key, { autoPlay: play });
  }

  isReady(url: string | null | undefined): boolean {
    const item = this.#live(this.normalizeUrl(url));
    return item !== undefined && item.controller?.value.isInitialized === true && item.state !== "error";
  }

  isInitializing(url: string | null | undefined): boolean {
    return this.#pending.has(this.normalizeUrl(url));
  }

  getController(url: string | null | undefined): VideoController | undefined {
    const controller = this.#live(this.normalizeUrl(url))?.controller;
    return controller?.value.isInitialized ? controller : undefined;
  }

  getItem(url: string | null | undefined): AppPlayerItem | undefined {
    return this.#players.get(this.normalizeUrl(url));
  }

  /** Keeps the item's state in step with its player. */
  handlePlayerStateUpdate(url: string): void {
    const item = this.#live(this.normalizeUrl(url));
    const value = item?.controller?.value;
    if (!item || !value?.isInitialized) return;
    let state: AppVideoPlayerState;
    if (value.errorDescription) state = "error";
    else if (value.isBuffering) state = "buffering";
    else if (value.isPlaying) state = "playing";
    else state = item.state === "preparing" ? "preparing" : "paused";
    item.state = state;
  }

  #live(key: string): AppPlayerItem | undefined {
    const item = this.#players.get(key);
    return item && !item.isDisposed ? item : undefined;
  }

  /** Marks a removed item disposed, tells the pages, and stops and frees its player. */
  #retire(item: AppPlayerItem): void {
    item.isDisposed = true;
    this.playerChanges.emit(item.url);
    const controller = item.controller;
    item.controller = null;
    if (!controller) return;
    if (controller.value.isPlaying) void quietly(() => controller.pause());
    void quietly(() => controller.dispose());
  }

  /** The keys `step` by `step` from `index`, up to `count` of them, stopping at the list's end; empty ones skipped. */
  #collect(keys: readonly string[], index: number, step: 1 | -1, count: number): string[] {
    const found: string[] = [];
    for (let distance = 1; distance <= count; distance++) {
      const key = keys[index + step * distance];
      if (key === undefined) break;
      if (key !== "") found.push(key);
    }
    return found;
  }

  /** Oldest first, never the active key: outside the window, else not playing, else any. */
  #evictOldestInactivePlayer(): boolean {
    const candidates = [...this.#players.values()].filter((item) => item.url !== this.#activeUrl);
    const passes = [
      candidates.filter((item) => !this.#window.has(item.url)),
      candidates.filter((item) => item.state !== "playing"),
      candidates,
    ];
    const pool = passes.find((pass) => pass.length > 0);
    if (!pool) return false;
    const oldest = pool.reduce((best, item) => (item.createdAtMs < best.createdAtMs ? item : best));
    this.disposeVideo(oldest.url);
    return true;
  }

  #initialize(controller: VideoController, timeoutMs: number, key: string): Promise<void> {
    const { clock } = this.#deps;
    return new Promise((resolve, reject) => {
      const timer = clock.setTimeout(() => reject(new Error(initializationTimeoutText(key))), timeoutMs);
      controller
        .initialize(timeoutMs)
        .then(resolve, reject)
        .finally(() => clock.clearTimeout(timer));
    });
  }

  #startImmediateNext(current: string, next: string | undefined): void {
    if (next === undefined) return;
    const run = () => {
      if (!this.isReady(next) && !this.#pending.has(next) && this.#window.has(next))
        void this.prepareVideo(next, { isPreload: true });
    };
    const pending = this.#pending.get(current);
    if (pending) void pending.promise.then(run);
    else run();
  }

  /**
   * A user's drag starts: the window's background preloads that have not started wait, so that no
   * player is created during the swipe. The next window drops them; `resumePreloads` starts their
   * wait again when the drag comes back to rest on the same reel.
   */
  holdPreloads(): void {
    this.#deps.clock.clearTimeout(this.#preloadTimer);
    this.#preloadTimer = undefined;
    this.#heldPreloads ??= this.#preloadPlan;
    this.#preloadPlan = undefined;
  }

  /** Starts again the wait of the background preloads that a drag held (see `holdPreloads`). */
  resumePreloads(): void {
    const held = this.#heldPreloads;
    if (held !== undefined) this.#startPreloads(held.current, held.keys, held.isFastScroll);
  }

  #dropPreloads(): void {
    this.holdPreloads();
    this.#heldPreloads = undefined;
  }

  #startPreloads(current: string, keys: readonly string[], isFastScroll: boolean): void {
    const { clock, policy } = this.#deps;
    clock.clearTimeout(this.#preloadTimer);
    const plan: PreloadPlan = { current, keys, isFastScroll };
    this.#preloadPlan = plan;
    this.#heldPreloads = undefined;
    const fire = () => {
      this.#preloadTimer = undefined;
      if (this.#preloadPlan !== plan) return;
      const pending = this.#pending.get(current);
      if (pending) {
        void pending.promise.then(fire);
        return;
      }
      this.#preloadPlan = undefined;
      for (const key of keys)
        if (this.#window.has(key) && !this.isReady(key) && !this.#pending.has(key))
          void this.prepareVideo(key, { isPreload: true });
    };
    this.#preloadTimer = clock.setTimeout(fire, isFastScroll ? fastScrollDelayMs : policy.preloadDelayMs);
  }
}
