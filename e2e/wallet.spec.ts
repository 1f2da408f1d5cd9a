// The wallet as a signed-in customer meets it: the balance and latest transactions, a transaction's
// details, the whole history with its search, range and paging, a top-up through the stand-in
// gateway with a coupon, and a wallet push.
import type { Page } from "@playwright/test";
import { homeVisitCheckout } from "./checkout_steps.ts";
import { expect, seededCustomers, test, type Backend } from "./fixtures.ts";

/**
 * These helpers return locators, which look the element up anew at each use, so they can be called
 * before the screen exists and stay valid after it re-renders.
 */
const shell = (page: Page) => page.getByTestId("user-bottom-bar");
const wallet = (page: Page) => page.getByTestId("wallet-screen");
const rows = (page: Page) => wallet(page).getByTestId("transaction-row");
const sheet = (page: Page) => page.getByTestId("transaction-details-sheet");

/**
 * Goes in through the profile tab as a customer would, and returns only once a first transaction
 * row is visible, so callers can count or click rows without waiting for the list themselves.
 */
async function openWallet(page: Page, signIn: (uid?: string) => Promise<void>): Promise<void> {
  await signIn(seededCustomers.asha);
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("bottom-bar").getByRole("button", { name: "Profile", exact: true }).click();
  await page.getByTestId("profile-row-myWallet").click();
  await expect(wallet(page)).toBeVisible();
  await expect(rows(page).first()).toBeVisible({ timeout: 10_000 });
}

/** The history requests since the reset, as their query texts. */
async function historyQueries(backend: Backend): Promise<string[]> {
  // The order of the recorded requests is kept, so callers take the last entry as the newest
  // query.
  return (await backend.requests())
    .filter((request) => request.path.endsWith("/getWalletHistory"))
    .map((request) => request.query);
}

test("the wallet lists the latest ten; a row's sheet copies its number with a tick", async ({
  page,
  signIn,
}) => {
  await openWallet(page, signIn);
  // The count is exact: a longer history must still show just ten rows here, the rest being behind
  // "See all".
  await expect(rows(page)).toHaveCount(10);
  await expect(page.getByTestId("wallet-balance")).toHaveText(/₹/);
  await rows(page).first().click();
  await expect(sheet(page)).toBeVisible();
  const copy = sheet(page).getByRole("button", { name: "Copy" }).first();
  await copy.click();
  await expect(copy).toHaveAttribute("data-copied", "true");
  // The hook reports the text the app copied, so the number is checked without reading the
  // browser's clipboard, which may need a permission.
  expect(await page.evaluate(() => window.__appTest?.lastCopiedText())).toMatch(/^TXN\d+$/);
  // Back must close the sheet alone: the wallet beneath has to remain on screen.
  await page.evaluate(() => window.__appTest?.pressBack());
  await expect(sheet(page)).toHaveCount(0);
  await expect(wallet(page)).toBeVisible();
});

test("see all: the history searches, takes a range from the sheet and pages", async ({
  page,
  signIn,
  backend,
}) => {
  await openWallet(page, signIn);
  await wallet(page).getByRole("button", { name: "See all" }).click();
  const history = page.getByTestId("transactions-screen");
  const listed = history.getByTestId("transaction-row");
  await expect(listed.first()).toBeVisible({ timeout: 10_000 });

  // Paging: the end of the list asks for the next page with its cursor.
  const scroller = history.locator("[data-virtuoso-scroller]");
  // The scroll is repeated with the check, because a virtual list grows as rows are measured or
  // added and one jump may stop short of the real end. A query holding a cursor proves that a
  // further page was asked for.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    expect((await historyQueries(backend)).some((query) => query.includes("cursor="))).toBe(true);
  }).toPass({ timeout: 10_000 });

  // A text that matches nothing makes the empty state appear, and the poll then waits for the
  // newest request to carry the search, proving that the back end was asked.
  await history.getByRole("textbox").fill("zzzz-no-such");
  await expect(history.getByTestId("no-data")).toContainText("No transactions yet");
  await expect.poll(async () => (await historyQueries(backend)).at(-1)).toContain("search=zzzz-no-such");
  // Clearing must bring the rows back before the range is set, so the next step starts from an
  // unsearched list.
  await history.getByRole("button", { name: "Clear" }).click();
  await expect(listed.first()).toBeVisible();

  await page.getByTestId("transactions-calendar").click();
  await page.getByRole("button", { name: "Last 30 days" }).click();
  await page.getByRole("button", { name: "Apply filter" }).click();
  // Only the shape of the two dates is matched, as "Last 30 days" depends on the day of the run;
  // endDate is expected directly before startDate.
  await expect
    .poll(async () => (await historyQueries(backend)).at(-1))
    .toMatch(/endDate=\d{4}-\d{2}-\d{2}&startDate=\d{4}-\d{2}-\d{2}/);
  // Either outcome is accepted, because the seeded transactions may or may not fall within the
  // last 30 days.
  await expect(listed.first().or(history.getByTestId("no-data"))).toBeVisible();
});

