// The feed's tabs, category filter and offer sheets as a customer meets them, and what the feed leaves
// behind (players, video elements, pages) after swipes, tab switches, sheets and the background.
import type { CDPSession, Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { touchDrag } from "./gestures.ts";

const demoPoint = { latitude: 12.9756, longitude: 77.6066 };
const shell = (page: Page) => page.getByTestId("user-bottom-bar");
const pager = (page: Page) => page.getByTestId("reel-pager").last();
const current = (page: Page) => page.locator('[data-testid="reel-page"][data-current="true"]').last();
const pageAtRest = (page: Page) =>
  expect.poll(async () => Number(await pager(page).getAttribute("data-page")), { timeout: 5_000 });
const feedRequests = (page: Page) => {
  const seen: URL[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/api/user/gallery/getReels")) seen.push(url);
  });
  return seen;
};
const playing = (page: Page) =>
  current(page).evaluate((element) => {
    const video = element.querySelector("video");
    return video !== null && !video.paused;
  });

async function openShortsTab(page: Page): Promise<void> {
  await page.locator('[data-testid="bottom-bar"] [data-tab="1"]').click();
  await expect(shell(page)).toHaveAttribute("data-tab", "1");
  await expect(pager(page)).toBeVisible({ timeout: 10_000 });
  await pageAtRest(page).toBe(0);
}

/** The feed page pushed on the reel with this id, playing. */
async function openReel(page: Page, galleryId: string): Promise<void> {
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  await page.evaluate((id) => window.__appTest?.openRoute?.("/shortsScreen", { galleryId: id }), galleryId);
  await expect(current(page)).toHaveAttribute("data-reel-id", galleryId, { timeout: 10_000 });
  await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
}

/** The browser's media players that were created and not destroyed since the watch began. */
async function watchMediaPlayers(cdp: CDPSession): Promise<() => number> {
  const live = new Set<string>();
  cdp.on("Media.playerCreated", ({ player }) => live.add(player.playerId));
  cdp.on("Media.playerEventsAdded", ({ playerId, events }) => {
    if (events.some((event) => /Destroyed/i.test(event.value))) live.delete(playerId);
  });
  await cdp.send("Media.enable");
  return () => live.size;
}

/** `<video>` elements out of the document that the heap still holds after a forced collection. */
async function detachedVideos(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const { result: prototype } = await cdp.send("Runtime.evaluate", {
    expression: "HTMLVideoElement.prototype",
  });
  const { objects } = await cdp.send("Runtime.queryObjects", { prototypeObjectId: prototype.objectId ?? "" });
  const { result } = await cdp.send("Runtime.callFunctionOn", {
    objectId: objects.objectId,
    functionDeclaration: "function () { return this.filter((video) => !video.isConnected).length; }",
    returnByValue: true,
  });
  await cdp.send("Runtime.releaseObject", { objectId: objects.objectId ?? "" });
  return Number(result.value);
}

test.beforeEach(async ({ signIn, page }) => {
  await signIn();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
});

test.describe("tabs", () => {
  test.describe("with the position granted", () => {
    test.use({ geolocation: demoPoint, permissions: ["geolocation"] });

    test("nearby asks for the position once and sorts by it; popular sorts without it", async ({ page }) => {
      await openShortsTab(page);
      const seen = feedRequests(page);
      const tabs = page.getByTestId("feed-tabs");
      await tabs.locator('[data-tab="nearby"]').click();
      await expect(tabs.locator('[data-tab="nearby"]')).toHaveAttribute("aria-pressed", "true");
      await expect.poll(() => seen.length).toBe(1);
      expect(seen[0]?.searchParams.get("sort")).toBe("nearby");
      expect(Number(seen[0]?.searchParams.get("latitude"))).toBeCloseTo(demoPoint.latitude, 3);
      await pageAtRest(page).toBe(0);
      // The active tab again asks nothing.
      await tabs.locator('[data-tab="nearby"]').click();
      await tabs.locator('[data-tab="popular"]').click();
      await expect.poll(() => seen.length).toBe(2);
      expect(seen[1]?.searchParams.get("sort")).toBe("popular");
      expect(seen[1]?.searchParams.has("latitude")).toBe(false);
    });
  });

  test("nearby without the position falls back to the popular sort", async ({ page, context }) => {
    await context.clearPermissions();
    await openShortsTab(page);
    const seen = feedRequests(page);
    await page.getByTestId("feed-tabs").locator('[data-tab="nearby"]').click();
    await expect.poll(() => seen.length, { timeout: 10_000 }).toBe(1);
    expect(seen[0]?.searchParams.get("sort")).toBe("popular");
    await expect(current(page)).toBeVisible();
  });
});

