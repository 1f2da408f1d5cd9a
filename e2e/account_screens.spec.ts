// The account screens as a signed-in customer meets them: the language picker, the notification
// list, the help centre and its history, and the referral screens.
import type { Page } from "@playwright/test";
import type { RouteName } from "../src/app/route/route_args.ts";
import { expect, test } from "./fixtures.ts";
import { fillHelpTicket } from "./help_form.ts";

const shell = (page: Page) => page.getByTestId("user-bottom-bar");
const toast = (page: Page) => page.getByRole("status");

/** Scrolls the visible paged list to its end until `text` shows. */
async function scrollUntil(page: Page, text: string): Promise<void> {
  // With more than one list mounted, the last in document order is the one scrolled.
  const scroller = page.getByTestId("virtuoso-scroller").last();
  // Each try scrolls again, because the list's height grows when a page of rows arrives. The short
  // inner timeout leaves room for many tries within the 10 seconds.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

async function open(page: Page, route: RouteName): Promise<void> {
  // The app sets this hook itself. Without the wait, the optional call on the next line would do
  // nothing, and the test would fail later for no visible reason.
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  await page.evaluate((name) => window.__appTest?.openRoute?.(name), route);
}

// Every test starts signed in with the bottom bar showing, so `open` goes from a running app to
// the screen under test.
test.beforeEach(async ({ signIn, page }) => {
  await signIn();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
});

test("a chosen and saved language shows on the previous screen with its toast", async ({ page }) => {
  await open(page, "/languageScreen");
  const rows = page.getByTestId("language-row");
  await expect(rows.first()).toContainText("English");
  const save = page.getByRole("button", { name: "Save" });
  // Nothing has been picked yet, so there is nothing to save; picking a row is what enables the
  // button.
  await expect(save).toBeDisabled();
  await rows.filter({ hasText: "Hindi" }).click();
  await expect(save).toBeEnabled();
  await save.click();
  // Saving closes the picker. The toast and the Home button are then both expected in Hindi, which
  // shows that the screen underneath changed language too, not just the picker.
  await expect(page.getByTestId("language-screen")).toHaveCount(0);
  await expect(toast(page)).toContainText("भाषा सफलतापूर्वक बदल दी गई");
  await expect(
    page.getByTestId("bottom-bar").getByRole("button", { name: "होम", exact: true }),
  ).toBeVisible();
});

test("the language list loads its second page at the end", async ({ page, backend }) => {
  await open(page, "/languageScreen");
  await expect(page.getByTestId("language-row").first()).toContainText("English");
  await scrollUntil(page, "Indonesian");
  // The backend's request log tells which pages were asked for. `start` counts pages here, not
  // rows, so the second page is "2". Only the last two calls are compared, which leaves room for
  // earlier calls to the same path.
  const starts = (await backend.requests())
    .filter((request) => request.path === "/api/user/language/getUserActiveLanguages")
    .map((request) => new URLSearchParams(request.query).get("start"));
  expect(starts.slice(-2)).toEqual(["1", "2"]);
});

test("the notifications are grouped by day, and a tap drops the unread dot", async ({ page }) => {
  await open(page, "/notificationScreen");
  const screen = page.getByTestId("notification-screen");
  await expect(screen.getByText("TODAY", { exact: true })).toBeVisible();
  await expect(screen.getByText("YESTERDAY", { exact: true })).toBeVisible();
  // Unlike the referral and help notifications, tapping this one leads to no other screen: its dot
  // goes, and the list is still there afterwards.
  const unrouted = page.getByTestId("notification-item").filter({ hasText: "Welcome offer" });
  await expect(unrouted.getByTestId("unread-dot")).toBeVisible();
  await unrouted.click();
  await expect(unrouted.getByTestId("unread-dot")).toHaveCount(0);
  await expect(screen).toBeVisible();
});

test("tapping an unread referral or help notification opens its history", async ({ page }) => {
  await open(page, "/notificationScreen");
  const referral = page.getByTestId("notification-item").filter({ hasText: "Referral reward credited" });
  await referral.click();
  await expect(page.getByTestId("referral-history-screen")).toBeVisible();
  // Goes back to the list to look at the same row. The locator is looked up afresh on each use, so
  // it still works after the list was left.
  await page.evaluate(() => window.__appTest?.pressBack());
  await expect(referral.getByTestId("unread-dot")).toHaveCount(0);
  await page.getByTestId("notification-item").filter({ hasText: "Your help ticket was answered" }).click();
  await expect(page.getByTestId("help-history-screen")).toBeVisible();
});

test("an empty help form shows its three messages and sends nothing", async ({ page, backend }) => {
  await open(page, "/helpScreen");
  await page.getByRole("button", { name: "Submit" }).click();
  for (const message of [
    "Please describe your complaint or suggestion",
    "Enter your mobile number or email address",
    "Please attach an image or a screenshot",
  ])
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  // Read only after all three messages show, when the press has been handled. An earlier look
  // could find no request simply because the form had not reacted yet.
  const sent = (await backend.requests()).filter((request) => request.path === "/api/user/help/submitHelp");
  expect(sent).toHaveLength(0);
});

test("a ticket with an attached file is sent and the server's message shows", async ({ page }) => {
  await open(page, "/helpScreen");
  await fillHelpTicket(page);
  // Confirms that the file is attached before submitting, since the form refuses a ticket without
  // an image.
  await expect(page.getByTestId("help-attachment")).toContainText("shot.png");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page)).toContainText("Your request has been submitted");
  // A sent ticket closes the form and returns the customer to the main screen.
  await expect(page.getByTestId("help-screen")).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
});

