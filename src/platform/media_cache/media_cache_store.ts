/** One cached file: its bytes, the extension it was stored with and when it was last used (ms since the epoch). */
export interface StoredMedia {
  readonly bytes: Uint8Array;
  readonly fileExtension: string;
  readonly touchedAt: number;
}

/** Where the media cache keeps its files, by key. */
export interface MediaCacheStore {
  read(key: string): Promise<StoredMedia | undefined>;
  write(key: string, media: StoredMedia): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key with its last use, for clean-up. */
  list(): Promise<{ key: string; touchedAt: number }[]>;
}
