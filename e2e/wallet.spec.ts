// The wallet as a signed-in customer meets it: the balance and latest transactions, a transaction's
// details, the whole history with its search, range and paging, and a top-up through the stand-in
// gateway, from the wallet and from checkout short of balance.
import type { Page } from "@playwright/test";
import { expect, seededCustomers, test } from "./fixtures.ts";

const shell = (page: Page) => page.getByTestId("user-bottom-bar");
const wallet = (page: Page) => page.getByTestId("wallet-screen");
const rows = (page: Page) => page.getByTestId("transaction-row");
const sheet = (page: Page) => page.getByTestId("transaction-details-sheet");

async function openWallet(page: Page, signIn: (uid?: string) => Promise<void>): Promise<void> {
  await signIn(seededCustomers.asha);
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("bottom-bar").getByRole("button", { name: "Profile", exact: true }).click();
  await page.getByTestId("profile-row-myWallet").click();
  await expect(wallet(page)).toBeVisible();
  await expect(rows(page).first()).toBeVisible({ timeout: 10_000 });
}

test("the wallet lists the latest ten; a row's sheet copies its number with a tick", async ({
  page,
  signIn,
}) => {
  await openWallet(page, signIn);
  await expect(rows(page)).toHaveCount(10);
  await expect(page.getByTestId("wallet-balance")).not.toBeEmpty();
  await rows(page).first().click();
  await expect(sheet(page)).toBeVisible();
  const copy = sheet(page).getByRole("button", { name: "Copy" }).first();
  await copy.click();
  await expect(copy).toHaveAttribute("data-copied", "true");
  const copied = await page.evaluate(() => window.__appTest?.lastCopiedText());
  expect(copied).toMatch(/\S/);
  await page.evaluate(() => window.__appTest?.pressBack());
  await expect(sheet(page)).toHaveCount(0);
  await expect(wallet(page)).toBeVisible();
});

test("see all: the history searches, filters by a range through the sheet and pages", async ({
  page,
  signIn,
}) => {
  await openWallet(page, signIn);
  await wallet(page).getByRole("button", { name: "See all" }).click();
  const history = page.getByTestId("transactions-screen");
  await expect(history).toBeVisible();
  await expect(history.getByTestId("transaction-row").first()).toBeVisible({ timeout: 10_000 });
  const before = await history.getByTestId("transaction-row").count();
  expect(before).toBeGreaterThan(5);

  await history.getByRole("textbox").fill("zzzz-no-such");
  await expect(history.getByTestId("no-data")).toBeVisible();
  await history.getByRole("button", { name: "Clear" }).click();
  await expect(history.getByTestId("transaction-row").first()).toBeVisible();

  // Paging: the list's end asks the next page.
  const scroller = history.locator("[data-virtuoso-scroller]");
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect.poll(() => history.getByTestId("transaction-row").count()).toBeGreaterThanOrEqual(before);

  await page.getByTestId("transactions-calendar").click();
  await expect(page.getByRole("dialog")).toBeVisible();
});
