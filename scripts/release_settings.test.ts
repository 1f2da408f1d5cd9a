import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readDotEnv, repoRoot } from "../dev-backend/config.ts";
import { standInSettings } from "./build_server.ts";
import { releaseSettingProblems, settingNames } from "./release_settings.ts";

const template = settingNames(join(repoRoot, ".env.production"));
const standin = readDotEnv([join(repoRoot, ".env.standin")]);

/** Settings a release could be built with. */
const release: Record<string, string> = {
  VITE_API_BASE_URL: "https://api.example.com/",
  VITE_BACKEND_KEY: "release-key",
  VITE_FIREBASE_API_KEY: "AIzaRelease",
  VITE_FIREBASE_PROJECT_ID: "customer-app-release",
  VITE_FIREBASE_AUTH_DOMAIN: "customer-app-release.firebaseapp.com",
  VITE_FIREBASE_APP_ID: "1:123:web:abc",
  VITE_FIREBASE_AUTH_EMULATOR_URL: "",
  VITE_CONNECTION_CHECK_URL: "https://api.example.com/health",
  VITE_IP_COUNTRY_URL: "https://ip.example.com/",
  VITE_DEEP_LINK_HOST: "",
  VITE_PLACES_API_KEY: "places-key",
  VITE_PLACES_BASE_URL: "https://places.example.com/",
  VITE_GEOCODING_BASE_URL: "https://geocode.example.com/",
  VITE_MAPS_API_KEY: "maps-key",
  VITE_MAP_FALLBACK_POINT: "12.9716,77.5946",
  VITE_MAP_FALLBACK_LABEL: "Bengaluru",
  VITE_MAP_FALLBACK_ADDRESS: "Bengaluru, Karnataka, India",
  VITE_MAP_EDIT_FALLBACK_POINT: "12.9716,77.5946",
  VITE_MAP_EDIT_FALLBACK_LABEL: "Bengaluru",
  VITE_MAP_EDIT_FALLBACK_ADDRESS: "Bengaluru, Karnataka, India",
  VITE_LEGAL_FALLBACK_URL: "https://example.com/legal/",
  VITE_FACILITIES: "device",
  VITE_REFERRAL_INVITE_LINK: "https://example.com/invite",
  VITE_WHATSAPP_SHARE_URL: "https://wa.me/",
  VITE_FACEBOOK_SHARE_URL: "https://www.facebook.com/",
  VITE_TWITTER_SHARE_URL: "https://twitter.com/",
  VITE_IDEMPOTENCY_HEADER: "true",
  VITE_FACEBOOK_APP_ID: "1234567890",
  VITE_FACEBOOK_CLIENT_TOKEN: "abc123",
};

