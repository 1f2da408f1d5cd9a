// The in-memory data of the stand-in, seeded from the JSON files in `seed/`.
import { readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";

export class Store {
  private readonly seed: ReadonlyMap<string, unknown>;
  private data = new Map<string, unknown>();

  /**
   * Loads every `<name>.json` of the folder as the collection `<name>`; a list in `<name>.<part>.json`
   * is appended to the list of `<name>`, so that a feature seeds its rows in a file of its own.
   */
  constructor(seedDir: string) {
    const seed = new Map<string, unknown>();
    for (const file of readdirSync(seedDir)
      .filter((name) => name.endsWith(".json"))
      .sort()) {
      const [name = ""] = basename(file, ".json").split(".");
      const value = JSON.parse(readFileSync(join(seedDir, file), "utf8")) as unknown;
      const earlier = seed.get(name);
      if (Array.isArray(earlier) && Array.isArray(value)) seed.set(name, [...earlier, ...value]);
      else if (earlier !== undefined)
        throw new Error(`${file} does not add a list to the collection "${name}"`);
      else seed.set(name, value);
    }
    this.seed = seed;
    this.reset();
  }

  /** Puts every collection back to its seed. */
  reset(): void {
    this.data = new Map([...this.seed].map(([name, value]) => [name, structuredClone(value)]));
  }

  read(name: string): unknown {
    if (!this.data.has(name)) throw new Error(`No collection "${name}" in the seed`);
    return this.data.get(name);
  }

  write(name: string, value: unknown): void {
    this.data.set(name, value);
  }

  /** Whether the id is the identity user `uid` itself or the id of the user record that has that uid. */
  ownsUserId(uid: string, id: string): boolean {
    if (uid === "" || id === "") return false;
    if (id === uid) return true;
    const users = this.data.get("users");
    return (
      Array.isArray(users) &&
      users.some(
        (user: { _id?: unknown; firebaseUid?: unknown }) => user._id === id && user.firebaseUid === uid,
      )
    );
  }
}
