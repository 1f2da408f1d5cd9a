/*
 * Keeps text preferences in a synchronous web storage behind promise-returning methods. Keys gain
 * the prefix when written and lose it again in `load`, so reading and clearing leave entries
 * outside the prefix alone.
 */
import { PreferencesPort } from "./preferences_port.ts";

type KeyValueStorage = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

/** In-memory storage with the shape of `localStorage`, for tests. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const map = new Map(Object.entries(initial));
  return {
    // A missing key gives null rather than undefined, as web storage does; `load` tests for
    // exactly that.
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size;
    },
  };
}

/** Stand-in store over web storage (the browser's `localStorage` in the demo), under a key prefix. */
export class WebStoragePreferences implements PreferencesPort {
  readonly #storage: KeyValueStorage;
  readonly #prefix: string;

  /**
   * Where no global `localStorage` exists, entries live in memory and last only as long as this
   * object.
   */
  constructor(storage: KeyValueStorage = globalThis.localStorage ?? memoryStorage(), prefix = "app.") {
    this.#storage = storage;
    this.#prefix = prefix;
  }

  /**
   * Returns full keys, prefix included, gathered before anything is changed. `clear` relies on
   * this: removing while counting by index would shift later keys and skip some.
   */
  #ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.#storage.length; i++) {
      const key = this.#storage.key(i);
      if (key?.startsWith(this.#prefix)) keys.push(key);
    }
    return keys;
  }

  async load(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (const key of this.#ownKeys()) {
      const value = this.#storage.getItem(key);
      if (value !== null) all[key.slice(this.#prefix.length)] = value;
    }
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    this.#storage.setItem(this.#prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.#storage.removeItem(this.#prefix + key);
  }

  async clear(): Promise<void> {
    for (const key of this.#ownKeys()) this.#storage.removeItem(key);
  }
}
