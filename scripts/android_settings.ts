// The Android build's settings, taken from the same settings as the web build (the mode's
// `.env.<mode>` and the environment) and written to `android/build-settings.properties`, which
// `android/app/build.gradle` reads into its manifest placeholders and string resources.
//   tsx scripts/android_settings.ts [--mode <mode>]   (default: production)
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { loadEnv } from "vite";
import { deepLinkHostFrom, hostNameOf } from "../src/utils/deep_link_host.ts";
import { repoRoot } from "../dev-backend/config.ts";

export const settingsFile = join(repoRoot, "android", "build-settings.properties");

/** The mode whose web build is meant for this machine's stand-in back end, never for release. */
export const standinMode = "standin";

export interface AndroidBuildSettings {
  /** The host name whose https links open the app (verified app links). */
  readonly deepLinkHost: string;
  /** The Facebook app id and client token; empty when the build has none. */
  readonly facebookAppId: string;
  readonly facebookClientToken: string;
  /** The scheme that brings the Facebook sign-in back to the app. */
  readonly facebookLoginScheme: string;
  /** Whether the Facebook sign-in's return activity is enabled (only with an app id). */
  readonly facebookLoginEnabled: boolean;
  /** A stand-in build, which the Gradle build refuses to release. */
  readonly standin: boolean;
}

function setting(env: Readonly<Record<string, string | undefined>>, name: string): string {
  return (env[name] ?? "").trim();
}

/** A value that must match a pattern when set, so that it can stand in the manifest as it is. */
function checked(env: Readonly<Record<string, string | undefined>>, name: string, pattern: RegExp): string {
  const value = setting(env, name);
  if (value !== "" && !pattern.test(value)) throw new Error(`${name} is not a valid value: "${value}"`);
  return value;
}

/** The settings of an Android build in the given mode; throws when a setting cannot be used. */
export function androidBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
  mode: string,
): AndroidBuildSettings {
  const host = deepLinkHostFrom(setting(env, "VITE_DEEP_LINK_HOST"), setting(env, "VITE_API_BASE_URL"));
  const deepLinkHost = hostNameOf(host);
  if (deepLinkHost === "")
    throw new Error(
      "No app-link host: set VITE_DEEP_LINK_HOST, or VITE_API_BASE_URL to an address with a host",
    );
  const facebookAppId = checked(env, "VITE_FACEBOOK_APP_ID", /^\d+$/);
  const facebookClientToken = checked(env, "VITE_FACEBOOK_CLIENT_TOKEN", /^[A-Za-z0-9]+$/);
  return {
    deepLinkHost,
    facebookAppId,
    facebookClientToken,
    facebookLoginScheme: `fb${facebookAppId}`,
    facebookLoginEnabled: facebookAppId !== "",
    standin: mode === standinMode,
  };
}

/** The settings as a properties file (every value is checked above, so none needs escaping). */
export function settingsProperties(settings: AndroidBuildSettings): string {
  const lines = Object.entries(settings).map(([key, value]) => `${key}=${String(value)}`);
  return ["# Written by npm run android:sync; not committed.", ...lines, ""].join("\n");
}

function modeArgument(argv: readonly string[]): string {
  const index = argv.indexOf("--mode");
  if (index < 0) return "production";
  const mode = argv[index + 1] ?? "";
  if (mode === "" || mode.startsWith("-")) throw new Error("--mode needs a mode name");
  return mode;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const mode = modeArgument(process.argv.slice(2));
    const settings = androidBuildSettings({ ...loadEnv(mode, repoRoot, "VITE_") }, mode);
    writeFileSync(settingsFile, settingsProperties(settings));
    console.log(`Android build settings (${mode}): app links on ${settings.deepLinkHost}`);
  } catch (error) {
    console.error(
      "The Android build settings could not be written:",
      error instanceof Error ? error.message : error,
    );
    process.exitCode = 1;
  }
}
