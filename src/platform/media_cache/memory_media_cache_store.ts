import type { MediaCacheStore, StoredMedia } from "./media_cache_store.ts";

/** Keeps the files in memory: where the platform has no Cache Storage (Node, insecure pages). */
export class MemoryMediaCacheStore implements MediaCacheStore {
  readonly #files = new Map<string, StoredMedia>();

  async read(key: string): Promise<StoredMedia | undefined> {
    const media = this.#files.get(key);
    return media && { ...media, bytes: media.bytes.slice() };
  }

  async write(key: string, media: StoredMedia): Promise<void> {
    this.#files.set(key, { ...media, bytes: media.bytes.slice() });
  }

  async remove(key: string): Promise<void> {
    this.#files.delete(key);
  }

  async list(): Promise<{ key: string; touchedAt: number }[]> {
    return [...this.#files].map(([key, { touchedAt }]) => ({ key, touchedAt }));
  }
}
