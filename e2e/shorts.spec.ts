// The reels feed as a customer meets it: the shorts tab and the pushed feed page, real touch drags.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openRoute } from "./app_routes.ts";
import { touchDrag } from "./gestures.ts";

const shell = (page: Page) => page.getByTestId("user-bottom-bar");
const pager = (page: Page) => page.getByTestId("reel-pager").last();
/** The pager's page at rest, read once it no longer moves. */
const pageAtRest = (page: Page) =>
  expect.poll(async () => Number(await pager(page).getAttribute("data-page")), { timeout: 5_000 });

const currentReel = (page: Page) => page.locator('[data-testid="reel-page"][data-current="true"]');
/** The reel a snap reached, once the pages have been rebuilt after its first frame (until then the
 * page left may still read as the current one). */
async function reachedReel(page: Page): Promise<string | null> {
  await expect(currentReel(page)).toHaveCount(1);
  return currentReel(page).getAttribute("data-reel-id");
}
/** Whether the one current reel plays (false while a settle's rebuild still leaves two current). */
const currentPlaying = (page: Page) =>
  currentReel(page).evaluateAll((current) => {
    const video = current.length === 1 ? current[0]?.querySelector("video") : null;
    return video !== null && video !== undefined && !video.paused;
  });

const isFeedRequest = (url: URL) => url.pathname.endsWith("api/user/gallery/getReels");

/** Counts the first-page feed requests (no cursor) as they leave, and the answers of all. */
function firstPageRequests(page: Page): { count: number; pages: number; answered: number } {
  const seen = { count: 0, pages: 0, answered: 0 };
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (!isFeedRequest(url)) return;
    if ((url.searchParams.get("cursor") ?? "") === "") seen.count += 1;
    else seen.pages += 1;
  });
  page.on("response", (response) => {
    if (isFeedRequest(new URL(response.url()))) seen.answered += 1;
  });
  return seen;
}

async function openShortsTab(page: Page): Promise<void> {
  await page.locator('[data-testid="bottom-bar"] [data-tab="1"]').click();
  await expect(shell(page)).toHaveAttribute("data-tab", "1");
  await expect(pager(page)).toBeVisible({ timeout: 10_000 });
  await pageAtRest(page).toBe(0);
}

let requests: ReturnType<typeof firstPageRequests>;

/** Seven reels a page, so that the second reel is six from the end. */
const sevenPerPage = "@seven-per-page";
/** The second reel plays the first one's clip (the feed's shuffle does that now and then). */
const sharedClip = "@shared-clip";

test.beforeEach(async ({ signIn, page }, testInfo) => {
  requests = firstPageRequests(page);
  // Routed before the app starts: a route added while the shell's first request is in flight can hold it.
  if (testInfo.tags.includes(sevenPerPage))
    await page.route("**/api/user/gallery/getReels*", async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data?: unknown[] };
      await route.fulfill({ response, json: { ...body, data: (body.data ?? []).slice(0, 7) } });
    });
  if (testInfo.tags.includes(sharedClip))
    await page.route("**/api/user/gallery/getReels*", async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data?: { media?: unknown; thumbnail?: unknown }[] };
      const [first, second] = body.data ?? [];
      if (first !== undefined && second !== undefined) Object.assign(second, { media: first.media });
      await route.fulfill({ response, json: body });
    });
  await signIn();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
});

test("the shell asks for the first page once; entering the tab asks for none", async ({ page }) => {
  await expect.poll(() => requests.count, { timeout: 5_000 }).toBe(1);
  await openShortsTab(page);
  await expect(pager(page).locator("[data-page-index]")).toHaveCount(2);
  expect(requests.count).toBe(1);
});

