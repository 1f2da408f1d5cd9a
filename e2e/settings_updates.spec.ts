// Settings the server pushes while the app is open apply at once on the open screens.
import { expect, seededCustomers, test } from "./fixtures.ts";

test("a pushed currency symbol shows on the open wallet at once", async ({ page, signIn, backend }) => {
  await signIn(seededCustomers.asha);
  await expect(page.getByTestId("user-bottom-bar")).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await backend.socketEmits("room:join")).length).toBe(1);
  await page.getByTestId("bottom-bar").getByRole("button", { name: "Profile", exact: true }).click();
  await page.getByTestId("profile-row-myWallet").click();
  const balance = page.getByTestId("wallet-balance");
  await expect(balance).toHaveText(/₹/, { timeout: 10_000 });

  expect(await backend.emit("settingUpdated", { data: { currencySymbol: "€" } }, { userId: "user-1" })).toBe(
    1,
  );

  await expect(balance).toHaveText(/€/);
  await expect(balance).not.toHaveText(/₹/);
  await expect(page.getByTestId("transaction-row").first()).toContainText("€");
});
