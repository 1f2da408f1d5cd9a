/*
 * Follows a first launch from the splash to the onboarding slides, in English by default and in
 * Hindi when that language is stored. Text and slide position are read from the page, while the
 * back button and the exit count go through the window.__appTest hook, since a browser page has no
 * device back button.
 */
import { expect, test } from "./fixtures.ts";

test("a fresh start shows the splash with the platform name, then the onboarding in English", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "VELONTRA", exact: true })).toBeVisible();
  await expect(page.getByTestId("splash-subtitle")).toHaveText("Book Everything, Anytime");
  await expect(page.getByTestId("onboarding-content")).toContainText("Book trusted professionals", {
    timeout: 10_000,
  });
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
});

test("with the language stored as Hindi the texts come up in Hindi", async ({ page }) => {
  // The init script runs before the page's own scripts, so the language is there at first read. It
  // is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem("app.LANGUAGE", JSON.stringify("hi")));
  await page.goto("/");
  await expect(page.getByTestId("onboarding-content")).toContainText("भरोसेमंद पेशेवरों को बुक करें", {
    timeout: 10_000,
  });
  await expect(page.getByRole("button", { name: "आगे बढ़ें" })).toBeVisible();
});

test("the onboarding pages with continue and back, and a double back on the first slide leaves the app", async ({
  page,
}) => {
  await page.goto("/");
  const dots = page.getByTestId("onboarding-dots");
  await expect(dots).toHaveAttribute("data-page", "0", { timeout: 10_000 });
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(dots).toHaveAttribute("data-page", "1");
  await page.evaluate(() => window.__appTest?.pressBack());
  await expect(dots).toHaveAttribute("data-page", "0");
  // On slide 0 a back press only shows the hint, leaving the exit count at 0; the next press
  // raises it to 1.
  await page.evaluate(() => window.__appTest?.pressBack());
  await expect(page.getByTestId("back-press-hint")).toHaveText("Press back again to exit");
  expect(await page.evaluate(() => window.__appTest?.exitCount())).toBe(0);
  await page.evaluate(() => window.__appTest?.pressBack());
  expect(await page.evaluate(() => window.__appTest?.exitCount())).toBe(1);
});