test("a category is applied and cleared, and dropped on leaving the tab", async ({ page, backend }) => {
  await openShortsTab(page);
  const button = page.getByTestId("category-button");
  await expect(button).toBeEnabled();
  const seen = feedRequests(page);
  await button.click();
  const sheet = page.getByTestId("common-sheet");
  const grid = sheet.getByTestId("category-grid");
  await expect(grid.getByRole("button").first()).toBeVisible();
  const apply = sheet.getByRole("button", { name: "Apply" });
  await expect(apply).toBeDisabled();
  await expect(sheet.getByRole("button", { name: "Clear" })).toHaveCount(0);
  // The list goes on past its first page when scrolled to its end.
  await grid.getByRole("button").last().scrollIntoViewIfNeeded();
  await expect.poll(() => grid.getByRole("button").count(), { timeout: 5_000 }).toBeGreaterThan(20);
  const hair = grid.getByRole("button", { name: "Hair" }).first();
  await hair.click();
  await expect(hair).toHaveAttribute("aria-pressed", "true");
  await expect(grid.locator('[aria-pressed="true"]')).toHaveCount(1);
  // The feed asks for its filtered first page; the category button waits while it loads.
  await backend.holdCalls("/api/user/gallery/getReels");
  await apply.click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => seen.length).toBe(1);
  expect(seen[0]?.searchParams.get("categoryId")).toBe("cat-hair");
  await expect(button).toBeDisabled();
  await backend.releaseCalls("/api/user/gallery/getReels");
  await expect(button).toBeEnabled({ timeout: 10_000 });

  await button.click();
  await expect(grid.getByRole("button", { name: "Hair" }).first()).toHaveAttribute("aria-pressed", "true");
  await sheet.getByRole("button", { name: "Clear" }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => seen.length).toBe(2);
  expect(seen[1]?.searchParams.has("categoryId")).toBe(false);

  // Applied again, then the tab is left: the filter goes with it.
  await button.click();
  await grid.getByRole("button", { name: "Hair" }).first().click();
  await sheet.getByRole("button", { name: "Apply" }).click();
  await expect.poll(() => seen.length).toBe(3);
  await page.locator('[data-testid="bottom-bar"] [data-tab="0"]').click();
  await page.locator('[data-testid="bottom-bar"] [data-tab="1"]').click();
  await expect.poll(() => seen.at(-1)?.searchParams.has("categoryId"), { timeout: 10_000 }).toBe(false);
  await button.click();
  await expect(grid.locator('[aria-pressed="true"]')).toHaveCount(0);
});

