// The appointment details page on the stand-in's seeded appointments: its bottom actions by status
// (cancel, reschedule, book again, chat), the booking id's copy, the call icons inside and outside the
// appointment's time, a push tapped over an open page and an automatic cancellation.
import type { Page } from "@playwright/test";
import { pickFirstFreeSlot } from "./calendar_steps.ts";
import { expect, seededCustomers, test } from "./fixtures.ts";
import { shellReady } from "./app_routes.ts";

/**
 * Seeded appointments the tests open directly by id. Tests that change an appointment through the
 * list read its id from the card instead, see detailsFromBookings.
 */
const seeds = {
  pending: "appt-pending-1",
  confirmed: "appt-home-visit",
  callWindow: "appt-call-window",
  /** Paid through a gateway: booked again, it is stored unpaid. */
  completed: "appt-u1-3-03",
  homePending: "appt-p1",
} as const;

/**
 * Gives undefined while the hook is not installed or no route was recorded, so callers that wait
 * for a navigation poll it.
 */
const lastRoute = (page: Page) => page.evaluate(() => window.__appTest?.lastRoute?.());

/**
 * Goes straight to the route without passing the bookings tab. `status` travels in the route
 * arguments beside the id: the tests pass 1 for the pending seed, 2 for the call window one and 3
 * for the completed one.
 */
async function openDetails(page: Page, appointmentId: string, status = 1): Promise<void> {
  await shellReady(page);
  await page.evaluate((args) => window.__appTest?.openRoute?.("/bookingDetailsScreen", args), {
    status,
    appointmentId,
  });
  await expect(page.getByTestId("details-main-card")).toBeVisible({ timeout: 10_000 });
}

const actions = (page: Page) => page.getByTestId("details-actions");
const dialog = (page: Page) => page.getByRole("dialog");

/**
 * Filters by text first, so an unrelated toast on the screen does not matter. A plain string
 * matches as a case-insensitive part of the toast's text.
 */
async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByRole("status").filter({ hasText: text })).toBeVisible({ timeout: 10_000 });
}

const bookings = (page: Page) => page.getByTestId("booking-screen");
const cards = (page: Page) => bookings(page).getByTestId("booking-card");
/**
 * Role names match by substring unless `exact` is set, so a chip whose label merely contains
 * `name` would match too.
 */
const chip = (page: Page, name: string) =>
  page.getByTestId("booking-tabs").getByRole("button", { name, exact: true });
const listPath = "/api/user/appointment/getUserAppointments";
const cancelPath = "/api/user/appointment/cancelUserAppointment";

/** The bookings tab on the chip `name`, its first card's details opened; gives that card's id. */
async function detailsFromBookings(page: Page, name: string): Promise<string> {
  // The bottom bar must be on screen before its centre button is pressed, and signing in alone
  // does not wait for it.
  await shellReady(page);
  await page.getByTestId("bar-centre-button").click();
  await chip(page, name).click();
  const card = cards(page).first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  // Read before the click, while the list is still showing; the cancel test needs the id later to
  // find the same appointment under another chip.
  const id = (await card.getAttribute("data-id")) ?? "";
  await card.click();
  await expect(page.getByTestId("details-actions")).toBeVisible({ timeout: 10_000 });
  return id;
}

