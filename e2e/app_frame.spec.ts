/*
 * Exercises behaviour that belongs to the app's frame and not to one screen: keyboard dismissal,
 * the toast queue, the progress overlay and the back button. Each test starts afresh on the
 * `/__kit` page, whose sample controls trigger these, and a tap counter there shows whether a tap
 * got through.
 */
import { expect, test } from "./fixtures.ts";

test.beforeEach(async ({ page }) => {
  await page.goto("/__kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible();
});

test("a tap outside a text field closes the keyboard and still reaches the control under it", async ({
  page,
}) => {
  const field = page.getByLabel("Kit text field");
  await field.tap();
  await expect(field).toBeFocused();

  await page.getByTestId("empty-space").tap();
  await expect(field).not.toBeFocused();

  await field.tap();
  // One tap has to do both: take the focus off the field and press the button, which the count of
  // 1 proves.
  await page.getByRole("button", { name: "Tap target" }).tap();
  await expect(field).not.toBeFocused();
  await expect(page.getByLabel("Tap count")).toHaveText("1");
});

test("toasts queue: the second shows only after the first has gone", async ({ page }) => {
  await page.getByRole("button", { name: "Show two toasts" }).tap();
  const toast = page.getByRole("status").filter({ hasText: "Oops!" });
  await expect(toast).toContainText("First toast");
  // The colour sits on the parent of the title's element, hence the step up with "..".
  await expect(toast.getByText("Oops!").locator("..")).toHaveCSS("background-color", "rgb(255, 0, 0)");
  await expect(page.getByText("Second toast")).toHaveCount(0);
  // The success toast follows once the error toast has slid in, stayed 2 s and slid out.
  const second = page.getByRole("status").filter({ hasText: "Success" });
  await expect(second).toContainText("Second toast", { timeout: 8000 });
  await expect(second.getByText("Success", { exact: true }).locator("..")).toHaveCSS(
    "background-color",
    "rgb(21, 200, 110)",
  );
  await expect(page.getByText("First toast")).toHaveCount(0);
});

test("while the progress overlay shows, taps on the screen below do nothing", async ({ page }) => {
  // The overlay's mask, apart from the loading rows that the kit's list samples show.
  const overlay = page.getByRole("progressbar").and(page.locator(":not([aria-label])"));
  await page.getByRole("button", { name: "Show progress for 1.5 s" }).tap();
  await expect(overlay).toBeVisible();
  // `force` skips Playwright's wait for the button to be uncovered. The click goes to the button's
  // position, where the overlay takes it.
  await page.getByRole("button", { name: "Tap target" }).click({ force: true });
  await expect(page.getByLabel("Tap count")).toHaveText("0");

  await expect(overlay).toBeHidden({ timeout: 5000 });
  // The same button counts again once the overlay has gone, so the 0 above was the overlay's
  // doing.
  await page.getByRole("button", { name: "Tap target" }).tap();
  await expect(page.getByLabel("Tap count")).toHaveText("1");
});

test("the system back button on the only page leaves the app", async ({ page }) => {
  await page.evaluate(() => window.__appTest?.pressBack());
  // The exit is counted by the app's test hook, and polled since it may follow the press a little
  // later.
  await expect.poll(() => page.evaluate(() => window.__appTest?.exitCount())).toBe(1);
});
