// The reel-feed benchmark: builds the app as the end-to-end suite does, serves it, starts a stand-in
// back end and an Auth emulator, signs in with a minted custom token and drives Chromium as a phone
// (390×844, touch, 4x CPU slowdown) at 4 and 8 processors, swiping through 200 reels by touch events
// over the DevTools protocol. It prints the time from each settle to the first presented frame with
// advancing time, the most live players, the memory growth and the longest task during a swipe,
// against their limits. A benchmark, not a test: it fails only when it cannot run.
import { closeSync, cpSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type CDPSession, type Page } from "@playwright/test";
import { readDotEnv, repoRoot, standinEnvFiles } from "../dev-backend/config.ts";
import { buildNowhere, e2eEnv } from "../e2e/e2e_env.ts";
import { bin, finished, start, stopAll, type Started } from "../e2e/processes.ts";
import { startWorkerBackend, workerSettings, type Addresses } from "../e2e/worker_backend.ts";
import { chromiumPath } from "../playwright.config.ts";
import { serveBuild, standInSettings } from "./build_server.ts";

const host = "127.0.0.1";
const phone = { width: 390, height: 844 };
const cpuSlowdown = 4;
const swipes = Number(process.env.BENCH_SWIPES) || 200;
const tiers = [4, 8] as const;
/** The pool's most players per processor count (`DevicePerformanceManager`'s policies). */
const poolSize: Record<(typeof tiers)[number], number> = { 4: 3, 8: 4 };
const limits = { p95Ms: 50, memoryGrowth: 0.1, longTaskMs: 50 };
/** The mark a test build sets when the feed settles on a page. */
const settledMark = "reel-settled";
const customer = "user-1";
/** The mark a test build sets when the shell's emoji warm-up is done: the last of its start work. */
const startWorkMark = "emoji-warm-up-done";
/** The longest the first sample waits for the start work. */
const startWorkWaitMs = 30_000;
/**
 * The rest before the last sample, as long as the first one's least (the start work comes only after
 * 1.5 s without input): the feed's idle work after a settle (the pages mounted around it, the window's
 * preloads) is done at both samples.
 */
const lastSampleRestMs = 2_000;
/** A directory for a CPU profile of each tier's swipes and the build it ran (to map its frames). */
const profileDir = process.env.BENCH_PROFILE;
/** `BENCH_PROFILE_JS=0` writes the probe without a JavaScript profile, which slows the page down. */
const profileJs = process.env.BENCH_PROFILE_JS !== "0";
/** A directory for heap snapshots of each tier: at swipe 10 before and after the start work, 20 and the end. */
const heapDir = process.env.BENCH_HEAP;

interface Settle {
  at: number;
  url: string;
  /** Settle to the first presented frame whose media time advanced; absent when none came. */
  frameMs?: number;
  dragStart?: number;
  /** The settled reel's `<video>` `readyState` when the probe first found it (3 or 4: a frame was ready to play). */
  readyState?: number;
  /** Settle to the settled reel's `playing` event, when one came. */
  playingMs?: number;
}

interface FeedProbe {
  settles: Settle[];
  longTasks: { start: number; duration: number }[];
  /** Frames over 50 ms with the scripts that ran in them, for reading what a long task was. */
  longFrames: unknown[];
  dragStarts: number[];
  mostVideos: number;
  /** The sources held in the first frame that held more `<video>` sources than the pool, if any. */
  overPool?: string[];
}

declare global {
  interface Window {
    __feedProbe?: FeedProbe;
  }
}

/**
 * Runs in the page before its scripts: reports the given processor count, and watches the feed's
 * settle marks, the first advancing frame of the settled reel's `<video>`, long tasks, touch starts
 * and, every frame, the `<video>` elements that hold a source; for a profile, the long animation frames.
 */
