import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle, lifecycleOrder } from "../platform/app_shell/app_lifecycle.ts";
import { StandinAppShell } from "../platform/app_shell/standin_app_shell.ts";
import { VideoPlayerPool } from "../platform/video/video_player_pool.ts";
import { systemClock } from "../utils/clock.ts";
import { Locator } from "../platform/locator.ts";
import { GlobalVideoManager } from "./global_video_manager.ts";
import { watchVideoLifecycle } from "./video_lifecycle.ts";

/**
 * Writes the name of the call to the shared log and touches no player, so cleanup callbacks and
 * pool calls can be compared in one sequence.
 */
class RecordingPool extends VideoPlayerPool {
  constructor(readonly log: string[]) {
    super();
  }
  async pauseAll() {
    this.log.push("pauseAll");
  }
  disposeAll() {
    this.log.push("disposeAll");
  }
}

async function setup() {
  const log: string[] = [];
  const shell = new StandinAppShell();
  const lifecycle = new AppLifecycle(shell);
  const pool = new RecordingPool(log);
  Locator.registerSingleton(VideoPlayerPool, pool);
  // Passing the watch in replaces the default, which would import the module on demand with no
  // link to this test's shell.
  const manager = new GlobalVideoManager([() => log.push("cleanup")], async (watched) =>
    watchVideoLifecycle(watched, { lifecycle, pool: () => pool, clock: systemClock }),
  );
  manager.onInit();
  await Promise.resolve();
  return { log, shell, lifecycle, manager };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  Locator.reset();
});

describe("AppLifecycle", () => {
  it("steps through the states in order and tells its observers by their order", () => {
    const shell = new StandinAppShell();
    const lifecycle = new AppLifecycle(shell);
    const heard: string[] = [];
    lifecycle.observe((state) => heard.push(`page ${state}`), lifecycleOrder.page);
    const stop = lifecycle.observe((state) => heard.push(`feed ${state}`), lifecycleOrder.feed);
    lifecycle.observe((state) => heard.push(`videos ${state}`), lifecycleOrder.videos);
    shell.send("background");
    expect(heard.filter((line) => line.startsWith("videos"))).toEqual([
      "videos inactive",
      "videos hidden",
      "videos paused",
    ]);
    // The observers were added page, feed, videos, yet hear each state in the reverse order, so
    // the order value decides and not the time of registering.
    expect(heard.slice(0, 3)).toEqual(["videos inactive", "feed inactive", "page inactive"]);
    heard.length = 0;
    stop();
    // The app is already paused, so this adds nothing; every line heard below comes from the
    // foreground step, which goes back through hidden and inactive.
    shell.send("background");
    shell.send("foreground");
    expect(heard).toEqual([
      "videos hidden",
      "page hidden",
      "videos inactive",
      "page inactive",
      "videos resumed",
      "page resumed",
    ]);
    shell.send("terminate");
    expect(lifecycle.state).toBe("detached");
  });
});

describe("GlobalVideoManager", () => {
  // The rows lie one second apart at 299,000 and 300,000 ms, which shows that exactly five minutes
  // already counts as long enough to dispose.
  it.each([
    [4 * 60_000 + 59_000, ["cleanup", "pauseAll"]],
    [5 * 60_000, ["cleanup", "pauseAll", "pauseAll", "disposeAll"]],
  ])("back after %i ms in the background", async (away, expected) => {
    const { log, shell } = await setup();
    shell.send("background");
    vi.advanceTimersByTime(away);
    shell.send("foreground");
    expect(log).toEqual(expected);
  });

  it("disposes every player on a detach and again when the app comes back", async () => {
    const { log, shell, lifecycle } = await setup();
    shell.send("terminate");
    expect(log).toEqual(["cleanup", "pauseAll", "cleanup", "pauseAll", "disposeAll"]);
    log.length = 0;
    shell.send("foreground");
    expect([lifecycle.state, ...log]).toEqual(["resumed", "pauseAll", "disposeAll"]);
    log.length = 0;
    // No time passes between these two, so a short absence after the detach pauses without
    // disposing again.
    shell.send("background");
    shell.send("foreground");
    expect(log).toEqual(["cleanup", "pauseAll"]);
  });

  it("stops watching when it closes", async () => {
    const { log, shell, manager } = await setup();
    manager.onClose();
    // Closing runs the stop step in a promise callback, so one microtask must pass before the
    // background is sent.
    await Promise.resolve();
    shell.send("background");
    expect(log).toEqual([]);
  });
});
