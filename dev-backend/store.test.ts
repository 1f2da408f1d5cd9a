/*
 * Runs the store against real JSON files in temporary folders: one good seed shared by the reset
 * and ownership tests, and a fresh folder for each bad seed. The shared files are written while
 * the module loads, before a test runs, and the folder goes after the last one. Every test builds
 * its own Store, so what one changes in memory can't reach the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { Store } from "./store.ts";

const seedDir = mkdtempSync(join(tmpdir(), "standin-seed-"));
writeFileSync(join(seedDir, "users.json"), JSON.stringify([{ _id: "record-1", firebaseUid: "uid-1" }]));
writeFileSync(join(seedDir, "settings.json"), JSON.stringify({ platformFee: 20 }));
// Sorted after "users.json", so its row is appended: record-1 comes first, then record-2.
writeFileSync(join(seedDir, "users.more.json"), JSON.stringify([{ _id: "record-2", firebaseUid: "uid-9" }]));
afterAll(() => rmSync(seedDir, { recursive: true, force: true }));

describe("Store", () => {
  it("puts every collection back to its seed on reset", () => {
    const store = new Store(seedDir);
    // Changes the object `read` hands out in place. Had the store kept its seed without cloning
    // it, the 99 would survive the reset.
    (store.read("settings") as { platformFee: number }).platformFee = 99;
    store.write("users", []);
    store.reset();
    expect(store.read("settings")).toEqual({ platformFee: 20 });
    expect(store.read("users")).toEqual([
      { _id: "record-1", firebaseUid: "uid-1" },
      { _id: "record-2", firebaseUid: "uid-9" },
    ]);
    // @ts-expect-error -- a name of no collection, as a caller outside the types could pass
    expect(() => store.read("missing")).toThrow();
  });

  it.each([
    ["a file of no collection", "lists.json", "[]", /seeds no known collection/],
    ["a list that is no list", "users.json", "{}", /"users" does not fit: users is not a list/],
    ["a row without its id", "users.json", '[{"firebaseUid":"u"}]', /users\[0\]\._id is not text/],
    ["a record that is a list", "settings.json", "[]", /settings is not an object/],
  ])("refuses a seed with %s", (_case, file, content, problem) => {
    const dir = mkdtempSync(join(tmpdir(), "standin-bad-seed-"));
    writeFileSync(join(dir, file), content);
    try {
      expect(() => new Store(dir)).toThrow(problem);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The uid-1 and record-2 pair fails although that record exists, because it belongs to uid-9.
  it.each([
    ["uid-1", "uid-1", true],
    ["uid-1", "record-1", true],
    ["uid-2", "record-1", false],
    ["uid-1", "record-2", false],
    ["uid-9", "record-2", true],
    ["", "", false],
  ])("knows whether identity user %s owns the id %s", (uid, id, owns) => {
    expect(new Store(seedDir).ownsUserId(uid, id)).toBe(owns);
  });
});
