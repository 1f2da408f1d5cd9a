// The video pool on the kit page "/__kit", over the stand-in's clips in a real Chromium.
import type { CDPSession, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

async function openKit(page: Page, processors?: number): Promise<void> {
  // Init scripts run before the page's own, so the app sees the replaced processor count from its
  // first read. The count goes in as an argument because the function runs in the page and cannot
  // see this scope. Without a count the machine's own value stays.
  if (processors !== undefined)
    await page.addInitScript((count) => {
      Object.defineProperty(navigator, "hardwareConcurrency", { get: () => count });
    }, processors);
  await page.goto("/__kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible({ timeout: 15_000 });
}

/**
 * Names match as substrings by default; exact keeps one label from also matching a longer one,
 * which would make the locator ambiguous.
 */
const output = (page: Page, label: string) => page.getByRole("status", { name: label, exact: true });
const press = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();
/** The live `<video>` elements: the one shown and those kept off screen. */
// Elements kept for reuse stay in the document without a source; a live one has a source.
const liveVideos = (page: Page) => page.evaluate(() => document.querySelectorAll("video[src]").length);
/**
 * Looks inside the kit's screen only, which leaves out the preloaded videos kept under
 * #video-player-host.
 */
const shownVideo = (page: Page) => page.getByTestId("kit-video-screen").locator("video");

/** The shown clip plays: its state says so and its time moves (a busy machine may take a while). */
async function playing(page: Page): Promise<void> {
  await expect(output(page, "Video state")).toHaveText("playing", { timeout: 15_000 });
  await expect
    .poll(() => shownVideo(page).evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0.2);
}

/** The media players Chromium made in the page and the events each logged, read over CDP. */
async function watchMediaPlayers(
  page: Page,
): Promise<{ session: CDPSession; events: Map<string, string[]> }> {
  const session = await page.context().newCDPSession(page);
  // Filled by the listeners below and still growing after the return, so tests read it again
  // instead of copying it.
  const events = new Map<string, string[]>();
  // Both listeners are attached before Media.enable, so nothing reported once the domain is on
  // gets lost.
  session.on("Media.playerCreated", ({ player }) => events.set(player.playerId, []));
  session.on("Media.playerEventsAdded", ({ playerId, events: added }) =>
    events.set(playerId, [...(events.get(playerId) ?? []), ...added.map((event) => event.value)]),
  );
  await session.send("Media.enable");
  return { session, events };
}

test("a clip plays through the pool, with its neighbours preloaded muted and paused", async ({ page }) => {
  await openKit(page, 8);
  await press(page, "Play the clips");
  await playing(page);
  // Three players are the shown clip and the two preloaded ones checked below.
  await expect(output(page, "Video players")).toHaveText("3");
  const kept = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLVideoElement>("#video-player-host video")].map((video) => ({
        muted: video.muted,
        paused: video.paused,
        ready: video.readyState >= 2,
      })),
    );
  const preloaded = { muted: true, paused: true, ready: true };
  await expect.poll(kept).toEqual([preloaded, preloaded]);
  expect(await shownVideo(page).evaluate((video: HTMLVideoElement) => video.muted)).toBe(false);
  await press(page, "Next reel");
  await playing(page);
  await expect(output(page, "Video reel")).toHaveText("2 of 10");
  // A preloaded clip is muted, so the one just swiped to must have been given its sound back.
  expect(await shownVideo(page).evaluate((video: HTMLVideoElement) => video.muted)).toBe(false);
});

test("a clip that never answers times out with the pool's text", async ({ page, backend }) => {
  // The path is held for 300 s, far longer than the test waits. The delay is the backend's own, so
  // moving the page's clock does not shorten it.
  await backend.delay("/uploads/reels/never.mp4", 300_000);
  await page.clock.install();
  await openKit(page);
  await press(page, "Play a stalled clip");
  await expect(output(page, "Video state")).toHaveText("preparing");
  // Still preparing after 14 s and failed after 15.5 s: the two steps place the pool's time limit
  // between those values.
  await page.clock.fastForward(14_000);
  await expect(output(page, "Video state")).toHaveText("preparing");
  await page.clock.fastForward(1_500);
  await expect(output(page, "Video failure")).toHaveText(
    /^Video initialization timed out \(http.*\/uploads\/reels\/never\.mp4\)$/,
  );
  await expect(page.getByTestId("load-failed")).toBeVisible();
  await backend.delay("/uploads/reels/never.mp4", 0);
});

