// Starts what the end-to-end tests run against, each on a free port: the Auth emulator, the
// stand-in back end with its test controls, and a build of the app pointed at both, served by
// `vite preview`. The returned teardown stops them all.
import { spawn, type ChildProcess } from "node:child_process";
import { accessSync, constants, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { readDotEnv, repoRoot as root, standinEnvFiles } from "../dev-backend/config.ts";
import { chromiumPath } from "../playwright.config.ts";
import { standInSettings } from "../scripts/build_server.ts";
import { e2eEnv } from "./e2e_env.ts";

const bin = (name: string) => join(root, "node_modules", ".bin", name);
const host = "127.0.0.1";
const readyTimeoutMs = 60_000;

interface Started {
  name: string;
  child: ChildProcess;
  log: string;
}

/** Ports the system hands out; all are held open together so that none repeats. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from({ length: count }, () => {
      const server = createServer();
      return new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
        server.once("error", reject);
        server.listen(0, host, () => resolve(server));
      });
    }),
  );
  const ports = servers.map((server) => {
    const address = server.address();
    if (address === null || typeof address === "string") throw new Error("No port was assigned");
    return address.port;
  });
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

function tail(log: string): string {
  try {
    return readFileSync(log, "utf8").split("\n").slice(-30).join("\n");
  } catch {
    return "";
  }
}

/** Runs a command in its own process group, so that stopping it stops its children too. */
function start(
  name: string,
  command: string,
  args: string[],
  workDir: string,
  env: NodeJS.ProcessEnv,
): Started {
  const log = join(workDir, `${name}.log`);
  const out = openSync(log, "a");
  const child = spawn(command, args, { cwd: root, env, detached: true, stdio: ["ignore", out, out] });
  return { name, child, log };
}

function exited(started: Started): Promise<number | null> {
  const { child } = started;
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once("exit", (code) => resolve(code)));
}

async function finished(started: Started): Promise<void> {
  const code = await exited(started);
  if (code !== 0) throw new Error(`${started.name} failed (exit ${code}):\n${tail(started.log)}`);
}

/** Waits until the address answers, failing early when the process behind it ends. */
async function answering(started: Started, url: string): Promise<void> {
  const deadline = Date.now() + readyTimeoutMs;
  let ended = false;
  void exited(started).then(() => (ended = true));
  while (Date.now() < deadline) {
    if (ended) throw new Error(`${started.name} stopped while starting:\n${tail(started.log)}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (response.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(
    `${started.name} did not answer at ${url} within ${readyTimeoutMs} ms:\n${tail(started.log)}`,
  );
}

function stopGroup(started: Started, signal: NodeJS.Signals): void {
  const { pid } = started.child;
  if (pid === undefined || started.child.exitCode !== null || started.child.signalCode !== null) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // The group has already gone.
  }
}

async function stopAll(all: readonly Started[]): Promise<void> {
  all.forEach((started) => stopGroup(started, "SIGTERM"));
  const grace = new Promise((resolve) => setTimeout(resolve, 5_000));
  await Promise.race([Promise.all(all.map(exited)), grace]);
  all.forEach((started) => stopGroup(started, "SIGKILL"));
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  try {
    accessSync(chromiumPath, constants.X_OK);
  } catch {
    throw new Error(
      `No Chromium at ${chromiumPath}: install Debian's (apt-get install chromium) or set CHROMIUM_PATH`,
    );
  }
  const workDir = mkdtempSync(join(tmpdir(), "customer-app-e2e-"));
  const all: Started[] = [];
  const removeWorkDir = () => rmSync(workDir, { recursive: true, force: true });
  // An interrupted run may end without the teardown.
  const killOnExit = () => {
    all.forEach((started) => stopGroup(started, "SIGKILL"));
    removeWorkDir();
  };
  process.once("exit", killOnExit);
  const teardown = async () => {
    process.removeListener("exit", killOnExit);
    await stopAll(all);
    removeWorkDir();
  };

  try {
    const [authPort, hubPort, backendPort, appPort] = await freePorts(4);
    const backendUrl = `http://${host}:${backendPort}/`;
    const authUrl = `http://${host}:${authPort}`;
    const appUrl = `http://${host}:${appPort}/`;
    const appDir = join(workDir, "app");
    const { PORT: _port, ...parentEnv } = process.env;
    const projectId =
      parentEnv.VITE_FIREBASE_PROJECT_ID ?? readDotEnv(standinEnvFiles(root)).VITE_FIREBASE_PROJECT_ID;
    if (!projectId) throw new Error("No VITE_FIREBASE_PROJECT_ID in .env.standin");

    writeFileSync(
      join(workDir, "firebase.json"),
      JSON.stringify({
        emulators: {
          auth: { host, port: authPort },
          hub: { host, port: hubPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    const emulator = start(
      "auth-emulator",
      bin("firebase"),
      [
        "emulators:start",
        "--only",
        "auth",
        "--project",
        projectId,
        "--config",
        join(workDir, "firebase.json"),
      ],
      workDir,
      // A private temp folder keeps its hub locator apart from an emulator of `npm start`.
      { ...parentEnv, TMPDIR: workDir },
    );
    all.push(emulator);
    const backend = start("stand-in", bin("tsx"), ["dev-backend/server.ts"], workDir, {
      ...parentEnv,
      HOST: host,
      STANDIN_PORT: String(backendPort),
      TEST_MODE: "1",
      FIREBASE_AUTH_EMULATOR_HOST: `${host}:${authPort}`,
    });
    all.push(backend);
    const build = start(
      "app build",
      bin("vite"),
      ["build", "--mode", "e2e", "--outDir", appDir, "--emptyOutDir"],
      workDir,
      {
        ...parentEnv,
        ...standInSettings(backendUrl, authUrl),
      },
    );
    all.push(build);

    await Promise.all([
      finished(build),
      answering(emulator, `${authUrl}/`),
      answering(backend, `${backendUrl}health`),
    ]);
    const preview = start(
      "app preview",
      bin("vite"),
      [
        "preview",
        "--outDir",
        appDir,
        "--host",
        host,
        "--port",
        String(appPort),
        "--strictPort",
        "--bypass-lock",
      ],
      workDir,
      parentEnv,
    );
    all.push(preview);
    await answering(preview, appUrl);

    Object.assign(process.env, {
      [e2eEnv.appUrl]: appUrl,
      [e2eEnv.backendUrl]: backendUrl,
      [e2eEnv.authEmulatorUrl]: authUrl,
      [e2eEnv.projectId]: projectId,
    });
    return teardown;
  } catch (error) {
    await teardown();
    throw error;
  }
}
