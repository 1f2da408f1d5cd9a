/*
 * Covers what happens before anyone signs in: the platform name in heading and title, the cached
 * name used while settings are pending, and no socket handshake without a stored user.
 */
import { expect, test } from "./fixtures.ts";

test("the app opens on its splash, showing the platform name and titled with it", async ({ page }) => {
  await page.goto("/");
  // The splash shows the name in upper case.
  await expect(page.getByRole("heading", { name: "VELONTRA", exact: true })).toBeVisible();
  await expect(page).toHaveTitle("Velontra");
});

test("the name stored by the previous run shows before this run's settings answer", async ({
  page,
  backend,
}) => {
  // Holding the settings answer for five seconds means the name seen meanwhile can come only from
  // local storage.
  await backend.delay("/api/user/setting/getUserSettings", 5000);
  await page.addInitScript(() => localStorage.setItem("app.platformName", JSON.stringify("Cached Name")));
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "CACHED NAME", exact: true })).toBeVisible();
  await expect(page).toHaveTitle("Cached Name");
});

test("without a stored user the app opens no event socket", async ({ page, backend }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "VELONTRA", exact: true })).toBeVisible();
  // An absent handshake cannot be awaited, so a second is allowed for a stray one to arrive.
  await page.waitForTimeout(1000);
  expect((await backend.handshakes()).count).toBe(0);
});
