/*
 * Checks how settings are resolved from an environment object layered over dotenv files. Each test
 * starts with a fresh temporary directory holding only a base `.env`, then adds files or variables
 * that should take precedence. Both the environment and the root are passed in, so neither the
 * process's own variables nor the repository's files affect the results.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configFromEnv } from "./config.ts";

describe("configFromEnv", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "standin-config-"));
    writeFileSync(
      join(root, ".env"),
      [
        "# values of the app",
        "VITE_BACKEND_KEY=from-dotenv",
        'VITE_FIREBASE_PROJECT_ID="demo-dotenv"',
        "VITE_FIREBASE_AUTH_EMULATOR_URL=http://127.0.0.1:9099",
      ].join("\n"),
    );
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The quoted project id also covers quote removal, and the emulator URL is expected back as
  // `host:port` without its scheme.
  it("takes the app's key, project and emulator from its .env, so the two never differ", () => {
    expect(configFromEnv({}, root)).toMatchObject({
      port: 4000,
      key: "from-dotenv",
      projectId: "demo-dotenv",
      authEmulatorHost: "127.0.0.1:9099",
      testMode: false,
    });
  });

  it("reads the standin mode's files over .env, as the app's build does", () => {
    writeFileSync(join(root, ".env.standin"), "VITE_BACKEND_KEY=from-standin\n");
    // The files are read again on every call, so one test can add a stronger file and ask again.
    expect(configFromEnv({}, root).key).toBe("from-standin");
    writeFileSync(join(root, ".env.standin.local"), "VITE_BACKEND_KEY=from-standin-local\n");
    expect(configFromEnv({}, root).key).toBe("from-standin-local");
  });

  it("lets the environment win, .env.local over .env", () => {
    writeFileSync(join(root, ".env.local"), "VITE_BACKEND_KEY=from-local\n");
    expect(configFromEnv({}, root).key).toBe("from-local");
    // `PORT` is set only to show that it is ignored: 4100 is expected, not 5200. The empty
    // emulator host counts as set, so it overrides the URL in `.env`.
    const env = {
      BACKEND_KEY: "own",
      STANDIN_PORT: "4100",
      PORT: "5200",
      TEST_MODE: "1",
      FIREBASE_AUTH_EMULATOR_HOST: "",
      CORS_ORIGINS: "a, b",
    };
    expect(configFromEnv(env, root)).toMatchObject({
      key: "own",
      port: 4100,
      testMode: true,
      authEmulatorHost: "",
      extraOrigins: ["a", "b"],
    });
  });

  // The blank key still hides `from-dotenv`, since only an unset variable falls back to the files;
  // it then trims to nothing. "http" converts to NaN, which is not an integer.
  it.each([
    ["no key", { VITE_BACKEND_KEY: " " }],
    ["a port that is no port", { STANDIN_PORT: "http" }],
  ])("refuses to start with %s", (_case, env) => {
    expect(() => configFromEnv(env, root)).toThrow();
  });
});