test.describe("offer sheets", () => {
  test("the services sheet hands over to package details; back resumes the reel once", async ({ page }) => {
    // reel-002 features its professional's services.
    await openReel(page, "reel-002");
    await current(page).evaluate((element) => {
      const counted = window as unknown as { __plays: number };
      counted.__plays = 0;
      element.querySelector("video")?.addEventListener("play", () => (counted.__plays += 1));
    });
    const plays = () => page.evaluate(() => (window as unknown as { __plays: number }).__plays);
    await current(page).getByTestId("offering-card").click();
    const sheet = page.getByTestId("reel-services-sheet");
    await expect(sheet.getByTestId("sheet-service-card")).toHaveCount(2);
    await expect.poll(() => playing(page)).toBe(false);
    await sheet.getByRole("button", { name: "Continue" }).click();
    const details = page.getByTestId("package-details");
    await expect(details).toBeVisible({ timeout: 10_000 });
    await expect(sheet).toHaveCount(0);
    expect(await playing(page)).toBe(false);
    expect(await plays()).toBe(0);
    await page.evaluate(() => window.__appTest?.pressBack());
    await expect(details).toHaveCount(0);
    await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(300);
    expect(await plays()).toBe(1);
  });

  test("the packages sheet shows its cards; closing it resumes at once; a card opens its package", async ({
    page,
  }) => {
    // reel-010 features packages: one of six services without a discount type, one of five.
    await openReel(page, "reel-010");
    await current(page).getByTestId("offering-card").click();
    const sheet = page.getByTestId("reel-packages-sheet");
    const six = sheet.getByTestId("themed-package-card").filter({ hasText: "Full day pamper" });
    await expect(six.getByTestId("package-service-name")).toHaveCount(4);
    await expect(six.getByTestId("package-more")).toHaveText("+2 more");
    await expect(six.getByTestId("package-badge")).toHaveCount(0);
    const five = sheet.getByTestId("themed-package-card").filter({ hasText: "Weekend glow" });
    await expect(five.getByTestId("package-service-name")).toHaveCount(5);
    await expect(five.getByTestId("package-badge")).toHaveText("15% OFF");
    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => playing(page), { timeout: 2_000 }).toBe(true);

    await current(page).getByTestId("offering-card").click();
    await five.getByRole("button", { name: "Book" }).click();
    const details = page.getByTestId("package-details");
    await expect(details).toBeVisible({ timeout: 10_000 });
    await expect(details).toContainText("Weekend glow");
    expect(await playing(page)).toBe(false);
  });
});

test("a tap on a control that keeps its release leaves the next drag to the pager", async ({ page }) => {
  await openShortsTab(page);
  const height = (await pager(page).boundingBox())?.height ?? 0;
  // The like button keeps its release from the window; the pager must not wait for it.
  await current(page).getByTestId("reel-like").click();
  await touchDrag(page, pager(page), -height * 0.4, { durationMs: 400 });
  await pageAtRest(page).toBe(1);
});

test.describe("leaks", () => {
  test("swipes, tab switches, a sheet and the background leave only the pool's players", async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    const livePlayers = await watchMediaPlayers(cdp);
    await openShortsTab(page);
    const height = (await pager(page).boundingBox())?.height ?? 0;
    for (let swipe = 1; swipe <= 6; swipe += 1) {
      await touchDrag(page, pager(page), -height * 0.4, { durationMs: 300 });
      await pageAtRest(page).toBe(swipe);
    }
    await page.locator('[data-testid="bottom-bar"] [data-tab="0"]').click();
    await page.locator('[data-testid="bottom-bar"] [data-tab="1"]').click();
    await page.getByTestId("category-button").click();
    await page.getByTestId("common-sheet").getByRole("button", { name: "Close" }).click();
    await page.evaluate(() => window.__appTest?.sendToBackground?.());
    await page.evaluate(() => window.__appTest?.bringToForeground?.());
    await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
    const counts = await page.evaluate(() => ({
      withSource: [...document.querySelectorAll("video")].filter((video) => video.getAttribute("src")).length,
      pages: document.querySelectorAll('[data-testid="reel-page"]').length,
    }));
    // The low tier's pool (this machine's processor count may give a larger one) holds at most four.
    expect(counts.withSource).toBeLessThanOrEqual(4);
    expect(counts.pages).toBeLessThanOrEqual(3);
    // Every player the pool let go was destroyed, and no element of one is kept anywhere.
    await expect.poll(livePlayers, { timeout: 5_000 }).toBeLessThanOrEqual(counts.withSource);
    expect(await detachedVideos(cdp)).toBe(0);
  });

  test("returning to the feed asks no new media for the current reel", async ({ page }) => {
    await openShortsTab(page);
    await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
    const media: Request[] = [];
    const src = await current(page).evaluate((element) => element.querySelector("video")?.currentSrc ?? "");
    page.on("request", (request) => {
      if (request.url() === src) media.push(request);
    });
    await page.locator('[data-testid="bottom-bar"] [data-tab="0"]').click();
    await page.locator('[data-testid="bottom-bar"] [data-tab="1"]').click();
    await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
    expect(media).toHaveLength(0);
  });
});
