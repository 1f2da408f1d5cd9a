// App links as a signed-in customer's device meets them: at launch and while the app runs.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const shell = (page: Page) => page.getByTestId("user-bottom-bar");
const lastRoute = (page: Page) => page.evaluate(() => window.__appTest?.lastRoute?.());

test("signed out, a reel link opens the feed page over the login screen", async ({ page, consoleErrors }) => {
  // The feed page asks for its reels without a sign-in.
  consoleErrors.expect(/status of 401 .*(getReels|getReportReasons)/);
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("app.isFirst", "true"));
  await page.goto(`/?link=${encodeURIComponent("velontra://reel/R-3")}`);
  await expect
    .poll(() => lastRoute(page), { timeout: 15_000 })
    .toEqual({ name: "/shortsScreen", args: { galleryId: "r-3" } });
});

test.describe("signed in", () => {
  test.beforeEach(async ({ signIn, page }) => {
    await signIn();
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  });

  test("a cold start with a reel link ends on the shorts tab at that reel", async ({ page }) => {
    await page.goto(`/?link=${encodeURIComponent("velontra://reel/reel-tara-2")}`);
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    await expect(shell(page)).toHaveAttribute("data-tab", "1");
    await expect(page.locator('[data-testid="reel-page"][data-current="true"]')).toHaveAttribute(
      "data-reel-id",
      "reel-tara-2",
      { timeout: 10_000 },
    );
  });

  test("a link while the app runs opens its page; links of other hosts and schemes are ignored", async ({
    page,
    consoleErrors,
  }) => {
    // The links name a professional and a reel the stand-in does not know.
    consoleErrors.expect(/status of 404 .*(getProviderDetails|getReels)/);
    const open = (url: string) => page.evaluate((link) => window.__appTest?.openLink?.(link), url);
    await open("https://elsewhere.example/provider/p-9");
    await open("ftp://127.0.0.1/provider/p-9");
    await page.waitForTimeout(300);
    expect(await lastRoute(page)).toEqual({ name: "/userBottomBar", args: undefined });

    await open("velontra://provider/P-9");
    await expect.poll(() => lastRoute(page)).toEqual({ name: "/professionalDetailScreen", args: "p-9" });

    await open("velontra://reel/R-2");
    await expect(shell(page)).toHaveAttribute("data-tab", "1");
  });
});
