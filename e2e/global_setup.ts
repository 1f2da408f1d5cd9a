// Starts what every test worker shares, once: one build of the app, served by `vite preview` on a
// free port. Each worker starts its own stand-in back end and Auth emulator (see
// `worker_backend.ts`); a page learns its worker's addresses when it loads, so the build itself
// points at no back end. The returned teardown stops them all.
import { accessSync, constants, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { readDotEnv, repoRoot as root, standinEnvFiles } from "../dev-backend/config.ts";
import { chromiumPath } from "../playwright.config.ts";
import { standInSettings } from "../scripts/build_server.ts";
import { buildNowhere, e2eEnv } from "./e2e_env.ts";
import {
  answering,
  bin,
  finished,
  freePorts,
  host,
  start,
  stopAll,
  stopOnExit,
  type Started,
} from "./processes.ts";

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
  const unguard = stopOnExit(all, removeWorkDir);
  const teardown = async () => {
    unguard();
    await stopAll(all);
    removeWorkDir();
  };

  try {
    const [appPort] = await freePorts(1);
    const appUrl = `http://${host}:${appPort}/`;
    const appDir = join(workDir, "app");
    const { PORT: _port, ...parentEnv } = process.env;
    const projectId =
      parentEnv.VITE_FIREBASE_PROJECT_ID ?? readDotEnv(standinEnvFiles(root)).VITE_FIREBASE_PROJECT_ID;
    if (!projectId) throw new Error("No VITE_FIREBASE_PROJECT_ID in .env.standin");

    const build = start(
      "app build",
      bin("vite"),
      ["build", "--mode", "e2e", "--outDir", appDir, "--emptyOutDir"],
      workDir,
      {
        ...parentEnv,
        ...standInSettings(`${buildNowhere}/`, buildNowhere),
      },
    );
    all.push(build);
    await finished(build);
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
      [e2eEnv.projectId]: projectId,
      [e2eEnv.workDir]: workDir,
    });
    return teardown;
  } catch (error) {
    await teardown();
    throw error;
  }
}
