// The saved reels grid as a customer meets it: counters, paging, removal and opening the feed.
import { expect, seededCustomers, test } from "./fixtures.ts";
import { pullDown } from "./gestures.ts";

const tiles = (page: import("@playwright/test").Page) => page.getByTestId("saved-reel");

async function openSavedReels(page: import("@playwright/test").Page): Promise<void> {
  await expect(page.getByTestId("user-bottom-bar")).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  await page.evaluate(() => window.__appTest?.openRoute?.("/savedReelsScreen"));
  await expect(page.getByTestId("saved-reels-screen")).toBeVisible();
}

test("the grid pages near its end, removes a tile, and a tile opens the feed at its reel", async ({
  page,
  signIn,
}) => {
  await signIn(seededCustomers.asha);
  await openSavedReels(page);
  await expect(tiles(page)).toHaveCount(20, { timeout: 10_000 });
  await expect(tiles(page).first()).toHaveAttribute("data-reel-id", "reel-025");
  // An entry with no comments shows "0".
  await expect(page.getByTestId("saved-reel-counters").first()).toContainText("0");

  await page.getByTestId("saved-reels-grid").evaluate((grid) => grid.scrollTo({ top: grid.scrollHeight }));
  await expect(tiles(page)).toHaveCount(24, { timeout: 10_000 });

  await tiles(page).first().getByTestId("saved-reel-remove").click();
  await expect(tiles(page)).toHaveCount(23);
  await expect(tiles(page).first()).toHaveAttribute("data-reel-id", "reel-024");

  await tiles(page).first().getByRole("button").first().click();
  await expect(page.locator('[data-testid="reel-page"][data-current="true"]')).toHaveAttribute(
    "data-reel-id",
    "reel-024",
    { timeout: 10_000 },
  );
  await page.evaluate(() => window.__appTest?.pressBack());
  await expect(page.getByTestId("shorts-screen")).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(23);
});

test("a pull on the grid loads its first page again, as the server now has it", async ({ page, signIn }) => {
  await signIn(seededCustomers.asha);
  await openSavedReels(page);
  await expect(tiles(page)).toHaveCount(20, { timeout: 10_000 });
  await page.getByTestId("saved-reels-grid").evaluate((grid) => grid.scrollTo({ top: grid.scrollHeight }));
  await expect(tiles(page)).toHaveCount(24, { timeout: 10_000 });

  // Saved elsewhere meanwhile: the server's first page now starts with another reel.
  const firstPages: string[] = [];
  await page.route("**/api/user/wishlist/getWishlist*", async (route) => {
    const url = new URL(route.request().url());
    firstPages.push(url.searchParams.get("cursor") ?? "");
    const response = await route.fetch();
    const body = (await response.json()) as { data?: { galleryId?: string }[] };
    const data = [{ ...body.data?.[0], _id: "w-new", galleryId: "reel-new" }, ...(body.data ?? []).slice(1)];
    await route.fulfill({ response, json: { ...body, data } });
  });
  const grid = page.getByTestId("saved-reels-grid");
  await grid.evaluate((element) => element.scrollTo({ top: 0 }));
  await pullDown(page, grid, 200);
  await expect(tiles(page).first()).toHaveAttribute("data-reel-id", "reel-new", { timeout: 10_000 });
  await expect(tiles(page)).toHaveCount(20);
  expect(firstPages).toEqual([""]);
  // The pull opened no tile.
  await expect(page.getByTestId("shorts-screen")).toHaveCount(0);
});

test("placeholders while the first page loads; removing the last tile shows the empty state at once", async ({
  page,
  signIn,
  backend,
}) => {
  await signIn(seededCustomers.asha);
  // One saved reel; the first page and the removal are answered late.
  await page.route("**/api/user/wishlist/getWishlist*", async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: unknown[] };
    await route.fulfill({
      response,
      json: { ...body, data: (body.data ?? []).slice(0, 1), nextCursor: null },
    });
  });
  // The first page is held until the placeholders were seen, however long the screen took to open.
  await backend.holdCalls("/api/user/wishlist/getWishlist");
  await backend.delay("/api/user/wishlist/removeFromWishlist", 800);
  await openSavedReels(page);
  await expect(page.getByTestId("saved-reels-shimmer").locator("> *")).toHaveCount(20);
  await backend.releaseCalls("/api/user/wishlist/getWishlist");
  await expect(tiles(page)).toHaveCount(1, { timeout: 10_000 });
  const removal = page.waitForResponse((response) => response.url().includes("removeFromWishlist"));
  await tiles(page).first().getByTestId("saved-reel-remove").click();
  await expect(page.getByText("You haven't saved any reels yet", { exact: false })).toBeVisible();
  // The empty state was there before the answer.
  expect(await Promise.race([removal.then(() => "answered"), Promise.resolve("waiting")])).toBe("waiting");
  expect((await removal).ok()).toBe(true);
  await expect(tiles(page)).toHaveCount(0);
});

test("with nothing saved the empty state shows", async ({ page, signIn }) => {
  await signIn(seededCustomers.priya);
  await openSavedReels(page);
  await expect(page.getByText("You haven't saved any reels yet", { exact: false })).toBeVisible({
    timeout: 10_000,
  });
});

test("a tapped push of type 27 opens the saved reels", async ({ page, signIn, backend }) => {
  await signIn(seededCustomers.asha);
  await expect(page.getByTestId("user-bottom-bar")).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => (window.__appTest?.devicePushToken?.() ?? "") !== "");
  const device = { token: (await page.evaluate(() => window.__appTest?.devicePushToken?.())) ?? "" };
  await expect.poll(() => backend.push(device, { data: { type: "27" } }, "tap")).toBe(1);
  await expect(tiles(page).first()).toBeVisible({ timeout: 10_000 });
});
