// The conversation benchmark: a conversation of 5,000 messages on the built app and the stand-in, in
// Chromium as a mid-range phone (4x CPU, 10 Mbit/s, 40 ms), several runs. Figures: opening to the
// first painted bubbles, the most message rows in the DOM while scrolling through every message, and
// the longest task while scrolling. Prints medians; fails only when it cannot run.
import { cpSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "@playwright/test";
import { shellReady } from "../../e2e/app_routes.ts";
import { e2eEnv } from "../../e2e/e2e_env.ts";
import { signInPage, test } from "../../e2e/fixtures.ts";

const messages = 5000;
const runs = Number(process.env.BENCH_RUNS ?? 3);
/**
 * A directory: each run's opening (from the "chat-open" mark to the first bubbles) and scroll are written
 * there as Chrome traces (`chat-open-<run>.json`, `chat-scroll-<run>.json`), with the build that ran and
 * its source maps.
 */
const profileDir = process.env.BENCH_PROFILE;
/** `BENCH_ALLOC=<prefix>` writes a sampled allocation profile of each run's scroll. */
const allocPrefix = process.env.BENCH_ALLOC;
/** `BENCH_SCROLL=0` times the opening only: the scroll's figures are printed as skipped. */
const scrolls = process.env.BENCH_SCROLL !== "0";
const conversation = { name: "Aarav", providerId: "pro-aarav", conversationId: "conv-asha-aarav", status: 1 };

interface Figures {
  firstBubblesMs: number;
  mostRows: number;
  longestTaskMs: number;
  longTasks: number;
  rowsSeen: number;
}

declare global {
  interface Window {
    __chatBench?: {
      start: number;
      firstBubbles?: number;
      longest: number;
      longTasks: number;
      mostRows: number;
    };
  }
}

/**
 * A page of its own for the next run: the earlier run's page closes, and with it the garbage of its
 * scroll, which would otherwise be collected inside the next run's figures.
 */
async function freshPage(page: Page): Promise<Page> {
  const next = await page.context().newPage();
  await page.close();
  return next;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 40,
    downloadThroughput: 1_250_000,
    uploadThroughput: 1_250_000,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

/**
 * The main shell's first screen done loading: no resource finished and no long task for a second
 * (asked of the page itself: Playwright's "networkidle" is already reached once the splash has
 * loaded, while the shell still loads).
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let lastTask = performance.now();
        let lastResource = performance.now();
        const tasks = new PerformanceObserver(() => {
          lastTask = performance.now();
        });
        const resources = new PerformanceObserver(() => {
          lastResource = performance.now();
        });
        tasks.observe({ type: "longtask" });
        resources.observe({ type: "resource" });
        const check = () => {
          const now = performance.now();
          if (now - lastTask < 1000 || now - lastResource < 1000) return void setTimeout(check, 100);
          tasks.disconnect();
          resources.disconnect();
          resolve();
        };
        check();
      }),
  );
}

/** No new row for this long at the top: every page has been loaded. */
const doneAfterMs = 3000;

/**
 * Scrolls from the newest message to the oldest as a fast mouse wheel or fling does: one wheel event
 * of the list's height over the list per drawn frame; at the top it goes on as a user would while the
 * older page loads. Returns how many rows were seen.
 */
async function scrollToOldest(page: Page): Promise<number> {
  const scroller = page.locator('[data-testid="chat-conversation"] [data-message-scroller]').first();
  const box = await scroller.boundingBox();
  if (box === null) throw new Error("The message list is not shown");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One handle: a locator would run its query engine in the page for every read, making garbage there.
  const list = await scroller.elementHandle();
  const screen = await list.evaluate((element) => element.clientHeight);
  // The ids of the rows drawn by the next frame, as one text: less to pass out of the page.
  const drawn = async () =>
    (
      await list.evaluate(
        (element) =>
          new Promise<string>((resolve) =>
            requestAnimationFrame(() =>
              resolve(
                Array.from(element.querySelectorAll("[data-message-id]"), (row) =>
                  row.getAttribute("data-message-id"),
                ).join(" "),
              ),
            ),
          ),
      )
    ).split(" ");
  const seen = new Set<string>(await drawn());
  let lastNew = Date.now();
  for (let step = 1; Date.now() - lastNew < doneAfterMs; step += 1) {
    await page.mouse.wheel(0, -screen);
    const before = seen.size;
    for (const id of await drawn()) seen.add(id);
    if (seen.size > before) lastNew = Date.now();
    if (step % 100 === 0) console.log(`  step ${step}: ${seen.size} rows seen`);
  }
  return seen.size;
}

const traceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "toplevel",
  "v8.execute",
  // JavaScript samples make the trace slower to run and to read; `BENCH_PROFILE_JS=0` leaves them out.
  ...(process.env.BENCH_PROFILE_JS === "0" ? [] : ["disabled-by-default-v8.cpu_profiler"]),
  "blink.user_timing",
];

/** Runs `work` under a Chrome trace written to `file`. */
async function traced<T>(page: Page, file: string, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Tracing.start", {
    transferMode: "ReturnAsStream",
    traceConfig: { includedCategories: traceCategories },
  });
  const result = await work();
  const complete = new Promise<string | undefined>((resolve) =>
    cdp.once("Tracing.tracingComplete", (event) => resolve(event.stream)),
  );
  await cdp.send("Tracing.end");
  const stream = await complete;
  if (stream !== undefined) writeFileSync(file, await readStream(cdp, stream));
  await cdp.detach();
  return result;
}

/**
 * Runs `work` under the sampling heap profiler, and writes to `file` what it sampled: the objects alive
 * at the end and those collected by full collections, not those that died young.
 */