test("drags snap one page at a time by distance and by fling", async ({ page }) => {
  await openShortsTab(page);
  const height = (await pager(page).boundingBox())?.height ?? 0;
  // A slow short drag springs back.
  await touchDrag(page, pager(page), -height * 0.1, { durationMs: 600 });
  await pageAtRest(page).toBe(0);
  // A slow drag over a third of the page moves one page.
  await touchDrag(page, pager(page), -height * 0.35, { durationMs: 700 });
  await pageAtRest(page).toBe(1);
  await expect(pager(page).locator("[data-page-index]")).toHaveCount(3);
  // A quick short flick moves one page too.
  await touchDrag(page, pager(page), -110, { durationMs: 30, steps: 3 });
  await pageAtRest(page).toBe(2);
  // Down again, back one page.
  await touchDrag(page, pager(page), height * 0.4, { durationMs: 500 });
  await pageAtRest(page).toBe(1);
});

test("a pull on the first reel refreshes; on the second it goes back a reel", async ({ page }) => {
  await expect.poll(() => requests.count).toBe(1);
  await openShortsTab(page);
  const height = (await pager(page).boundingBox())?.height ?? 0;
  await touchDrag(page, pager(page), -height * 0.4, { durationMs: 500 });
  await pageAtRest(page).toBe(1);
  await touchDrag(page, pager(page), 250, { durationMs: 400, startAt: 0.3 });
  await pageAtRest(page).toBe(0);
  expect(requests.count).toBe(1);
  await touchDrag(page, pager(page), 160, { durationMs: 400, startAt: 0.3 });
  await expect.poll(() => requests.count, { timeout: 5_000 }).toBe(2);
});

test("a report goes in two steps; accepted it closes and the reel plays on, refused it stays", async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.expect(/status of 400 .*reportReel/);
  await openShortsTab(page);
  const current = currentReel(page);
  const playing = () => currentPlaying(page);
  await expect.poll(playing, { timeout: 10_000 }).toBe(true);

  const report = async () => {
    await current.getByTestId("reel-report").click();
    const sheet = page.getByTestId("report-sheet");
    await expect(sheet).toBeVisible();
    const next = sheet.getByRole("button", { name: "Next" });
    await expect(next).toBeDisabled();
    await sheet.getByTestId("report-reasons").getByRole("button").first().click();
    await next.click();
    const submit = sheet.getByRole("button", { name: "Submit" });
    await expect(submit).toBeDisabled();
    await sheet.getByRole("textbox").last().fill("Misleading offer");
    await submit.click();
    return sheet;
  };

  const sheet = await report();
  await expect(sheet).toHaveCount(0);
  await expect.poll(playing, { timeout: 10_000 }).toBe(true);
  // The stand-in takes one report of a reel per customer.
  const again = await report();
  await expect(page.getByText("You have already reported this reel")).toBeVisible();
  await expect(again).toBeVisible();
  await expect.poll(playing).toBe(false);
});

test("an empty feed shows the empty state", async ({ page }) => {
  // The shell's first page has come back with reels (a tab entered before it asks again); the pull's
  // page comes back empty.
  await expect.poll(() => requests.answered, { timeout: 5_000 }).toBe(1);
  await page.route("**/api/user/gallery/getReels*", (route) =>
    route.fulfill({ json: { status: true, message: "ok", data: [], nextCursor: null, seed: "1" } }),
  );
  await openShortsTab(page);
  await touchDrag(page, pager(page), 160, { durationMs: 400, startAt: 0.3 });
  await expect(page.getByTestId("shorts-empty")).toContainText("No reels yet", { timeout: 10_000 });
});

