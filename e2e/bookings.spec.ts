// The bookings tab as a signed-in customer walks it: status chips, search, a range of days through
// the sheet, paging, a card's details and back, and an appointment the server cancels on its own.
import type { Page } from "@playwright/test";
import { expect, seededCustomers, test, type Backend } from "./fixtures.ts";

/**
 * Matched against the request path alone; the query is kept apart, which lets the tests compare it
 * as a whole text.
 */
const listPath = "/api/user/appointment/getUserAppointments";
const screen = (page: Page) => page.getByTestId("booking-screen");
const cards = (page: Page) => screen(page).getByTestId("booking-card");
const chip = (page: Page, name: string) =>
  page.getByTestId("booking-tabs").getByRole("button", { name, exact: true });

/** The query texts of the list requests so far. */
async function listQueries(backend: Backend): Promise<string[]> {
  // Keeps the order of the backend's record. The tests rely on it: `.at(-1)` stands for the newest
  // request, and a length taken earlier serves as the index of the next one.
  return (await backend.requests())
    .filter((request) => request.path === listPath)
    .map((request) => request.query);
}

async function openBookings(page: Page): Promise<void> {
  // Waiting for the first card means the first list request has been answered before a test starts
  // counting queries.
  await page.getByTestId("bar-centre-button").click();
  await expect(screen(page)).toBeVisible();
  await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
}

test.beforeEach(async ({ signIn, page }) => {
  await signIn(seededCustomers.asha);
  await expect(page.getByTestId("user-bottom-bar")).toBeVisible({ timeout: 15_000 });
});

test("the chips show placeholders on a first visit and the cached list on a return", async ({
  page,
  backend,
}) => {
  await openBookings(page);
  await expect(chip(page, "Pending")).toHaveAttribute("aria-pressed", "true");
  // Compares the full query text, so a first visit must ask without a search, dates or a cursor.
  expect(await listQueries(backend)).toContain("limit=20&status=1");
  const firstPending = await cards(page).first().getAttribute("data-id");

  // Holding the answer keeps the placeholders on screen for as long as the check needs; with a
  // quick answer they could be gone before it looks.
  await backend.holdCalls(listPath);
  await chip(page, "Upcoming").click();
  await expect(screen(page).getByTestId("booking-shimmer")).toBeVisible();
  await backend.releaseCalls(listPath);
  await expect(cards(page).first()).toBeVisible();
  await expect(screen(page).getByTestId("booking-shimmer")).toHaveCount(0);

  // Held again for the return to Pending: with no answer coming, the cards that show can come only
  // from what the app kept of the first visit. The first card must be the same one, without
  // placeholders.
  await backend.holdCalls(listPath);
  await chip(page, "Pending").click();
  await expect(cards(page).first()).toHaveAttribute("data-id", firstPending ?? "");
  await expect(screen(page).getByTestId("booking-shimmer")).toHaveCount(0);
  // Released at the end so that the held request does not stay open after the checks.
  await backend.releaseCalls(listPath);
});

test("a search asks once after the pause; a range comes from the sheet", async ({ page, backend }) => {
  await openBookings(page);
  const name = (await cards(page).first().getByRole("button").nth(1).textContent()) ?? "";
  // Takes the name's first word, cut at a space, comma or apostrophe: "Aarav's Hair Studio" gives
  // "Aarav".
  const word = name.split(/[\s,']+/)[0] ?? "";
  const before = (await listQueries(backend)).length;
  // Typed letter by letter, 50 ms apart, so each key restarts the pause. A five-letter word must
  // add one request, not five.
  await screen(page).getByRole("textbox").pressSequentially(word, { delay: 50 });
  await expect.poll(async () => (await listQueries(backend)).length).toBe(before + 1);
  const searched = (await listQueries(backend)).at(-1) ?? "";
  expect(searched).toContain(`search=${encodeURIComponent(word)}`);
  await expect(cards(page).first()).toContainText(word);

  await screen(page).getByRole("button", { name: "Clear" }).click();
  // Clearing brings back the plain first-page query, which also gives the range below a state
  // without a search to start from.
  await expect.poll(async () => (await listQueries(backend)).at(-1)).toBe("limit=20&status=1");
  await page.getByTestId("booking-date-filter").click();
  const sheet = page.getByTestId("date-range-sheet");
  await expect(sheet).toBeVisible();
  // Nothing is chosen yet, so the range cannot be applied; picking a preset enables the button.
  await expect(sheet.getByRole("button", { name: "Apply filter" })).toBeDisabled();
  await sheet.getByRole("button", { name: "Last 30 days" }).click();
  await expect(sheet.getByRole("button", { name: "Last 30 days" })).toHaveAttribute("aria-pressed", "true");
  await sheet.getByRole("button", { name: "Apply filter" }).click();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(async () => (await listQueries(backend)).at(-1))
    .toMatch(/startDate=\d{4}-\d\d-\d\d&endDate=/);
});

test("scrolling pages on; a card opens its details and the return reloads unfiltered", async ({
  page,
  backend,
}) => {
  await openBookings(page);
  const scroller = screen(page).locator("[data-virtuoso-scroller]");
  await expect.poll(() => cards(page).count()).toBeGreaterThan(3);
  // The list renders just the rows near the viewport and its height changes as they are measured
  // and added, so one jump may stop short of the real end. Six jumps get there.
  for (let i = 0; i < 6; i++) await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect
    .poll(async () => (await listQueries(backend)).some((query) => query.includes("cursor=")))
    .toBe(true);

  // Back to the top, so that the first card in the page is the first of the list again.
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await screen(page).getByRole("textbox").fill("a");
  await screen(page).getByRole("textbox").press("Enter");
  await expect.poll(async () => (await listQueries(backend)).at(-1)).toContain("search=a");
  const card = cards(page).first();
  const id = await card.getAttribute("data-id");
  // The card has buttons of its own, so the click goes to its lower part. The class is matched by
  // a piece of its name and does not depend on what surrounds it.
  await card.locator("[class*='cardBottom']").click();
  await expect
    .poll(() => page.evaluate(() => window.__appTest?.lastRoute?.()))
    .toEqual({ name: "/bookingDetailsScreen", args: { status: 1, appointmentId: id } });
  await expect(page.getByTestId("details-actions")).toBeVisible({ timeout: 10_000 });
  // Used as an index below: with 5 requests so far, entry 5 is the first one sent after the
  // return.
  const before = (await listQueries(backend)).length;
  await page.evaluate(() => window.__appTest?.pressBack());
  // The first request after the return is the unfiltered first page (a further page may follow it).
  await expect.poll(async () => (await listQueries(backend))[before]).toBe("limit=20&status=1");
  await expect(screen(page).getByRole("textbox")).toHaveValue("");
});

test("an appointment the server cancels moves to the cancelled list", async ({ page, backend }) => {
  await openBookings(page);
  const id = (await cards(page).first().getAttribute("data-id")) ?? "";
  // The result must be above zero before the lists are checked. The card then has to leave the
  // open Pending list without a step from the customer.
  expect(await backend.autoCancel(id, "Not confirmed in time")).toBeGreaterThan(0);
  await expect(screen(page).locator(`[data-id="${id}"]`)).toHaveCount(0);
  await chip(page, "Cancelled").click();
  await expect(screen(page).locator(`[data-id="${id}"]`)).toBeVisible();
});