async function sampledAllocations<T>(page: Page, file: string, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: false,
  });
  const result = await work();
  const { profile } = await cdp.send("HeapProfiler.stopSampling");
  writeFileSync(file, JSON.stringify(profile));
  await cdp.detach();
  return result;
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle, size: 1 << 20 });
    parts.push(chunk.base64Encoded === true ? Buffer.from(chunk.data, "base64").toString() : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle });
  return parts.join("");
}

async function oneRun(page: Page, run: number): Promise<Figures> {
  await shellReady(page);
  // The conversation is opened from a settled app, not while the first tab still loads.
  await settled(page);
  await page.evaluate(() => {
    const bench = { start: performance.now(), longest: 0, longTasks: 0, mostRows: 0 } as NonNullable<
      Window["__chatBench"]
    >;
    window.__chatBench = bench;
    const rows = () => document.querySelectorAll('[data-testid="chat-conversation"] [data-item-index]');
    // The list mounts its rows hidden while it places them: a bubble counts once it can be seen.
    const shown = (row: Element) => row.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const frame = () => {
      const found = rows();
      bench.mostRows = Math.max(bench.mostRows, found.length);
      if (bench.firstBubbles === undefined && [...found].some(shown))
        bench.firstBubbles = performance.now() - bench.start;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const open = async () => {
    // Timed from the call that asks for the route, not from the test's round trips before it.
    await page.evaluate(
      ([route, record]) => {
        if (window.__chatBench !== undefined)
          window.__chatBench.start = performance.mark("chat-open").startTime;
        window.__appTest?.openRoute?.(route, record);
      },
      ["/chatConversationScreen", conversation] as const,
    );
    await page.waitForFunction(() => window.__chatBench?.firstBubbles !== undefined, undefined, {
      timeout: 60_000,
    });
  };
  if (profileDir === undefined) await open();
  else await traced(page, join(profileDir, `chat-open-${run}.json`), open);
  // Long tasks from here on: the scroll through every message.
  await page.evaluate(() => {
    new PerformanceObserver((list) => {
      const bench = window.__chatBench;
      if (bench === undefined) return;
      for (const entry of list.getEntries()) {
        bench.longest = Math.max(bench.longest, entry.duration);
        if (entry.duration > 50) bench.longTasks += 1;
      }
    }).observe({ type: "longtask" });
  });
  const rowsSeen = !scrolls
    ? NaN
    : allocPrefix !== undefined
      ? await sampledAllocations(page, `${allocPrefix}-${run}.heapprofile`, () => scrollToOldest(page))
      : profileDir === undefined
        ? await scrollToOldest(page)
        : await traced(page, join(profileDir, `chat-scroll-${run}.json`), () => scrollToOldest(page));
  const bench = await page.evaluate(() => window.__chatBench);
  return {
    firstBubblesMs: bench?.firstBubbles ?? NaN,
    mostRows: scrolls ? (bench?.mostRows ?? NaN) : NaN,
    longestTaskMs: scrolls ? (bench?.longest ?? NaN) : NaN,
    longTasks: scrolls ? (bench?.longTasks ?? NaN) : NaN,
    rowsSeen,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

test("a conversation of 5,000 messages", async ({ page: firstPage, backend, consoleErrors }) => {
  // A run scrolls for minutes on a loaded machine.
  test.setTimeout(runs * 5 * 60_000);
  // Each run's reset removes the account that the page signed in before still asks the emulator about.
  consoleErrors.expect(/status of 400 .*accounts:lookup/);
  if (profileDir !== undefined) mkdirSync(profileDir, { recursive: true });
  const results: Figures[] = [];
  let page = firstPage;
  for (let run = 1; run <= runs; run += 1) {
    if (run > 1) page = await freshPage(page);
    const signIn = () => signInPage(page, backend);
    await backend.reset();
    await backend.benchConversation(conversation.conversationId, messages);
    // The sign-in's reload can be cut short by the app's own start on a busy machine: once more then.
    await signIn().catch(async (error: unknown) => {
      if (!String(error).includes("ERR_ABORTED")) throw error;
      await signIn();
    });
    await throttle(page);
    results.push(await oneRun(page, run));
    console.log(`run ${run}/${runs}: ${JSON.stringify(results.at(-1))}`);
  }
  const workDir = process.env[e2eEnv.workDir];
  if (profileDir !== undefined && workDir !== undefined)
    cpSync(join(workDir, "app"), join(profileDir, "app"), { recursive: true });
  const line = (label: string, values: number[], unit: string) =>
    console.log(
      `${label.padEnd(40)}${String(Math.round(median(values))).padStart(6)} ${unit}  (min ${Math.round(Math.min(...values))}, max ${Math.round(Math.max(...values))})`,
    );
  console.log(`\nConversation of ${messages} messages, ${runs} runs (4x CPU, 10 Mbit/s, 40 ms), medians:`);
  line(
    "opening to the first painted bubbles",
    results.map((r) => r.firstBubblesMs),
    "ms",
  );
  if (!scrolls) {
    console.log("scroll through every message              skipped (BENCH_SCROLL=0)");
    return;
  }
  line(
    "most message rows in the DOM",
    results.map((r) => r.mostRows),
    "rows",
  );
  line(
    "longest task while scrolling",
    results.map((r) => r.longestTaskMs),
    "ms",
  );
  line(
    "tasks over 50 ms while scrolling",
    results.map((r) => r.longTasks),
    "",
  );
  line(
    "rows scrolled through",
    results.map((r) => r.rowsSeen),
    "rows",
  );
});