function probeFeed(processors: number, pool: number, mark: string, keepLongFrames: boolean): void {
  Object.defineProperty(navigator, "hardwareConcurrency", { get: () => processors });
  const probe: FeedProbe = { settles: [], longTasks: [], longFrames: [], dragStarts: [], mostVideos: 0 };
  window.__feedProbe = probe;
  // A source attribute, or a resource still loaded; `currentSrc` alone is not one: an emptied element
  // (its source removed, then loaded) keeps its last `currentSrc`.
  const holdsSource = (video: HTMLVideoElement) =>
    (video.getAttribute("src") ?? "") !== "" || video.networkState !== HTMLMediaElement.NETWORK_EMPTY;
  const withSource = () => [...document.querySelectorAll("video")].filter(holdsSource);
  const firstFrame = (settle: Settle) => {
    const deadline = settle.at + 5_000;
    const find = () => {
      const video = withSource().find((candidate) => candidate.currentSrc === settle.url);
      if (video === undefined) {
        if (performance.now() < deadline) requestAnimationFrame(find);
        return;
      }
      const from = video.currentTime;
      settle.readyState = video.readyState;
      const onFrame = (_now: number, frame: VideoFrameCallbackMetadata) => {
        if (probe.settles.at(-1) !== settle) return;
        if (frame.mediaTime > from) settle.frameMs = Math.max(0, frame.presentationTime - settle.at);
        else if (performance.now() < deadline) video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    };
    find();
  };
  // The settle is taken in the call that marks it: the media time it is measured from is the one at
  // the settle, not the one when an observer would hear of it, tasks later.
  const markNow = performance.mark.bind(performance);
  performance.mark = (name: string, options?: PerformanceMarkOptions) => {
    const entry = markNow(name, options);
    if (name === mark) {
      const detail = entry.detail as { url?: string } | null;
      const settle: Settle = {
        at: entry.startTime,
        url: detail?.url ?? "",
        dragStart: probe.dragStarts.at(-1),
      };
      probe.settles.push(settle);
      // The timeline would keep every mark and its detail: growth of the probe's, not of the feed.
      performance.clearMarks(mark);
      firstFrame(settle);
    }
    return entry;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask" });
  // Only for a profile: the records would count in the page's memory growth.
  if (keepLongFrames)
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longFrames.push(entry.toJSON());
    }).observe({ type: "long-animation-frame" });
  // Media events do not bubble: heard on their way down.
  window.addEventListener(
    "playing",
    (event) => {
      const settle = probe.settles.at(-1);
      const video = event.target as HTMLVideoElement;
      if (settle !== undefined && settle.playingMs === undefined && video.currentSrc === settle.url)
        settle.playingMs = performance.now() - settle.at;
    },
    { capture: true },
  );
  window.addEventListener("touchstart", () => probe.dragStarts.push(performance.now()), {
    capture: true,
    passive: true,
  });
  // Every frame: a live collection and a plain loop, so that the probe itself allocates nothing.
  const videos = document.getElementsByTagName("video");
  const count = () => {
    let held = 0;
    for (let index = 0; index < videos.length; index += 1) {
      const video = videos[index];
      if (video !== undefined && holdsSource(video)) held += 1;
    }
    if (held > probe.mostVideos) probe.mostVideos = held;
    if (held > pool && probe.overPool === undefined)
      probe.overPool = Array.from(videos, (video) =>
        holdsSource(video)
          ? `${(video.currentSrc || (video.getAttribute("src") ?? "")).split("/").pop() ?? ""}` +
            ` (src ${video.getAttribute("src") === null ? "none" : "set"}, network ${video.networkState}, ready ${video.readyState}, error ${video.error?.code ?? "none"},` +
            ` ${video.isConnected ? (video.closest("[data-reel-id]")?.getAttribute("data-reel-id") ?? "off the pages") : "detached"})`
          : "(emptied)",
      );
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
}

/** Media players the browser holds, from the DevTools protocol's Media events. */
async function watchPlayers(cdp: CDPSession): Promise<{ most: () => number }> {
  const live = new Set<string>();
  let most = 0;
  cdp.on("Media.playerCreated", ({ player }) => {
    live.add(player.playerId);
    most = Math.max(most, live.size);
  });
  cdp.on("Media.playerEventsAdded", ({ playerId, events }) => {
    if (events.some((event) => /Destroyed/i.test(event.value))) live.delete(playerId);
  });
  await cdp.send("Media.enable");
  return { most: () => most };
}

function reelPages(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('[data-testid="reel-page"]').length);
}