test("a corrupt clip fails with the media error and retries from the failed state", async ({ page }) => {
  await openKit(page);
  await press(page, "Play a corrupt clip");
  await expect(output(page, "Video state")).toHaveText("error");
  await expect(output(page, "Video failure")).toHaveText(/MEDIA_ERR_SRC_NOT_SUPPORTED/);
  const failed = page.getByTestId("load-failed");
  await failed.getByRole("button").click();
  await expect(output(page, "Video state")).toHaveText("error");
  expect(await liveVideos(page)).toBe(0);
});

test("disposing frees every media player", async ({ page }) => {
  await openKit(page);
  // Attached before the clips are played, so the players made for them are recorded from their
  // creation.
  const { events } = await watchMediaPlayers(page);
  await press(page, "Play the clips");
  await playing(page);
  await expect.poll(() => events.size).toBeGreaterThanOrEqual(2);
  await press(page, "Dispose all");
  await expect(output(page, "Video players")).toHaveText("0");
  expect(await liveVideos(page)).toBe(0);
  // The elements go first and the browser's log entries arrive later over the session, hence the
  // poll. It ends when as many players have logged a destroyed event as were ever recorded.
  await expect
    .poll(
      () => [...events.values()].filter((logged) => logged.some((value) => /Destroyed/.test(value))).length,
    )
    .toBe(events.size);
});

// Each pair is a processor count and the largest number of live players allowed with it, and each
// makes a test of its own.
for (const [processors, pool] of [
  [4, 3],
  [8, 4],
] as const) {
  test(`with ${processors} processors no more than ${pool} players live while swiping`, async ({ page }) => {
    // Nine swipes, each watched for a while: slow on a busy machine.
    test.slow();
    await openKit(page, processors);
    await press(page, "Play the clips");
    await playing(page);
    // The highest number seen at any look. It is not reset between the forward and backward
    // swipes, so the second check covers the whole run.
    let most = 0;
    // Starts on reel 1, so swipes 1 to 9 end on reel 10; after swipe 3, for example, the label
    // must read "4 of 10".
    for (let swipe = 1; swipe < 10; swipe++) {
      await press(page, "Next reel");
      await expect(output(page, "Video reel")).toHaveText(`${swipe + 1} of 10`);
      // A second look 100 ms after the first can catch a player that appears only once the swipe
      // is over.
      for (let look = 0; look < 2; look++) {
        most = Math.max(most, await liveVideos(page));
        await page.waitForTimeout(100);
      }
    }
    await playing(page);
    expect(most).toBeLessThanOrEqual(pool);
    // Four swipes back, for 9, 8, 7 and 6, which lead from reel 10 to reel 6.
    for (let swipe = 9; swipe > 5; swipe--) {
      await press(page, "Previous reel");
      most = Math.max(most, await liveVideos(page));
    }
    expect(most).toBeLessThanOrEqual(pool);
  });
}

test("a trip to the background pauses the players; five minutes away frees them", async ({ page }) => {
  await page.clock.install();
  await openKit(page, 8);
  await press(page, "Play the clips");
  await playing(page);
  // The hook's name is handed over as an argument because the function runs in the page, where
  // this closure does not exist.
  const hooks = (action: "sendToBackground" | "bringToForeground") =>
    page.evaluate((name) => window.__appTest?.[name](), action);
  await hooks("sendToBackground");
  await expect(output(page, "Video state")).toHaveText("paused");
  expect(await shownVideo(page).evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
  // One second short of five minutes: back in the foreground, the three players must still be
  // there.
  await page.clock.fastForward("04:59");
  await hooks("bringToForeground");
  await expect(output(page, "Video players")).toHaveText("3");
  await hooks("sendToBackground");
  // The second absence lasts the full five minutes, and after it neither a player nor a video with
  // a source may remain.
  await page.clock.fastForward("05:00");
  await hooks("bringToForeground");
  await expect(output(page, "Video players")).toHaveText("0");
  expect(await liveVideos(page)).toBe(0);
});
