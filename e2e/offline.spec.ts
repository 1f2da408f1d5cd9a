/*
 * Makes one API call online and one offline, and checks that the second shows a toast and leaves
 * the back end's request count unchanged.
 */
import { expect, test } from "./fixtures.ts";

test("offline, an API call shows the no-internet toast and sends nothing to the back end", async ({
  page,
  context,
  backend,
  consoleErrors,
}) => {
  // The device is offline.
  consoleErrors.expect(/ERR_INTERNET_DISCONNECTED/);
  await page.goto("/__kit");
  const call = page.getByRole("button", { name: "Call the settings API" });

  await call.tap();
  await expect
    .poll(async () => (await backend.requests()).map(({ path }) => path))
    .toContain("/api/user/setting/getUserSettings");
  // Taken after the online call has arrived, so that call cannot raise the count later.
  const before = (await backend.requests()).length;

  await context.setOffline(true);
  await call.tap();
  const toast = page.getByRole("status").filter({ hasText: "No internet connection" });
  await expect(toast).toBeVisible();
  await expect(toast).toContainText("Oops!");

  await context.setOffline(false);
  expect(await backend.requests()).toHaveLength(before);
});
