import { CacheStorageMediaStore } from "./cache_storage_media_store.ts";
import type { MediaCacheStore } from "./media_cache_store.ts";
import { MemoryMediaCacheStore } from "./memory_media_cache_store.ts";

/** The name of the app's media cache. */
export const mediaCacheKey = "velontraImageCachea";
/** A file not used for this long is dropped. */
export const mediaStalePeriodMs = 1800 * 1000;
/** Beyond this many files, the least recently used go. */
export const maxCachedMediaObjects = 500;
/** Pictures fetched ahead are remembered this many at a time, so a repeat is not fetched again. */
export const precachedImagesKept = 24;

function loadImage(url: string): void {
  if (typeof Image === "undefined") return;
  const image = new Image();
  image.decoding = "async";
  image.onerror = () => undefined;
  image.src = url;
}

function defaultStore(): MediaCacheStore {
  return typeof caches === "undefined"
    ? new MemoryMediaCacheStore()
    : new CacheStorageMediaStore(caches, mediaCacheKey);
}

/**
 * The app's media file cache over the platform's cache (Cache Storage in the web view). Operations run
 * one after another, so that a clean-up never races a write.
 */
export class AppCacheManager {
  static #instance: AppCacheManager | undefined;

  /** The app-wide cache, created on first use. */
  static get instance(): AppCacheManager {
    return (AppCacheManager.#instance ??= new AppCacheManager(defaultStore()));
  }

  /** Drops the file cached under `url`; a blank text does nothing, and no failure reaches the caller. */
  static async removeImage(url: string, cache?: AppCacheManager): Promise<void> {
    if (url.trim() === "") return;
    try {
      await (cache ?? AppCacheManager.instance).removeFile(url);
    } catch {
      // A file that cannot be removed is simply fetched again once it has gone stale.
    }
  }

  readonly #store: MediaCacheStore;
  readonly #now: () => number;
  #tail: Promise<unknown> = Promise.resolve();
  /** The last pictures fetched ahead, oldest first. */
  readonly #precached = new Set<string>();

  constructor(store: MediaCacheStore, now: () => number = Date.now) {
    this.#store = store;
    this.#now = now;
  }

  #serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.#tail.then(operation, operation);
    this.#tail = run.catch(() => undefined);
    return run;
  }

  /** The bytes cached under `url`, or undefined when there are none or they have gone stale. */
  getFileFromCache(url: string): Promise<Uint8Array | undefined> {
    return this.#serial(async () => {
      const media = await this.#store.read(url);
      if (media === undefined) return undefined;
      const now = this.#now();
      if (now - media.touchedAt > mediaStalePeriodMs) {
        await this.#store.remove(url);
        return undefined;
      }
      await this.#store.write(url, { ...media, touchedAt: now });
      return media.bytes;
    });
  }

  /** Caches `bytes` under `options.key` (the address of the file, as a rule), then cleans up. */
  putFile(url: string, bytes: Uint8Array, options: { key: string; fileExtension: string }): Promise<void> {
    return this.#serial(async () => {
      await this.#store.write(options.key || url, {
        bytes,
        fileExtension: options.fileExtension,
        touchedAt: this.#now(),
      });
      await this.#cleanUp();
    });
  }

  /**
   * Fetches a picture ahead into the browser's image cache, where an `<img>` of the same address finds it;
   * a failure is ignored. A blank address does nothing.
   */
  precacheImage(url: string, load: (url: string) => void = loadImage): void {
    if (url.trim() === "") return;
    if (this.#precached.has(url)) {
      this.#precached.delete(url);
      this.#precached.add(url);
      return;
    }
    this.#precached.add(url);
    if (this.#precached.size > precachedImagesKept) {
      const [oldest] = this.#precached;
      if (oldest !== undefined) this.#precached.delete(oldest);
    }
    load(url);
  }

  removeFile(key: string): Promise<void> {
    return this.#serial(() => this.#store.remove(key));
  }

  async #cleanUp(): Promise<void> {
    const now = this.#now();
    const entries = await this.#store.list();
    const fresh = entries.filter((entry) => now - entry.touchedAt <= mediaStalePeriodMs);
    const overflow = fresh.sort((a, b) => b.touchedAt - a.touchedAt).slice(maxCachedMediaObjects);
    const stale = entries.filter((entry) => now - entry.touchedAt > mediaStalePeriodMs);
    for (const { key } of [...stale, ...overflow]) await this.#store.remove(key);
  }
}