test("a failed first page shows the failed state, not the empty one, and its retry loads the feed", async ({
  page,
  backend,
  consoleErrors,
}) => {
  consoleErrors.expect(/status of 500 .*getReels/);
  // The first page of the sign-in is in before the failures are set.
  await expect.poll(() => requests.answered, { timeout: 5_000 }).toBe(1);
  // The shell's first page and the one entering the tab asks for, with the feed still empty, fail.
  await backend.fail("/api/user/gallery/getReels", 500, { times: 2 });
  const prefetched = page.waitForResponse((response) => response.url().includes("gallery/getReels"));
  await page.reload();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  expect((await prefetched).status()).toBe(500);
  await page.locator('[data-testid="bottom-bar"] [data-tab="1"]').click();
  const failed = page.getByTestId("shorts-screen").getByTestId("load-failed");
  await expect(failed).toContainText("The server ran into a problem.", { timeout: 10_000 });
  await expect(page.getByTestId("shorts-empty")).toHaveCount(0);
  await failed.getByRole("button", { name: "Retry" }).click();
  await expect(pager(page)).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => currentPlaying(page), { timeout: 10_000 }).toBe(true);
});

test("the next page is asked for near the end of the feed", { tag: sevenPerPage }, async ({ page }) => {
  await expect.poll(() => requests.count, { timeout: 5_000 }).toBe(1);
  await openShortsTab(page);
  // A pull loads the short first page.
  await touchDrag(page, pager(page), 160, { durationMs: 400, startAt: 0.3 });
  await expect(pager(page).locator("[data-page-index]")).toHaveCount(2);
  await expect.poll(() => requests.count, { timeout: 5_000 }).toBe(2);
  expect(requests.pages).toBe(0);
  const height = (await pager(page).boundingBox())?.height ?? 0;
  await touchDrag(page, pager(page), -height * 0.4, { durationMs: 500 });
  await pageAtRest(page).toBe(1);
  await expect.poll(() => requests.pages, { timeout: 5_000 }).toBe(1);
});

/** The ids of each view batch the feed sends. */
function viewBatches(page: Page): string[][] {
  const batches: string[][] = [];
  page.on("request", (request) => {
    if (!request.url().endsWith("api/user/gallery/viewGallery")) return;
    const body = request.postDataJSON() as { galleryIds?: string[]; galleryId?: string };
    batches.push(body.galleryIds ?? [body.galleryId ?? ""]);
  });
  return batches;
}

test("the reels seen go out in one batch when the tab is left", async ({ page }) => {
  const batches = viewBatches(page);
  await page.clock.install();
  await openShortsTab(page);
  const first = await currentReel(page).getAttribute("data-reel-id");
  await expect.poll(() => currentPlaying(page), { timeout: 10_000 }).toBe(true);
  await page.clock.runFor(3_100);
  const height = (await pager(page).boundingBox())?.height ?? 0;
  await touchDrag(page, pager(page), -height * 0.4, { durationMs: 500 });
  await pageAtRest(page).toBe(1);
  const second = await reachedReel(page);
  await expect.poll(() => currentPlaying(page), { timeout: 10_000 }).toBe(true);
  await page.clock.runFor(3_100);
  expect(batches).toEqual([]);

  await page.locator('[data-testid="bottom-bar"] [data-tab="0"]').click();
  await expect.poll(() => batches).toEqual([[first, second]]);
  await page.clock.runFor(5_000);
  expect(batches).toHaveLength(1);
});

test("leaving the tab pauses the feed; coming back starts it again at the first reel", async ({ page }) => {
  await openShortsTab(page);
  const first = await currentReel(page).getAttribute("data-reel-id");
  const height = (await pager(page).boundingBox())?.height ?? 0;
  await touchDrag(page, pager(page), -height * 0.4, { durationMs: 500 });
  await pageAtRest(page).toBe(1);
  await expect.poll(() => currentPlaying(page), { timeout: 10_000 }).toBe(true);

  await page.locator('[data-testid="bottom-bar"] [data-tab="0"]').click();
  await expect(shell(page)).toHaveAttribute("data-tab", "0");
  const anyPlaying = () =>
    page.evaluate(() => [...document.querySelectorAll("video")].some((video) => !video.paused));
  await expect.poll(anyPlaying).toBe(false);
  await openShortsTab(page);
  await expect(currentReel(page)).toHaveAttribute("data-reel-id", first ?? "");
  await expect.poll(() => currentPlaying(page), { timeout: 10_000 }).toBe(true);
});