test.describe("appointment details", () => {
  test("cancels a pending one with the auto-filled reason, then shows the cancelled list", async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn();
    const id = await detailsFromBookings(page, "Pending");
    await expect(page.getByTestId("details-status")).toHaveText("Pending");
    await actions(page).getByRole("button", { name: "Cancel" }).click();
    // Confirming without a reason must keep the dialog open and show the validation text, so the
    // same dialog is used for the next steps.
    await dialog(page).getByRole("button", { name: "Yes, cancel" }).click();
    await expect(dialog(page).getByText("Please enter a reason")).toBeVisible();
    await dialog(page).getByRole("button", { name: "Auto fill" }).click();
    await expect(dialog(page).getByRole("textbox")).not.toHaveValue("");
    // A double tap while the request runs cancels once.
    await backend.delay(cancelPath, 800);
    // With the answer held back for 800 ms, the second click of the pair lands while the first
    // request is still open.
    await dialog(page).getByRole("button", { name: "Yes, cancel" }).dblclick();
    await expectToast(page, /cancel/i);
    // Counted after the toast, when the cancellation has been answered; a second request from the
    // double click would make the length 2.
    expect((await backend.requests()).filter((request) => request.path === cancelPath)).toHaveLength(1);
    await expect(page.getByTestId("details-main-card")).toHaveCount(0);
    await expect(chip(page, "Cancelled")).toHaveAttribute("aria-pressed", "true");
    // The id taken from the pending card ties the two lists together: the same appointment has to
    // turn up under Cancelled, not just some cancelled card.
    await expect(bookings(page).locator(`[data-testid="booking-card"][data-id="${id}"]`)).toBeVisible({
      timeout: 10_000,
    });
  });

  test("reschedules a confirmed one to a free slot, then reloads the pending list", async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn();
    await detailsFromBookings(page, "Upcoming");
    await actions(page).getByRole("button", { name: "Reschedule" }).click();
    // The page's action and the dialog's confirm button are both called "Reschedule", so
    // everything after this point is looked up inside the dialog.
    const picker = page.getByTestId("booking-action-dialog");
    await expect(picker.getByText("Reschedule appointment")).toBeVisible();
    // Pressed with no slot chosen: the toast asks for one and the picker stays open for the next
    // steps.
    await picker.getByRole("button", { name: "Reschedule" }).click();
    await expectToast(page, "Please select a time slot");
    await pickFirstFreeSlot(picker);
    // Counts the list requests for the pending status. The test compares two counts because
    // opening the tab has already loaded that list at least once.
    const pendingLoads = async () =>
      (await backend.requests()).filter((call) => call.path === listPath && call.query.includes("status=1"))
        .length;
    // Taken before the confirmation, otherwise the reload could already be in the count. With 2
    // loads here, the poll at the end passes from 3 on.
    const before = await pendingLoads();
    await picker.getByRole("button", { name: "Reschedule" }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId("details-main-card")).toHaveCount(0);
    await expect.poll(pendingLoads).toBeGreaterThan(before);
  });

  test("books a completed one again and says it is confirmed", async ({ page, signIn }) => {
    await signIn();
    // The route is given status 3 to go with the completed seed; the default of 1 is what the
    // pending seed uses.
    await openDetails(page, seeds.completed, 3);
    await actions(page).getByRole("button", { name: "Book again" }).click();
    const picker = page.getByTestId("booking-action-dialog");
    await pickFirstFreeSlot(picker);
    // The dialog confirms with "Rebook" while the button on the page says "Book again". A slot has
    // to be picked first, as in the reschedule dialog.
    await picker.getByRole("button", { name: "Rebook" }).click();
    await expect(dialog(page).getByText("Booking confirmed")).toBeVisible({ timeout: 10_000 });
    await dialog(page).getByRole("button", { name: "Done" }).click();
  });

  test("copies the booking id and opens the chat with the professional", async ({ page, signIn }) => {
    await signIn();
    await openDetails(page, seeds.pending);
    const card = page.getByTestId("details-main-card");
    await card.getByRole("button", { name: /copy/i }).click();
    // Any text with a visible character passes; the copied value itself is not compared with the
    // seed's id.
    await expect.poll(() => page.evaluate(() => window.__appTest?.lastCopiedText())).toMatch(/\S/);
    await actions(page).getByRole("button", { name: "Chats" }).click();
    await expect.poll(() => lastRoute(page).then((route) => route?.name)).toBe("/chatConversationScreen");
  });
});

