/*
 * Checks the file store against in-memory storage, with a fresh store in each test so that no
 * entry leaks between them.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "../preferences/web_storage_preferences.ts";
import { WebStorageFileStore } from "./web_storage_file_store.ts";

describe("WebStorageFileStore", () => {
  it("writes, replaces, reads and deletes whole files", async () => {
    const store = new WebStorageFileStore(memoryStorage());
    expect(await store.exists("lang_data_hi.json")).toBe(false);
    await expect(store.read("lang_data_hi.json")).rejects.toThrow();
    await store.write("lang_data_hi.json", "{}");
    await store.write("lang_data_hi.json", '{"code":"hi"}');
    expect(await store.read("lang_data_hi.json")).toBe('{"code":"hi"}');
    await store.delete("lang_data_hi.json");
    // The second delete finds nothing and must still resolve.
    await store.delete("lang_data_hi.json");
    expect(await store.exists("lang_data_hi.json")).toBe(false);
  });

  // The names cover a parent path, a folder, an empty name, a leading dot and an inner "..", which
  // the pattern alone would accept.
  it.each(["../x.json", "a/b.json", "", ".hidden", "a..b"])("refuses the name %j", async (name) => {
    const store = new WebStorageFileStore(memoryStorage());
    await expect(store.write(name, "x")).rejects.toThrow("Not a plain file name");
  });
});