test("a snap to a reel with the clip of the one left plays it on", { tag: sharedClip }, async ({ page }) => {
  await openShortsTab(page);
  await expect.poll(() => currentPlaying(page), { timeout: 10_000 }).toBe(true);
  await page.evaluate(() => {
    const log: string[] = [];
    Object.assign(window, { playLog: log });
    for (const type of ["play", "pause"]) document.addEventListener(type, () => log.push(type), true);
  });
  const height = (await pager(page).boundingBox())?.height ?? 0;
  await touchDrag(page, pager(page), -height * 0.4, { durationMs: 300 });
  await pageAtRest(page).toBe(1);
  await expect.poll(() => currentPlaying(page), { timeout: 3_000 }).toBe(true);
  await page.waitForTimeout(500);
  // One player for both: the snap pauses it once and starts it once; the reel left, letting it go,
  // pauses nothing more.
  expect(await page.evaluate(() => (window as unknown as { playLog: string[] }).playLog)).toEqual([
    "pause",
    "play",
  ]);
  expect(await currentPlaying(page)).toBe(true);
});

test("each snap settles once: the reel left pauses once and the reel reached starts once", async ({
  page,
}) => {
  await openShortsTab(page);
  const first = await currentReel(page).getAttribute("data-reel-id");
  await expect.poll(() => currentPlaying(page), { timeout: 10_000 }).toBe(true);
  // Every play and pause of a reel's video, by reel.
  await page.evaluate(() => {
    const log: string[] = [];
    Object.assign(window, { playLog: log });
    for (const type of ["play", "pause"])
      document.addEventListener(
        type,
        (event) => {
          const reel = (event.target as Element).closest("[data-reel-id]")?.getAttribute("data-reel-id");
          log.push(`${type} ${reel ?? "?"}`);
        },
        true,
      );
  });
  const playLog = () => page.evaluate(() => (window as unknown as { playLog: string[] }).playLog);
  const height = (await pager(page).boundingBox())?.height ?? 0;
  await touchDrag(page, pager(page), -height * 0.4, { durationMs: 500 });
  await pageAtRest(page).toBe(1);
  const second = await reachedReel(page);
  await expect.poll(() => currentPlaying(page), { timeout: 10_000 }).toBe(true);
  // A fling back.
  await touchDrag(page, pager(page), 110, { durationMs: 30, steps: 3 });
  await pageAtRest(page).toBe(0);
  await expect.poll(() => currentPlaying(page), { timeout: 10_000 }).toBe(true);
  // Nothing more comes once both snaps have come to rest.
  await page.waitForTimeout(500);
  expect(await playLog()).toEqual([`pause ${first}`, `play ${second}`, `pause ${second}`, `play ${first}`]);
});

test("a feed page pushed over the shorts tab opens at its reel; back, the tab's feed plays on", async ({
  page,
}) => {
  await openShortsTab(page);
  await expect.poll(() => currentPlaying(page), { timeout: 10_000 }).toBe(true);
  const playingVideos = () =>
    page.evaluate(() => [...document.querySelectorAll("video")].filter((video) => !video.paused).length);

  await openRoute(page, "/shortsScreen", { galleryId: "reel-024" });
  await expect(page.getByTestId("shorts-screen")).toHaveCount(2);
  const pushed = currentReel(page).last();
  await expect(pushed).toHaveAttribute("data-reel-id", "reel-024", { timeout: 10_000 });
  await expect.poll(playingVideos, { timeout: 10_000 }).toBe(1);
  // The pushed page and the tab beneath share one feed: back, the tab shows it and plays its reel.
  await page.evaluate(() => window.__appTest?.pressBack());
  await expect(page.getByTestId("shorts-screen")).toHaveCount(1);
  await expect.poll(() => currentPlaying(page), { timeout: 10_000 }).toBe(true);
  expect(await playingVideos()).toBe(1);
});
