// Each test worker's own stand-in back end (its own port and store) and Auth emulator: the
// emulator serves every sign-in call of the browser SDK from one project, whatever the project id,
// and has no tenants for phone sign-in, so only an emulator of its own keeps a worker's accounts
// and codes apart from the others'.
import { mkdtempSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { WorkerSettings } from "../src/utils/build_config.ts";
import { standInAddresses } from "../scripts/build_server.ts";
import { e2eEnv } from "./e2e_env.ts";
import {
  answering,
  bin,
  freePorts,
  host,
  logged,
  start,
  stopAll,
  stopOnExit,
  type Started,
} from "./processes.ts";

export interface Addresses {
  appUrl: string;
  /** The worker's stand-in; ends in "/". */
  backendUrl: string;
  /** The worker's Auth emulator. */
  authEmulatorUrl: string;
  projectId: string;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the tests through playwright.config.ts`);
  return value;
}

/** A start that lost one of its free ports to another process before binding it. */
const portTaken = (error: unknown): boolean =>
  /port taken|EADDRINUSE|address already in use/i.test(String(error));

/**
 * Starts the worker's emulator and stand-in; gives their addresses and the function that stops both.
 * A port taken between its choice and its use is chosen anew, twice at most.
 */
export async function startWorkerBackend(): Promise<{ addresses: Addresses; stop: () => Promise<void> }> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce();
    } catch (error) {
      if (attempt >= 3 || !portTaken(error)) throw error;
    }
  }
}

async function startOnce(): Promise<{ addresses: Addresses; stop: () => Promise<void> }> {
  const projectId = required(e2eEnv.projectId);
  // Named by the worker's process, as a worker that replaces a failed one starts anew.
  const logDir = required(e2eEnv.workDir);
  const name = (what: string) => `${what} ${process.pid}`;
  const { PORT: _port, ...parentEnv } = process.env;
  const all: Started[] = [];
  const unguard = stopOnExit(all);
  const stop = async () => {
    unguard();
    await stopAll(all);
  };
  try {
    const [authPort, hubPort, loggingPort] = await freePorts(3);
    const authEmulatorUrl = `http://${host}:${authPort}`;
    const config = join(logDir, `${name("firebase")}.json`.replace(/ /g, "-"));
    writeFileSync(
      config,
      JSON.stringify({
        emulators: {
          auth: { host, port: authPort },
          hub: { host, port: hubPort },
          logging: { host, port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    const emulator = start(
      name("auth emulator"),
      bin("firebase"),
      ["emulators:start", "--only", "auth", "--project", projectId, "--config", config],
      logDir,
      // A private temp folder keeps its hub locator apart from the other workers' emulators.
      { ...parentEnv, TMPDIR: mkdtempSync(join(logDir, "emulator-")) },
    );
    all.push(emulator);
    const standIn = start(name("stand-in"), bin("tsx"), ["dev-backend/server.ts"], logDir, {
      ...parentEnv,
      HOST: host,
      STANDIN_PORT: "0",
      TEST_MODE: "1",
      FIREBASE_AUTH_EMULATOR_HOST: `${host}:${authPort}`,
    });
    all.push(standIn);
    const [origin] = await Promise.all([
      logged(standIn, /Stand-in back end at (http:\/\/[^\s/]+)/),
      answering(emulator, `${authEmulatorUrl}/`),
    ]);
    return {
      addresses: { appUrl: required(e2eEnv.appUrl), backendUrl: `${origin}/`, authEmulatorUrl, projectId },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The settings a page of this worker loads with, in place of the build's. */
export function workerSettings({ backendUrl, authEmulatorUrl }: Addresses): WorkerSettings {
  return { ...standInAddresses(backendUrl), VITE_FIREBASE_AUTH_EMULATOR_URL: authEmulatorUrl };
}
