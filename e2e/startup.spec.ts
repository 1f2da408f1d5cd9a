import { expect, test } from "./fixtures.ts";

test("the app opens on its splash, showing the platform name and titled with it", async ({ page }) => {
  await page.goto("/");
  // The splash shows the name in upper case.
  await expect(page.getByRole("heading", { name: "VELONTRA", exact: true })).toBeVisible();
  await expect(page).toHaveTitle("Velontra");
});
