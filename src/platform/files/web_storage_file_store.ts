/*
 * Maps each file to one storage entry; every method builds its key through `#key`, so a refused
 * name rejects before storage is touched.
 */
import { memoryStorage } from "../preferences/web_storage_preferences.ts";
import { checkedFileName, FileStorePort } from "./file_store_port.ts";

type KeyValueStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** Stand-in: each file is one web storage entry under a key prefix (in memory for tests). */
export class WebStorageFileStore implements FileStorePort {
  readonly #storage: KeyValueStorage;
  readonly #prefix: string;

  /**
   * Falls back to memory where there is no `localStorage`; files then last only as long as that
   * object.
   */
  constructor(storage: KeyValueStorage = globalThis.localStorage ?? memoryStorage(), prefix = "file.") {
    this.#storage = storage;
    this.#prefix = prefix;
  }

  #key(name: string): string {
    return this.#prefix + checkedFileName(name);
  }

  async exists(name: string): Promise<boolean> {
    // Compared with null because an empty file is stored as "" and still exists.
    return this.#storage.getItem(this.#key(name)) !== null;
  }

  async read(name: string): Promise<string> {
    const text = this.#storage.getItem(this.#key(name));
    if (text === null) throw new Error(`No file ${name}`);
    return text;
  }

  async write(name: string, text: string): Promise<void> {
    this.#storage.setItem(this.#key(name), text);
  }

  async delete(name: string): Promise<void> {
    this.#storage.removeItem(this.#key(name));
  }
}
