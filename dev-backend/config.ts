// The stand-in's settings: the environment first, then the app's own `standin` mode files, so that
// the key and the project id the app is built with are the ones checked here.
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export interface StandInConfig {
  host: string;
  port: number;
  /** The access key every `/api/` call and socket handshake must present. */
  key: string;
  projectId: string;
  /** `host:port` of the Auth emulator; empty to check ID tokens without asking it. */
  authEmulatorHost: string;
  /** Enables the `/__test/` control routes. */
  testMode: boolean;
  /** The places vendor's key the app is built with. */
  placesKey: string;
  /** Origins allowed besides loopback ones (comma-separated in `CORS_ORIGINS`). */
  extraOrigins: string[];
  /** The media rooms' token keys (`LIVEKIT_API_KEY`, `LIVEKIT_API_SECRET`); a fresh pair per run when unset. */
  callKeys: { apiKey: string; apiSecret: string };
}

export const repoRoot = fileURLToPath(new URL("..", import.meta.url));

/** Reads `KEY=value` lines; later files win. Quotes around a value are dropped. */
export function readDotEnv(files: readonly string[]): Record<string, string> {
  const values: Record<string, string> = {};
  for (const file of files) {
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, "utf8").split(/\r?\n/)) {
      const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
      if (!match?.[1]) continue;
      values[match[1]] = (match[2] ?? "").replace(/^(["'])(.*)\1$/, "$2");
    }
  }
  return values;
}

function hostOfUrl(url: string): string {
  try {
    return url === "" ? "" : new URL(url).host;
  } catch {
    return "";
  }
}

/** The files Vite reads in the `standin` mode, later ones winning: the stand-in's key and project. */
export function standinEnvFiles(root = repoRoot): string[] {
  return [".env", ".env.local", ".env.standin", ".env.standin.local"].map((name) => join(root, name));
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env, root = repoRoot): StandInConfig {
  const dotEnv = readDotEnv(standinEnvFiles(root));
  const appValue = (name: string) => (env[name] ?? dotEnv[name] ?? "").trim();
  const pick = (name: string, appName: string) => env[name]?.trim() || appValue(appName);
  // Its own variable: `PORT` is Vite's, and `npm start` runs both.
  const port = Number(env.STANDIN_PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`STANDIN_PORT is not a port: ${env.STANDIN_PORT}`);
  const key = pick("BACKEND_KEY", "VITE_BACKEND_KEY");
  if (key === "") throw new Error("No access key: set BACKEND_KEY or VITE_BACKEND_KEY in .env.standin");
  const projectId = pick("FIREBASE_PROJECT_ID", "VITE_FIREBASE_PROJECT_ID");
  if (projectId === "")
    throw new Error("No project id: set FIREBASE_PROJECT_ID or VITE_FIREBASE_PROJECT_ID in .env.standin");
  return {
    host: (env.HOST ?? "127.0.0.1").trim(),
    port,
    key,
    projectId,
    authEmulatorHost:
      env.FIREBASE_AUTH_EMULATOR_HOST?.trim() ?? hostOfUrl(appValue("VITE_FIREBASE_AUTH_EMULATOR_URL")),
    testMode: env.TEST_MODE === "1",
    placesKey: pick("PLACES_API_KEY", "VITE_PLACES_API_KEY"),
    extraOrigins: (env.CORS_ORIGINS ?? "")
      .split(",")
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ""),
    callKeys: {
      apiKey: env.LIVEKIT_API_KEY?.trim() || "standin",
      apiSecret: env.LIVEKIT_API_SECRET?.trim() || randomBytes(32).toString("hex"),
    },
  };
}
