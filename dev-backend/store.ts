// The in-memory data of the stand-in, seeded from the JSON files in `seed/`.
import { readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import {
  isCollectionName,
  shapeProblem,
  type CollectionName,
  type Collections,
  type UserRecord,
} from "./collections.ts";

export class Store {
  private readonly seed: ReadonlyMap<CollectionName, unknown>;
  private data = new Map<CollectionName, unknown>();

  /**
   * Loads every `<name>.json` of the folder as the collection `<name>`; a list in `<name>.<part>.json`
   * is appended to the list of `<name>`, so that a feature seeds its rows in a file of its own. A
   * file of no known collection, or a value without its collection's shape, stops the load.
   */
  constructor(seedDir: string) {
    const seed = new Map<CollectionName, unknown>();
    for (const file of readdirSync(seedDir)
      .filter((name) => name.endsWith(".json"))
      .sort()) {
      const [name = ""] = basename(file, ".json").split(".");
      if (!isCollectionName(name)) throw new Error(`${file} seeds no known collection ("${name}")`);
      const value = JSON.parse(readFileSync(join(seedDir, file), "utf8")) as unknown;
      const earlier = seed.get(name);
      if (Array.isArray(earlier) && Array.isArray(value)) seed.set(name, [...earlier, ...value]);
      else if (earlier !== undefined)
        throw new Error(`${file} does not add a list to the collection "${name}"`);
      else seed.set(name, value);
    }
    for (const [name, value] of seed) {
      const problem = shapeProblem(name, value);
      if (problem !== undefined) throw new Error(`The seed of "${name}" does not fit: ${problem}`);
    }
    this.seed = seed;
    this.reset();
  }

  /** Puts every collection back to its seed. */
  reset(): void {
    this.data = new Map([...this.seed].map(([name, value]) => [name, structuredClone(value)]));
  }

  read<K extends CollectionName>(name: K): Collections[K] {
    if (!this.data.has(name)) throw new Error(`No collection "${name}" in the seed`);
    // Checked against the collection's shape when seeded; written only through `write`.
    return this.data.get(name) as Collections[K];
  }

  write<K extends CollectionName>(name: K, value: Collections[K]): void {
    this.data.set(name, value);
  }

  /** The user record of the identity user `uid`. */
  userOf(uid: string): UserRecord | undefined {
    return uid === "" ? undefined : this.read("users").find((user) => user.firebaseUid === uid);
  }

  /** The id a customer's rows carry: the user record's id, else the identity uid itself. */
  userIdOf(uid: string): string {
    return this.userOf(uid)?._id ?? uid;
  }

  /** Whether the id is the identity user `uid` itself or the id of the user record that has that uid. */
  ownsUserId(uid: string, id: string): boolean {
    if (uid === "" || id === "") return false;
    return id === uid || this.userOf(uid)?._id === id;
  }
}
