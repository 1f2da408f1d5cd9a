// What a release build may be built with: every setting the template names, none pointing at the
// Auth emulator, a loopback address or the stand-in.
import { readDotEnv } from "../dev-backend/config.ts";

/** Settings a release build may leave empty. */
const optional = new Set(["VITE_DEEP_LINK_HOST", "VITE_FACEBOOK_APP_ID", "VITE_FACEBOOK_CLIENT_TOKEN"]);
/** Settings that must stay empty in a release build. */
const emptyInRelease = new Set(["VITE_FIREBASE_AUTH_EMULATOR_URL"]);
/** Settings whose stand-in value is a made-up key: the same value in a release build is a mistake. */
const standinOnlyValues = [
  "VITE_BACKEND_KEY",
  "VITE_FIREBASE_API_KEY",
  "VITE_FIREBASE_PROJECT_ID",
  "VITE_FIREBASE_APP_ID",
  "VITE_PLACES_API_KEY",
];

/** The names of the `VITE_` settings an env file lists, in its order. */
export function settingNames(file: string): string[] {
  return Object.keys(readDotEnv([file])).filter((name) => name.startsWith("VITE_"));
}

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\]|10\.0\.2\.2)$/i;

/** The host of an address, or of a bare "host[:port]" setting; "" when it names none. */
function hostIn(value: string): string {
  try {
    return new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(value) ? value : `http://${value}`).hostname;
  } catch {
    return "";
  }
}

/**
 * Why the settings do not make a release build, one line each (none: they do). `names` are the
 * template's settings, `standin` the stand-in mode's values.
 */
export function releaseSettingProblems(
  settings: Readonly<Record<string, string | undefined>>,
  names: readonly string[],
  standin: Readonly<Record<string, string>> = {},
): string[] {
  const problems: string[] = [];
  for (const name of names) {
    const value = (settings[name] ?? "").trim();
    if (emptyInRelease.has(name)) {
      if (value !== "")
        problems.push(`${name} must be empty in a release build (it points at the Auth emulator)`);
      continue;
    }
    if (value === "") {
      if (!optional.has(name)) problems.push(`${name} is not set`);
      continue;
    }
    if (/\s/.test(value) === false && loopbackHosts.test(hostIn(value)))
      problems.push(`${name} points at a loopback address (${value})`);
    else if (standinOnlyValues.includes(name) && value === standin[name]?.trim())
      problems.push(`${name} is the stand-in's value`);
  }
  if (names.includes("VITE_FACILITIES") && (settings.VITE_FACILITIES ?? "").trim() !== "device")
    problems.push(
      'VITE_FACILITIES must be "device" in a release build (the stand-in facilities are for this machine)',
    );
  const projectId = (settings.VITE_FIREBASE_PROJECT_ID ?? "").trim();
  if (projectId.startsWith("demo-"))
    problems.push(`VITE_FIREBASE_PROJECT_ID "${projectId}" is an emulator-only project`);
  return [...new Set(problems)];
}