test("a top-up with a coupon through the stand-in gateway credits once, over the wallet", async ({
  page,
  signIn,
  backend,
}) => {
  await openWallet(page, signIn);
  await page.getByRole("button", { name: "Add money" }).click();
  const topUp = page.getByTestId("add-money-screen");
  const field = topUp.getByRole("textbox", { name: "Enter amount" });
  // The screen opens with 100 filled in and the first preset pressed; typing 600 must release that
  // preset, so chip and field cannot disagree.
  await expect(field).toHaveValue("100");
  await expect(topUp.getByTestId("preset-chip").first()).toHaveAttribute("aria-pressed", "true");
  await field.fill("600");
  await expect(topUp.getByTestId("preset-chip").first()).toHaveAttribute("aria-pressed", "false");

  // Pay without a gateway: the dropdown's message, nothing charged.
  await topUp.getByRole("button", { name: /^Pay / }).click();
  await expect(topUp.getByTestId("gateway-dropdown")).toContainText("Please choose a payment method");

  await topUp.getByTestId("coupon-banner").click();
  const offers = page.getByTestId("available-offers-screen");
  // Picked by its text, so the order of the offers does not matter. On 600 the coupon takes off
  // ₹60, which gives the ₹540 payable below.
  const save10 = offers.getByTestId("coupon-card").filter({ hasText: "SAVE10" });
  await save10.getByRole("button", { name: "Apply" }).click();
  await expect(topUp.getByTestId("coupon-success-card")).toBeVisible();
  await expect(topUp.getByTestId("receipt-totalPayable")).toContainText("₹540");

  await topUp.getByTestId("gateway-dropdown").getByRole("combobox").click();
  await page.getByRole("option", { name: "Razorpay" }).click();
  // The double click imitates an impatient customer: the second click must open no second
  // checkout, which the dialog count of one confirms.
  await topUp.getByRole("button", { name: "Pay ₹540 securely" }).dblclick();
  const checkout = page.getByRole("dialog", { name: "Razorpay test checkout" });
  await expect(checkout.getByTestId("test-checkout-amount")).toContainText("540");
  await expect(checkout).toHaveCount(1);
  await checkout.getByRole("button", { name: "Pay", exact: true }).click();

  // The wallet gains the full ₹600 although ₹540 was paid: the coupon lowers the charge and not
  // the credit.
  await expect(page.getByRole("dialog")).toContainText("₹600 was added to your wallet.");
  await page.getByRole("button", { name: "Done" }).click();
  await expect(wallet(page)).toBeVisible();
  await expect(rows(page).first()).toContainText("+ ₹600");
  await expect(rows(page).first()).toContainText("SAVE10");
  // Counting the requests at the back end catches a repeated credit that the screen might hide,
  // and the idempotency key header must be sent with the single one.
  const credits = (await backend.requests()).filter((request) => request.path.endsWith("/addUserMoney"));
  expect(credits).toHaveLength(1);
  expect(credits[0]?.headers).toContain("idempotency-key");
});

test("a wallet push opens the wallet", async ({ page, signIn }) => {
  await signIn(seededCustomers.asha);
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  // The push hook is optional and may be registered after the shell appears; without this wait the
  // optional call below would silently do nothing.
  await page.waitForFunction(() => window.__appTest?.deliverPush !== undefined);
  await page.evaluate(() => window.__appTest?.deliverPush?.({ data: { type: "37" } }, { as: "tap" }));
  await expect(wallet(page)).toBeVisible({ timeout: 10_000 });
});

test("checkout short of balance: recharge the shortfall, back on checkout with the wallet chosen", async ({
  page,
  signIn,
  backend,
}) => {
  await signIn(seededCustomers.asha);
  await homeVisitCheckout(page);
  const checkout = page.getByTestId("checkout");
  const walletOption = checkout
    .getByTestId("checkout-options")
    .getByRole("button", { name: /Pay with wallet/ });
  // The wallet holds ₹250 and the top-up screen later proposes ₹250, the part of the price still
  // lacking.
  await expect(walletOption).toContainText("₹250");
  await walletOption.click();
  await checkout.getByRole("button", { name: /^Pay .* securely$/ }).click();
  await page
    .getByRole("dialog")
    .filter({ hasText: "Insufficient balance" })
    .getByRole("button", { name: "Recharge now" })
    .click();

  const topUp = page.getByTestId("add-money-screen");
  // The amount arrives already filled with the shortfall, so the test pays without typing.
  await expect(topUp.getByRole("textbox", { name: "Enter amount" })).toHaveValue("250");
  await topUp.getByTestId("gateway-dropdown").getByRole("combobox").click();
  await page.getByRole("option", { name: "Razorpay" }).click();
  await topUp.getByRole("button", { name: "Pay ₹250 securely" }).click();
  await page
    .getByRole("dialog", { name: "Razorpay test checkout" })
    .getByRole("button", { name: "Pay", exact: true })
    .click();
  await expect(page.getByRole("dialog")).toContainText("₹250 was added to your wallet.");
  await page.getByRole("button", { name: "Done" }).click();

  // After the top-up the customer returns to the same checkout with the wallet still selected and
  // its balance at 250 + 250 = ₹500.
  await expect(checkout).toBeVisible();
  await expect(walletOption).toHaveAttribute("aria-pressed", "true");
  await expect(walletOption).toContainText("₹500");
  // One credit and no appointment: recharging must not place the booking by itself, which is left
  // to the customer.
  const calls = await backend.requests();
  expect(calls.filter((call) => call.path.endsWith("/addUserMoney"))).toHaveLength(1);
  expect(calls.filter((call) => call.path.endsWith("/createUserAppointment"))).toHaveLength(0);
});
