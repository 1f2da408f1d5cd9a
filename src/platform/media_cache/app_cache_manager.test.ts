/*
 * Checks the media cache manager: storing, going stale and removing run over both the memory store
 * and the Cache Storage store, while eviction, failures and fetching ahead use the memory store
 * alone. Time comes from a clock moved by hand, so ages are exact to the millisecond and no test
 * waits. Storage failures are injected by spying on the store's methods.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AppCacheManager,
  maxCachedMediaObjects,
  mediaStalePeriodMs,
  precachedImagesKept,
} from "./app_cache_manager.ts";
import { CacheStorageMediaStore } from "./cache_storage_media_store.ts";
import type { MediaCacheStore } from "./media_cache_store.ts";
import { MemoryMediaCacheStore } from "./memory_media_cache_store.ts";

/** Cache Storage as the web view offers it, reduced to what the store uses. */
class FakeCacheStorage {
  /**
   * Cache name first, then request address.
   */
  readonly caches = new Map<string, Map<string, Response>>();

  async open(name: string) {
    // Opening a name again must give the same entries, because the store opens its cache anew for
    // each operation.
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    return {
      // A response body can be read only once, so a copy goes out and the kept one stays readable
      // for the next match.
      match: async (request: Request) => entries.get(request.url)?.clone(),
      put: async (request: Request, response: Response) => void entries.set(request.url, response.clone()),
      delete: async (request: Request) => entries.delete(request.url),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    };
  }
}

const bytes = (...values: number[]) => new Uint8Array(values);
const logo = "http://127.0.0.1:4000/uploads/branding/logo.png";

function clock(start = 1_000_000) {
  let now = start;
  return { now: () => now, advance: (ms: number) => void (now += ms) };
}

// Factories rather than instances, so that each test starts with an empty store.
describe.each<[string, () => MediaCacheStore]>([
  ["memory", () => new MemoryMediaCacheStore()],
  [
    "Cache Storage",
    () => new CacheStorageMediaStore(new FakeCacheStorage() as unknown as CacheStorage, "test"),
  ],
])("AppCacheManager over the %s store", (_name, makeStore) => {
  it("gives back what was put under the key, and nothing once removed", async () => {
    const cache = new AppCacheManager(makeStore());
    expect(await cache.getFileFromCache(logo)).toBeUndefined();
    await cache.putFile(logo, bytes(1, 2, 3), { key: logo, fileExtension: "png" });
    expect(await cache.getFileFromCache(logo)).toEqual(bytes(1, 2, 3));
    await AppCacheManager.removeImage(logo, cache);
    expect(await cache.getFileFromCache(logo)).toBeUndefined();
  });

  it("drops a file not used for the stale period; a use keeps it fresh", async () => {
    const time = clock();
    const cache = new AppCacheManager(makeStore(), time.now);
    await cache.putFile("a", bytes(1), { key: "a", fileExtension: "png" });
    await cache.putFile("b", bytes(2), { key: "b", fileExtension: "png" });
    // Exactly the stale period is still fresh, since the manager compares with a strict "greater
    // than". Reading "a" here also stamps it with the current time.
    time.advance(mediaStalePeriodMs);
    expect(await cache.getFileFromCache("a")).toEqual(bytes(1));
    // Now "b" is 1,800,001 ms old and is dropped, while "a" was used 1 ms ago.
    time.advance(1);
    expect(await cache.getFileFromCache("b")).toBeUndefined();
    expect(await cache.getFileFromCache("a")).toEqual(bytes(1));
  });
});

describe("AppCacheManager", () => {
  it(`keeps at most ${maxCachedMediaObjects} files, dropping the least recently used`, async () => {
    const time = clock();
    const store = new MemoryMediaCacheStore();
    const cache = new AppCacheManager(store, time.now);
    const put = async (key: string) => {
      await cache.putFile(key, bytes(1), { key, fileExtension: "jpg" });
      // Moves time on after each write, so that "u1" ends up strictly older than the re-read "u0".
      time.advance(1);
    };
    await put("u0");
    await put("u1");
    // Used after the second was stored: the second is now the least recently used.
    await cache.getFileFromCache("u0");
    // Adds u2 to u500, which makes 501 files with the first two; the last write goes one over the
    // limit and its clean-up drops one.
    for (let index = 2; index <= maxCachedMediaObjects; index += 1) await put(`u${index}`);
    // Lists the store directly, because a read through the manager would change the times of use.
    const keys = (await store.list()).map((entry) => entry.key);
    expect(keys).toHaveLength(maxCachedMediaObjects);
    expect(keys).toContain("u0");
    expect(keys).not.toContain("u1");
  });

  it("removeImage ignores blank texts and swallows every storage failure", async () => {
    const store = new MemoryMediaCacheStore();
    const remove = vi.spyOn(store, "remove").mockRejectedValue(new Error("quota"));
    const cache = new AppCacheManager(store);
    await AppCacheManager.removeImage("   ", cache);
    expect(remove).not.toHaveBeenCalled();
    await expect(AppCacheManager.removeImage(logo, cache)).resolves.toBeUndefined();
    expect(remove).toHaveBeenCalledWith(logo);
  });

  it("goes on after a failed operation", async () => {
    const store = new MemoryMediaCacheStore();
    // Only the first write fails. The second put shows that a rejection reaches its own caller
    // without blocking the operations queued behind it.
    vi.spyOn(store, "write").mockRejectedValueOnce(new Error("quota"));
    const cache = new AppCacheManager(store);
    await expect(cache.putFile("a", bytes(1), { key: "a", fileExtension: "png" })).rejects.toThrow("quota");
    await cache.putFile("a", bytes(2), { key: "a", fileExtension: "png" });
    expect(await cache.getFileFromCache("a")).toEqual(bytes(2));
  });
});

describe("AppCacheManager.precacheImage", () => {
  it("fetches each address once while it is among the last ones, and nothing for a blank one", () => {
    const cache = new AppCacheManager(new MemoryMediaCacheStore());
    const load = vi.fn();
    cache.precacheImage("a.jpg", load);
    cache.precacheImage("a.jpg", load);
    cache.precacheImage("  ", load);
    // The repeat only moves "a.jpg" to the newest place, and the blank address is ignored.
    expect(load.mock.calls).toEqual([["a.jpg"]]);
    // With "a.jpg" remembered, 24 more addresses make 25, one over the limit, so the last of them
    // pushes "a.jpg" out.
    for (let i = 0; i < precachedImagesKept; i += 1) cache.precacheImage(`${i}.jpg`, load);
    cache.precacheImage("a.jpg", load);
    // One first load, 24 others and the repeated "a.jpg" make 26.
    expect(load).toHaveBeenCalledTimes(precachedImagesKept + 2);
  });
});