async function memory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes } = await cdp.send("Memory.getDOMCounters");
  return { heap: usedSize, nodes };
}

/** Streams a heap snapshot into `file`. */
async function heapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const fd = openSync(file, "w");
  const write = ({ chunk }: { chunk: string }) => void writeSync(fd, chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", write);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", write);
    closeSync(fd);
  }
}

/**
 * Waits, without input, for the app's one-off start work to finish, so that the first sample holds
 * it and the growth after it is the swipes' own. False when it did not finish in time.
 */
async function startWorkDone(page: Page): Promise<boolean> {
  try {
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, startWorkMark, {
      timeout: startWorkWaitMs,
      polling: 200,
    });
    return true;
  } catch {
    return false;
  }
}

async function signIn(page: Page, addresses: Addresses): Promise<void> {
  const response = await fetch(`${addresses.backendUrl}__test/customToken`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid: customer }),
  });
  const { data } = (await response.json()) as { data: { customToken: string } };
  await page.goto(addresses.appUrl);
  await page.waitForFunction(() => window.__appTest?.identity !== undefined, undefined, { timeout: 60_000 });
  await page.evaluate((token) => window.__appTest?.signInWithCustomToken(token), data.customToken);
  await page.evaluate(() => {
    localStorage.setItem("app.isFirst", "true");
    localStorage.setItem("app.login", "true");
  });
  await page.reload();
}

