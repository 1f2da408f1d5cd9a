// The start-up benchmark: builds the app against the stand-in back end, serves the build with gzip
// and drives Chromium as a mid-range phone (4x CPU slowdown, 10 Mbit/s, 40 ms latency), cold
// cache, several runs. Each run also loads a static page that paints only the platform name (the
// floor). Prints medians with min and max; it fails only when it cannot run.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import { chromiumPath } from "../playwright.config.ts";
import { buildApp, serveBuild } from "./build_server.ts";
import { buildServer } from "../dev-backend/server.ts";
import { configFromEnv } from "../dev-backend/config.ts";

const runs = 7;
const host = "127.0.0.1";
const phone = { width: 390, height: 844 };
const network = { latency: 40, downloadThroughput: 1_250_000, uploadThroughput: 1_250_000 };
const cpuSlowdown = 4;
const platformName = "VELONTRA";
/** The floor: the platform name as the first frame sets it, in the same system fonts, and nothing else. */
const floorPage = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title></title>
  </head>
  <body>
    <h1 style="margin: 40vh 0 0; font: 800 30px/36px system-ui, sans-serif; text-align: center">${platformName}</h1>
  </body>
</html>
`;

interface Marks {
  /** The first frame whose page holds the platform name in a laid-out element. */
  namePaint: number;
  /** The first frame of the splash view (the script's). */
  splashPaint: number;
  /** The main thread's first free moment after the splash view (the script's) was first drawn. */
  splashInteractive: number;
  slidePaint: number;
  slideInteractive: number;
}

interface Run extends Marks {
  startJsBytes: number;
  slideJsBytes: number;
}

declare global {
  interface Window {
    __benchMarks?: Partial<Marks>;
  }
}

/**
 * Runs in the page before its own scripts: looks at every frame for the platform name, the splash
 * view and the onboarding's first slide (its picture loaded), and notes when each first shows.
 */
function watchFrames(name: string): void {
  const marks: Partial<Marks> = {};
  window.__benchMarks = marks;
  const hasName = (): boolean => {
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== name) continue;
      const box = node.parentElement?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  const slideShown = (): boolean => {
    const picture = document.querySelector<HTMLImageElement>('[data-testid="onboarding-page-1"] img');
    return !!picture?.complete && picture.naturalWidth > 0;
  };
  const freeAfter = (key: "splashInteractive" | "slideInteractive") =>
    setTimeout(() => (marks[key] ??= performance.now()));
  const frame = () => {
    const now = performance.now();
    if (marks.namePaint === undefined && hasName()) marks.namePaint = now;
    if (marks.splashPaint === undefined && document.querySelector('[data-testid="splash-screen"]')) {
      marks.splashPaint = now;
      freeAfter("splashInteractive");
    }
    if (marks.slidePaint === undefined && slideShown()) {
      marks.slidePaint = now;
      freeAfter("slideInteractive");
    }
    if (marks.slideInteractive === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Loads the page in a fresh context as the phone; gives the marks once `last` is set. */
async function withPage<T>(
  browser: Browser,
  url: string,
  last: keyof Marks,
  read: (page: Page, marks: Marks) => Promise<T>,
): Promise<T> {
  // A new context each run: empty cache and storage, as on a fresh install.
  const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...network });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    // tsx keeps function names through a helper the page lacks; give the page a no-op one.
    await page.addInitScript({
      content: `var __name = (f) => f; (${watchFrames.toString()})(${JSON.stringify(platformName)});`,
    });
    await page.goto(url);
    await page.waitForFunction((key) => window.__benchMarks?.[key] !== undefined, last, {
      timeout: 60_000,
      polling: 200,
    });
    return await read(page, (await page.evaluate(() => window.__benchMarks)) as Marks);
  } finally {
    await context.close();
  }
}

function oneRun(browser: Browser, appUrl: string): Promise<Run> {
  return withPage(browser, appUrl, "slideInteractive", async (page, marks) => {
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
        .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => ({ end: entry.responseEnd, bytes: entry.encodedBodySize })),
    );
    const bytesBy = (moment: number) =>
      scripts.filter((script) => script.end <= moment).reduce((sum, script) => sum + script.bytes, 0);
    return {
      ...marks,
      startJsBytes: bytesBy(marks.splashPaint),
      slideJsBytes: bytesBy(marks.slideInteractive),
    };
  });
}

function floorRun(browser: Browser, floorUrl: string): Promise<number> {
  return withPage(browser, floorUrl, "namePaint", (_page, marks) => Promise.resolve(marks.namePaint));
}

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
}

function summary(values: readonly number[], format: (value: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${format(median(values)).padStart(9)}  (min ${format(sorted[0] ?? NaN)}, max ${format(sorted.at(-1) ?? NaN)})`;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`;

async function bench(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), "customer-app-bench-"));
  const backend = await buildServer({
    ...configFromEnv({ ...process.env, FIREBASE_AUTH_EMULATOR_HOST: "" }),
  });
  let stopServer: (() => Promise<void>) | undefined;
  let browser: Browser | undefined;
  try {
    const backendUrl = await backend.listen({ host, port: 0 });
    const outDir = join(workDir, "app");
    await buildApp(outDir, { apiBaseUrl: `${backendUrl}/` });
    writeFileSync(join(outDir, "floor.html"), floorPage);
    const served = await serveBuild(outDir, host);
    stopServer = served.stop;
    browser = await chromium.launch({ executablePath: chromiumPath, args: ["--no-first-run"] });
    const results: Run[] = [];
    const floor: number[] = [];
    for (let run = 1; run <= runs; run += 1) {
      results.push(await oneRun(browser, served.url));
      floor.push(await floorRun(browser, `${served.url}floor.html`));
      process.stdout.write(`run ${run}/${runs} done\n`);
    }
    const line = (label: string, pick: (run: Run) => number, format: (value: number) => string) =>
      console.log(`${label.padEnd(34)}${summary(results.map(pick), format)}`);
    console.log(`\nStart-up, ${runs} cold runs (4x CPU, 10 Mbit/s, 40 ms), medians:`);
    line("first paint of the platform name", (run) => run.namePaint, ms);
    console.log(`${"  static floor page".padEnd(34)}${summary(floor, ms)}`);
    const ratio = median(results.map((run) => run.namePaint)) / median(floor);
    console.log(`${"  ratio to the floor".padEnd(34)}${ratio.toFixed(2).padStart(7)}x`);
    line("splash view interactive", (run) => run.splashInteractive, ms);
    line("start JS (gzip)", (run) => run.startJsBytes, kb);
    line("onboarding first slide painted", (run) => run.slidePaint, ms);
    line("onboarding first slide interactive", (run) => run.slideInteractive, ms);
    line("JS by the first slide (gzip)", (run) => run.slideJsBytes, kb);
  } finally {
    await browser?.close();
    await stopServer?.();
    await backend.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

bench().catch((error: unknown) => {
  console.error("The start-up benchmark could not run:", error instanceof Error ? error.message : error);
  process.exit(1);
});