describe("release settings", () => {
  it("the template and the stand-in name every setting the app reads, and nothing else", () => {
    // The pattern finds only optional declarations, such as `VITE_X?:`. A new setting has to be
    // added to the typings, both env files and `release` together, or one of the three comparisons
    // fails.
    const declared = [
      ...readFileSync(join(repoRoot, "src/vite-env.d.ts"), "utf8").matchAll(/\b(VITE_\w+)\?:/g),
    ]
      .map((match) => match[1])
      .sort();
    expect([...template].sort()).toEqual(declared);
    expect(Object.keys(standin).sort()).toEqual(declared);
    expect(Object.keys(release).sort()).toEqual(declared);
  });

  it("pass with every setting of a release", () => {
    expect(releaseSettingProblems(release, template, standin)).toEqual([]);
  });

  it.each([
    ["a missing setting", { VITE_API_BASE_URL: "" }, "VITE_API_BASE_URL is not set"],
    ["a blank one", { VITE_MAPS_API_KEY: "  " }, "VITE_MAPS_API_KEY is not set"],
    [
      "the emulator",
      { VITE_FIREBASE_AUTH_EMULATOR_URL: "http://10.0.0.5:9099" },
      "VITE_FIREBASE_AUTH_EMULATOR_URL must be empty",
    ],
    ["an emulator project", { VITE_FIREBASE_PROJECT_ID: "demo-other" }, "emulator-only project"],
    [
      "127.0.0.1",
      { VITE_API_BASE_URL: "http://127.0.0.1:4000/" },
      "VITE_API_BASE_URL points at a loopback address",
    ],
    ["localhost", { VITE_CONNECTION_CHECK_URL: "http://LOCALHOST/health" }, "loopback"],
    ["::1", { VITE_IP_COUNTRY_URL: "http://[::1]:4000/" }, "loopback"],
    ["the Android emulator's host", { VITE_GEOCODING_BASE_URL: "http://10.0.2.2:4000/" }, "loopback"],
    [
      "a loopback host",
      { VITE_DEEP_LINK_HOST: "127.0.0.1:4000" },
      "VITE_DEEP_LINK_HOST points at a loopback",
    ],
    ["the stand-in facilities", { VITE_FACILITIES: "standin" }, 'VITE_FACILITIES must be "device"'],
    [
      "the stand-in's key",
      { VITE_BACKEND_KEY: standin.VITE_BACKEND_KEY },
      "VITE_BACKEND_KEY is the stand-in's value",
    ],
  ])("refuse %s", (_case, change, problem) => {
    // The one-element array demands exactly one problem, so a changed value must not set off a
    // second check. The blank "  ", for example, is trimmed to "", reported as not set, and skips
    // the loopback check.
    const problems = releaseSettingProblems({ ...release, ...change }, template, standin);
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it("refuse every stand-in value at once, a line each", () => {
    const problems = releaseSettingProblems(standin, template, standin);
    // A lower bound instead of an exact count lets .env.standin gain or lose a few values without
    // breaking this test.
    expect(problems.length).toBeGreaterThanOrEqual(10);
  });

  it("the stand-in builds override every loopback address of .env.standin", () => {
    const loopback = Object.entries(standin)
      .filter(([, value]) => /\/\/(127\.0\.0\.1|localhost)[:/]/.test(value))
      .map(([name]) => name);
    const overridden = standInSettings("http://127.0.0.1:1/", "http://127.0.0.1:2");
    // Only the presence of each name counts here, not the address it was given. A new loopback
    // address in .env.standin fails this until `standInSettings` covers it.
    expect(loopback.filter((name) => overridden[name] === undefined)).toEqual([]);
  });
});

describe("the release build", () => {
  const outDirs: string[] = [];
  // Vite lets VITE_ variables already in the environment win over those in .env files, so the
  // stubbed values decide what is built. Call this before `releaseBuild`, which starts building at
  // once.
  const settings = (values: Record<string, string>) =>
    Object.entries(values).forEach(([name, value]) => vi.stubEnv(name, value));
  afterEach(() => {
    vi.unstubAllEnvs();
    // `splice(0)` returns the directories and empties the list in one step, so a later test does
    // not delete them again.
    outDirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  });
  const releaseBuild = () => {
    const outDir = mkdtempSync(join(tmpdir(), "customer-app-release-"));
    // Recorded before the build starts, so the directory is removed even when the build fails, as
    // it does in the first test.
    outDirs.push(outDir);
    return {
      outDir,
      built: build({
        root: repoRoot,
        mode: "production",
        logLevel: "silent",
        build: { outDir, emptyOutDir: true },
      }),
    };
  };

  it("stops on the stand-in's settings, naming them", async () => {
    settings(standin);
    // `[\s\S]*` also matches line breaks, so the facilities problem and the `--mode standin` hint
    // may stand on different lines of the message.
    await expect(releaseBuild().built).rejects.toThrow(
      /VITE_FACILITIES must be "device"[\s\S]*--mode standin/,
    );
  });

  it("ships no source maps", { timeout: 120_000 }, async () => {
    settings(release);
    const { outDir, built } = releaseBuild();
    await built;
    const files = readdirSync(outDir, { recursive: true }).map(String);
    // Without this check a build that wrote no scripts would pass the source map check below.
    expect(files.some((file) => file.endsWith(".js"))).toBe(true);
    expect(files.filter((file) => file.endsWith(".map"))).toEqual([]);
  });
});