/** One upward swipe of 40 % of the screen in 150 ms, from the middle. */
async function swipe(cdp: CDPSession): Promise<void> {
  const x = phone.width / 2;
  const from = phone.height * 0.6;
  const steps = 6;
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  for (let step = 1; step <= steps; step += 1) {
    await new Promise((resolve) => setTimeout(resolve, 150 / steps));
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(from - (phone.height * 0.4 * step) / steps),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

interface TierResult {
  processors: number;
  p50: number;
  p95: number;
  framesMissing: number;
  mostVideos: number;
  mostPlayers: number;
  heapGrowth: number;
  nodesGrowth: number;
  /** The reel pages mounted at the two memory samples. */
  pagesAtSamples: [number, number];
  longestTask: number;
  /** The swipes with a task over the limit, counted from 1, with that task's length. */
  swipesOver: string[];
  /** Whether the start work finished before the first memory sample. */
  startWorkInTime: boolean;
  /** Settles whose first frame came later than the p95 limit, and how many of them had no frame ready at the settle. */
  slow: number;
  slowUnready: number;
  /** The median time from the settle to the reel's `playing` event, of the slow settles and of the others. */
  playingSlowMs: number;
  playingOthersMs: number;
  overPool: string[] | undefined;
}

async function runTier(browser: Browser, addresses: Addresses, processors: 4 | 8): Promise<TierResult> {
  const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript((settings) => {
      window.__workerSettings = settings;
    }, workerSettings(addresses));
    // tsx keeps function names through a helper the page lacks; give the page a no-op one.
    await context.addInitScript({
      content: `var __name = (f) => f; (${probeFeed.toString()})(${processors}, ${poolSize[processors]}, ${JSON.stringify(settledMark)}, ${profileDir !== undefined});`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const players = await watchPlayers(cdp);
    await signIn(page, addresses);
    await page.locator('[data-testid="bottom-bar"] [data-tab="1"]').click({ timeout: 60_000 });
    await page.getByTestId("reel-pager").last().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => (window.__feedProbe?.settles.length ?? 0) > 0, undefined, {
      timeout: 30_000,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const settledBefore = await page.evaluate(() => window.__feedProbe?.settles.length ?? 0);
    if (profileDir !== undefined && profileJs) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    let at10 = { heap: 0, nodes: 0 };
    let pagesAt10 = 0;
    let startWorkInTime = true;
    const snapshot = async (label: string) => {
      if (heapDir !== undefined)
        await heapSnapshot(cdp, join(heapDir, `feed-${processors}-${label}.heapsnapshot`));
    };
    for (let done = 1; done <= swipes; done += 1) {
      await swipe(cdp);
      await page.waitForFunction(
        (count) => {
          const settle = window.__feedProbe?.settles[count - 1];
          return (
            settle !== undefined && (settle.frameMs !== undefined || performance.now() - settle.at > 3_000)
          );
        },
        settledBefore + done,
        { timeout: 20_000, polling: 50 },
      );
      if (done === 10) {
        await snapshot("10-before-start-work");
        startWorkInTime = await startWorkDone(page);
        at10 = await memory(cdp);
        pagesAt10 = await reelPages(page);
        await snapshot("10");
      }
      if (done === 20) await snapshot("20");
      if (done % 50 === 0) process.stdout.write(`  ${processors} processors: ${done}/${swipes} swipes\n`);
    }
    if (profileDir !== undefined && profileJs) {
      const { profile } = await cdp.send("Profiler.stop");
      const timeOrigin = await page.evaluate(() => performance.timeOrigin);
      writeFileSync(
        join(profileDir, `feed-${processors}.cpuprofile`),
        JSON.stringify({ ...profile, timeOrigin }),
      );
    }
    await page.waitForTimeout(lastSampleRestMs);
    const atEnd = await memory(cdp);
    const pagesAtEnd = await reelPages(page);
    await snapshot(String(swipes));
    const probe = await page.evaluate(() => window.__feedProbe);
    if (probe === undefined) throw new Error("The page lost its probe");
    if (profileDir !== undefined)
      writeFileSync(join(profileDir, `feed-${processors}.probe.json`), JSON.stringify(probe));
    const settles = probe.settles.slice(settledBefore);
    const frames = settles.flatMap((settle) => (settle.frameMs === undefined ? [] : [settle.frameMs]));
    const playingOf = (some: Settle[]) =>
      some.flatMap((settle) => (settle.playingMs === undefined ? [] : [settle.playingMs]));
    const slow = settles.filter((settle) => (settle.frameMs ?? Infinity) > limits.p95Ms);
    // The longest task of each swipe.
    const longestOf = settles.map((settle) => {
      const from = settle.dragStart ?? settle.at;
      const during = probe.longTasks.filter((task) => task.start >= from && task.start <= settle.at);
      return Math.max(0, ...during.map((task) => task.duration));
    });
    return {
      processors,
      p50: percentile(frames, 0.5),
      p95: percentile(frames, 0.95),
      framesMissing: settles.length - frames.length,
      mostVideos: probe.mostVideos,
      mostPlayers: players.most(),
      pagesAtSamples: [pagesAt10, pagesAtEnd],
      heapGrowth: at10.heap > 0 ? atEnd.heap / at10.heap - 1 : NaN,
      nodesGrowth: at10.nodes > 0 ? atEnd.nodes / at10.nodes - 1 : NaN,
      longestTask: Math.max(0, ...longestOf),
      swipesOver: longestOf.flatMap((ms, index) =>
        ms > limits.longTaskMs ? [`${index + 1} (${ms.toFixed(0)} ms)`] : [],
      ),
      startWorkInTime,
      slow: slow.length,
      slowUnready: slow.filter((settle) => (settle.readyState ?? 0) < 3).length,
      playingSlowMs: percentile(playingOf(slow), 0.5),
      playingOthersMs: percentile(playingOf(settles.filter((settle) => !slow.includes(settle))), 0.5),
      overPool: probe.overPool,
    };
  } finally {
    await context.close();
  }
}

function report(result: TierResult): void {
  const verdict = (ok: boolean) => (ok ? "ok" : "OVER");
  const pct = (value: number) => `${(value * 100).toFixed(1)} %`;
  const pool = poolSize[result.processors as 4 | 8];
  console.log(`\n${result.processors} processors (pool of ${pool}), ${swipes} swipes, 4x CPU:`);
  console.log(
    `  settle to first frame      p50 ${result.p50.toFixed(1)} ms, p95 ${result.p95.toFixed(1)} ms` +
      ` (limit ${limits.p95Ms}) ${verdict(result.p95 <= limits.p95Ms)}` +
      (result.framesMissing > 0 ? `; ${result.framesMissing} settles without a frame in 3 s` : ""),
  );
  if (result.slow > 0)
    console.log(
      `  settles over ${limits.p95Ms} ms: ${result.slow}, ${result.slowUnready} of them with no frame ready;` +
        ` "playing" after ${result.playingSlowMs.toFixed(1)} ms (others ${result.playingOthersMs.toFixed(1)} ms), medians`,
    );
  console.log(
    `  most live <video> / players ${result.mostVideos} / ${result.mostPlayers}` +
      ` (limit ${pool}) ${verdict(result.mostVideos <= pool)}` +
      (result.overPool === undefined ? "" : `; first over: ${result.overPool.join(", ")}`),
  );
  console.log(
    `  growth, swipe 10 to ${swipes}   JS heap ${pct(result.heapGrowth)}, DOM nodes ${pct(result.nodesGrowth)}` +
      ` (limit ${pct(limits.memoryGrowth)}) ${verdict(Math.max(result.heapGrowth, result.nodesGrowth) <= limits.memoryGrowth)}` +
      `; reel pages mounted ${result.pagesAtSamples.join(" / ")}` +
      (result.startWorkInTime ? "" : `; the start work had not finished at swipe 10`),
  );
  console.log(
    `  longest task during a swipe ${result.longestTask.toFixed(0)} ms` +
      ` (limit ${limits.longTaskMs}) ${verdict(result.longestTask <= limits.longTaskMs)}` +
      (result.swipesOver.length > 0 ? `; over in swipes ${result.swipesOver.join(", ")}` : ""),
  );
}

async function bench(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), "customer-app-bench-feed-"));
  const all: Started[] = [];
  let stopBackend: (() => Promise<void>) | undefined;
  let stopServer: (() => Promise<void>) | undefined;
  let browser: Browser | undefined;
  try {
    const appDir = join(workDir, "app");
    const { PORT: _port, ...parentEnv } = process.env;
    // The end-to-end build: its test hooks and settle marks; each page is told its back end.
    const build = start("app build", bin("vite"), ["build", "--mode", "e2e", "--outDir", appDir], workDir, {
      ...parentEnv,
      ...standInSettings(`${buildNowhere}/`, buildNowhere),
    });
    all.push(build);
    await finished(build);
    if (profileDir !== undefined) cpSync(appDir, join(profileDir, "app"), { recursive: true });
    const served = await serveBuild(appDir, host);
    stopServer = served.stop;
    const projectId = readDotEnv(standinEnvFiles(repoRoot)).VITE_FIREBASE_PROJECT_ID;
    if (!projectId) throw new Error("No VITE_FIREBASE_PROJECT_ID in .env.standin");
    Object.assign(process.env, {
      [e2eEnv.appUrl]: served.url,
      [e2eEnv.projectId]: projectId,
      [e2eEnv.workDir]: workDir,
    });
    const worker = await startWorkerBackend();
    stopBackend = worker.stop;
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [
        "--autoplay-policy=no-user-gesture-required",
        "--no-first-run",
        "--disable-background-networking",
      ],
    });
    for (const processors of tiers) report(await runTier(browser, worker.addresses, processors));
  } finally {
    await browser?.close();
    await stopBackend?.();
    await stopServer?.();
    await stopAll(all);
    rmSync(workDir, { recursive: true, force: true });
  }
}

bench().catch((error: unknown) => {
  console.error("The feed benchmark could not run:", error instanceof Error ? error.message : error);
  process.exit(1);
});