test.describe("the call icons", () => {
  test("after the appointment's time say it has ended", async ({ page, signIn }) => {
    // Has to come before signing in, so that the app reads the shifted time from then on. Three
    // hours ahead puts the page past the end of the seeded call window; the clock of the test
    // process and of the backend does not move.
    await page.clock.install({ time: Date.now() + 3 * 60 * 60_000 });
    await signIn();
    await openDetails(page, seeds.callWindow, 2);
    await page.getByRole("button", { name: "Voice call" }).click();
    await expect(dialog(page).getByText("Call at the appointment time")).toBeVisible();
    await expect(dialog(page).getByText("This appointment has ended.")).toBeVisible();
    await dialog(page).getByRole("button", { name: "Got it" }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test("inside the appointment's time start a video call to its professional", async ({ page, signIn }) => {
    // Ten minutes ahead falls inside the seeded call window, where the same icons place a call
    // instead of opening a dialog.
    await page.clock.install({ time: Date.now() + 10 * 60_000 });
    await signIn();
    await openDetails(page, seeds.callWindow, 2);
    await page.getByRole("button", { name: "Video call" }).click();
    // Polls the whole route, since the arguments reach this state only after the call has been
    // placed and is ringing. The call id is made during the run, so it is checked just for not
    // being blank, and further arguments are ignored.
    await expect
      .poll(() => lastRoute(page))
      .toMatchObject({
        name: "/callScreen",
        args: {
          // The video call placed, once the stand-in reports the professional's device ringing.
          callState: 3,
          callId: expect.stringMatching(/\S/),
          isVideo: true,
          isOutgoing: true,
          conversationId: "conv-meera-asha",
        },
      });
  });

  test("a pending appointment cannot be called", async ({ page, signIn }) => {
    await signIn();
    await openDetails(page, seeds.pending);
    // The status decides here, not the time: the dialog names the pending state and no clock is
    // set up.
    await page.getByRole("button", { name: "Video call" }).click();
    await expect(dialog(page).getByText("Appointment pending")).toBeVisible();
  });
});

test.describe("events over an open page", () => {
  test("an automatic cancellation turns the open page cancelled", async ({ page, signIn, backend }) => {
    await signIn();
    await openDetails(page, seeds.pending);
    // The poll repeats the cancellation itself until it answers 1, so the backend may get this
    // call more than once.
    await expect.poll(() => backend.autoCancel(seeds.pending, "No reply")).toBe(1);
    await expect(page.getByTestId("details-status")).toHaveText("Cancelled");
    // A cancelled appointment offers "Rebook" on the page, where the completed one offers "Book
    // again".
    await expect(actions(page).getByRole("button", { name: "Rebook" })).toBeVisible();
  });

  test("a push tapped over the open page reloads it instead of opening another", async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn();
    await openDetails(page, seeds.pending);
    // Opening the page has already fetched the appointment, so the baseline is taken after
    // openDetails and before the push.
    const before = (await backend.requests()).filter((call) => call.path.includes("getUserAppointmentById"));
    await page.evaluate(
      (id) => window.__appTest?.deliverPush?.({ data: { type: "42", appointmentId: id } }, { as: "tap" }),
      seeds.pending,
    );
    await expect
      .poll(
        async () =>
          (await backend.requests()).filter((call) => call.path.includes("getUserAppointmentById")).length,
      )
      .toBe(before.length + 1);
    // A second details page stacked on the first would bring a second card, so one card shows that
    // the open page was reused.
    await expect(page.getByTestId("details-main-card")).toHaveCount(1);
  });

  test("the home's pending card opens its details", async ({ page, signIn }) => {
    // Signs in as another seeded customer than the tests above, whose home shows a card with this
    // button; the first one is taken if there are several.
    await signIn(seededCustomers.ravi);
    await shellReady(page);
    await page.getByTestId("home-screen").getByRole("button", { name: "View details" }).first().click();
    await expect(page.getByTestId("details-main-card")).toBeVisible({ timeout: 10_000 });
  });
});
