/*
 * Keeps each media file as a response in one named cache, with its time of last use and its
 * extension in two headers. Keys are encoded into request addresses on the way in and decoded
 * again for listing. The cache is opened by name for each operation, and nothing here orders
 * overlapping calls: `AppCacheManager` queues them.
 */
import type { MediaCacheStore, StoredMedia } from "./media_cache_store.ts";

/** Cache Storage takes http(s) requests as keys: each key becomes a path under this never-fetched origin. */
const KEY_ORIGIN = "https://media-cache.invalid/";
const TOUCHED_AT = "x-touched-at";
const FILE_EXTENSION = "x-file-extension";

function requestOf(key: string): Request {
  // Encoding keeps the whole key in one path segment: "a/b?c" becomes "a%2Fb%3Fc", and a "#" is
  // not lost as a fragment.
  return new Request(KEY_ORIGIN + encodeURIComponent(key));
}

function keyOf(request: Request): string | undefined {
  if (!request.url.startsWith(KEY_ORIGIN)) return undefined;
  try {
    return decodeURIComponent(request.url.slice(KEY_ORIGIN.length));
  } catch {
    return undefined;
  }
}

function touchedAtOf(response: Response): number {
  // A missing header gives Number(null), which is 0, and unreadable text also ends as 0, so such a
  // file counts as very old.
  const value = Number(response.headers.get(TOUCHED_AT));
  return Number.isFinite(value) ? value : 0;
}

/** Keeps the files in one named cache of the platform's Cache Storage. */
export class CacheStorageMediaStore implements MediaCacheStore {
  readonly #storage: CacheStorage;
  readonly #name: string;

  constructor(storage: CacheStorage, name: string) {
    this.#storage = storage;
    this.#name = name;
  }

  #open(): Promise<Cache> {
    return this.#storage.open(this.#name);
  }

  async read(key: string): Promise<StoredMedia | undefined> {
    const response = await (await this.#open()).match(requestOf(key));
    if (response === undefined) return undefined;
    return {
      bytes: new Uint8Array(await response.arrayBuffer()),
      fileExtension: response.headers.get(FILE_EXTENSION) ?? "",
      touchedAt: touchedAtOf(response),
    };
  }

  async write(key: string, media: StoredMedia): Promise<void> {
    const headers = { [TOUCHED_AT]: String(media.touchedAt), [FILE_EXTENSION]: media.fileExtension };
    // Replaces the entry under the same key, so renewing the time of use rewrites the bytes too.
    await (await this.#open()).put(requestOf(key), new Response(media.bytes.slice(), { headers }));
  }

  async remove(key: string): Promise<void> {
    await (await this.#open()).delete(requestOf(key));
  }

  async list(): Promise<{ key: string; touchedAt: number }[]> {
    const cache = await this.#open();
    const entries: { key: string; touchedAt: number }[] = [];
    for (const request of await cache.keys()) {
      const key = keyOf(request);
      const response = await cache.match(request);
      // Skips entries whose key cannot be decoded or that have gone since the keys were read.
      if (key !== undefined && response !== undefined)
        entries.push({ key, touchedAt: touchedAtOf(response) });
    }
    return entries;
  }
}