test("each ticket tab shows its own status only", async ({ page }) => {
  await open(page, "/helpHistoryScreen");
  const statuses = page.getByTestId("help-status");
  await expect(statuses.first()).toBeVisible();
  await page.getByRole("tab", { name: "Pending" }).click();
  // `allTextContents` reads what is there at that moment without waiting. The tab and its first
  // status must show beforehand, or the loop could run over an empty list and pass without
  // comparing anything. The same goes for the Resolved tab below.
  await expect(page.getByTestId("help_history_tab_1")).toBeVisible();
  await expect(statuses.first()).toBeVisible();
  for (const text of await statuses.allTextContents()) expect(text).toBe("Pending");
  await page.getByRole("tab", { name: "Resolved" }).click();
  await expect(page.getByTestId("help_history_tab_2")).toBeVisible();
  await expect(statuses.first()).toBeVisible();
  for (const text of await statuses.allTextContents()) expect(text).toBe("Resolved");
});

test("copying shows Copied, then copy again", async ({ page }) => {
  // Installed before the screen opens, so that the timer started by the copy runs on the page's
  // controlled clock.
  await page.clock.install();
  await open(page, "/referralScreen");
  await expect(page.getByTestId("referral-code")).toHaveText("ASHA100");
  await page.getByRole("button", { name: "Copy" }).click();
  await expect(page.getByTestId("referral-copied")).toBeVisible();
  // Asks the app's test hook what was copied, so the test needs no access to the system clipboard.
  expect(await page.evaluate(() => window.__appTest?.lastCopiedText())).toBe("ASHA100");
  // Moves the page's clock on by 2.1 seconds and fires the timers due in that time, without a real
  // wait.
  await page.clock.runFor(2100);
  await expect(page.getByTestId("referral-copied")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Copy" })).toBeVisible();
});

test("a submitted code empties the field and shows the server's message", async ({ page }) => {
  await open(page, "/referralScreen");
  const field = page.getByPlaceholder("Enter code here");
  // The space at the end is deliberate: a code typed or pasted with one must still be applied.
  await field.fill("RAVI100 ");
  await page.getByTestId("referral-screen").getByRole("button", { name: "Submit" }).click();
  await expect(toast(page)).toContainText("Referral code applied successfully");
  // The field is emptied only after a code was accepted here, so this is checked after the success
  // toast.
  await expect(field).toHaveValue("");
});

test("the referral history loads its second page once", async ({ page, backend }) => {
  await open(page, "/referralHistoryScreen");
  const cards = page.getByTestId("referral-card");
  await expect(cards.first()).toContainText("Meera Nair");
  await expect(cards.first()).toHaveAttribute("data-paid", "true");
  // The 25th friend lies past the first 20 rows, so reaching this text needs the second page.
  await scrollUntil(page, "Friend 25");
  const pages = (await backend.requests()).filter(
    (request) => request.path === "/api/user/referral/getReferralHistory",
  );
  // The first call carries no cursor, which reads as null, and the second continues from "20".
  // Comparing the whole list also rules out a repeated or a third call.
  expect(pages.map((request) => new URLSearchParams(request.query).get("cursor"))).toEqual([null, "20"]);
});
