// The processes the end-to-end runs start: each in its own process group with its output in a log
// file, waited for until it answers, and stopped together with its children.
import { spawn, type ChildProcess } from "node:child_process";
import { openSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { repoRoot } from "../dev-backend/config.ts";

export const host = "127.0.0.1";
const readyTimeoutMs = 60_000;

export interface Started {
  name: string;
  child: ChildProcess;
  log: string;
}

/** Ports the system hands out; all are held open together so that none repeats. */
export async function freePorts(count: number): Promise<number[]> {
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

export const bin = (name: string) => join(repoRoot, "node_modules", ".bin", name);

function tail(log: string): string {
  try {
    return readFileSync(log, "utf8").split("\n").slice(-30).join("\n");
  } catch {
    return "";
  }
}

/** Runs a command in its own process group, so that stopping it stops its children too. */
export function start(
  name: string,
  command: string,
  args: string[],
  logDir: string,
  env: NodeJS.ProcessEnv,
): Started {
  const log = join(logDir, `${name.replace(/\W+/g, "-")}.log`);
  const out = openSync(log, "a");
  const child = spawn(command, args, { cwd: repoRoot, env, detached: true, stdio: ["ignore", out, out] });
  return { name, child, log };
}

function exited(started: Started): Promise<number | null> {
  const { child } = started;
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once("exit", (code) => resolve(code)));
}

export async function finished(started: Started): Promise<void> {
  const code = await exited(started);
  if (code !== 0) throw new Error(`${started.name} failed (exit ${code}):\n${tail(started.log)}`);
}

/** Polls `ready` until it gives a value, failing early when the process ends. */
async function waitFor<T>(started: Started, what: string, ready: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + readyTimeoutMs;
  let ended = false;
  void exited(started).then(() => (ended = true));
  while (Date.now() < deadline) {
    if (ended) throw new Error(`${started.name} stopped while starting:\n${tail(started.log)}`);
    const value = await ready();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${started.name} did not ${what} within ${readyTimeoutMs} ms:\n${tail(started.log)}`);
}

/** Waits until the address answers. */
export function answering(started: Started, url: string): Promise<void> {
  return waitFor(started, `answer at ${url}`, async () => {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      return response.status < 500 ? true : undefined;
    } catch {
      return undefined; // Not listening yet.
    }
  }).then(() => undefined);
}

/** Waits until the process's log has a line that matches, and gives the first group. */
export function logged(started: Started, line: RegExp): Promise<string> {
  return waitFor(started, `log ${line}`, () => Promise.resolve(line.exec(tail(started.log))?.[1]));
}

/** Sends the signal to the process's group, if it still runs. */
export function stopGroup(started: Started, signal: NodeJS.Signals): void {
  const { pid } = started.child;
  if (pid === undefined || started.child.exitCode !== null || started.child.signalCode !== null) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // The group has already gone.
  }
}

export async function stopAll(all: readonly Started[]): Promise<void> {
  all.forEach((started) => stopGroup(started, "SIGTERM"));
  const grace = new Promise((resolve) => setTimeout(resolve, 5_000));
  await Promise.race([Promise.all(all.map(exited)), grace]);
  all.forEach((started) => stopGroup(started, "SIGKILL"));
}

/**
 * Stops the processes when this process ends without having stopped them (an interrupted run);
 * gives the function that takes the guard away again.
 */
export function stopOnExit(all: readonly Started[], also: () => void = () => {}): () => void {
  const kill = () => {
    all.forEach((started) => stopGroup(started, "SIGKILL"));
    also();
  };
  process.once("exit", kill);
  return () => process.removeListener("exit", kill);
}
