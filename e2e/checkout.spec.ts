// Checkout on the stand-in: from the profile or package details to the payment, through the wallet or
// the test checkout sheet that stands for each gateway, to "Booking confirmed" and the bookings tab.
import type { Locator, Page } from "@playwright/test";
import { pickFirstFreeSlot } from "./calendar_steps.ts";
import { homeVisitCheckout } from "./checkout_steps.ts";
import { expect, seededCustomers, test, type Backend } from "./fixtures.ts";
import { openRoute } from "./app_routes.ts";

/**
 * Takes a customer through checkout and checks both the page and how many appointments the backend
 * was asked to create. Short helpers reach the checkout, choose a payment option and read the
 * confirmation; each test varies the road in, the way of paying or what interrupts it. The count
 * of creation requests is the main proof: one after a successful payment, none after a failed or
 * cancelled one. The page's test hook adds what was handed to a gateway and which route is
 * current.
 */
const priya = seededCustomers.priya;

const checkout = (page: Page) => page.getByTestId("checkout");
const option = (page: Page, name: RegExp) =>
  checkout(page).getByTestId("checkout-options").getByRole("button", { name });
/**
 * The amount in the middle is left open. Both ends are anchored, so the "Pay with wallet" option
 * does not match.
 */
const payButton = (page: Page) => checkout(page).getByRole("button", { name: /^Pay .* securely$/ });
const sheet = (page: Page) => page.getByRole("dialog", { name: /test checkout$/ });
/**
 * Counts creation requests since the backend's record began, whatever their outcome, so a second
 * attempt would show as a length of 2.
 */
const creations = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.method === "POST" && r.path.endsWith("createUserAppointment"));

/** Package details of Zoya's first package, continued for its first free slot. */
async function packageCheckout(page: Page): Promise<void> {
  await openRoute(page, "/professionalDetailScreen", "pro-zoya");
  await page.getByRole("tab", { name: "Packages" }).click();
  await page.getByTestId("themed-package-card").first().click();
  const details = page.getByTestId("package-details");
  await pickFirstFreeSlot(details);
  await details.getByRole("button", { name: "Continue" }).click();
  await expect(checkout(page)).toBeVisible();
}

/**
 * The option comes first because the pay button is disabled until one is chosen. What follows
 * differs: a gateway opens its sheet, while the wallet either books or reports a short balance, so
 * the caller handles the outcome.
 */
async function pay(page: Page, gateway: RegExp): Promise<void> {
  await option(page, gateway).click();
  await payButton(page).click();
}

/** Package details to checkout, paid through Razorpay: its test sheet open. */
async function razorpaySheet(page: Page): Promise<void> {
  await packageCheckout(page);
  await pay(page, /Razorpay/);
  await expect(sheet(page)).toBeVisible();
}

/** The test sheet's late success: the confirmation shows and one appointment is created. */
async function lateSuccessBooksOnce(page: Page, backend: Backend): Promise<Locator> {
  await sheet(page).getByRole("button", { name: "Late success" }).click();
  const done = page.getByRole("dialog").filter({ hasText: "Booking confirmed" });
  await expect(done).toBeVisible({ timeout: 10_000 });
  expect(await creations(backend)).toHaveLength(1);
  // The dialog is handed back still open, so the caller decides when to press Done.
  return done;
}

async function confirmed(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog").filter({ hasText: "Booking confirmed" });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  // The booked slot is whichever is free first, so its day varies with the run. The pattern
  // accepts "is confirmed today at 09:30 AM." as well as "is confirmed on 5 Mar at 09:30 AM."
  await expect(dialog).toContainText(
    / is confirmed (today|tomorrow|on \d{1,2} [A-Z][a-z]{2}) at \d{2}:\d{2} [AP]M\./,
  );
  await dialog.getByRole("button", { name: "Done" }).click();
  // Done leads to the bookings, tab 2, which lets a caller look at booking cards straight away.
  await expect(page.getByTestId("user-bottom-bar")).toHaveAttribute("data-tab", "2");
}

test.describe("checkout", () => {
  test("home visit from the home's row: the figures, a short wallet, then a gateway books once", async ({
    page,
    backend,
    signIn,
  }) => {
    await signIn(seededCustomers.asha);
    await homeVisitCheckout(page);

    const summary = checkout(page).getByTestId("checkout-summary");
    await expect(summary).toContainText("Aarav's Hair Studio");
    const row = summary.getByTestId("checkout-service");
    await expect(row.getByTestId("checkout-badge")).toHaveText("20% OFF");
    // The figures hang together: 20% of ₹600 is ₹120, which leaves ₹480, and ₹20 of platform fees
    // makes the total ₹500.
    await expect(row).toContainText("₹600");
    await expect(row).toContainText("₹480");
    await expect(summary.getByTestId("checkout-discount")).toContainText("- ₹120");
    await expect(summary.getByTestId("checkout-platformFees")).toContainText("₹20");
    await expect(summary.getByTestId("checkout-total")).toContainText("₹500");
    await expect(payButton(page)).toBeDisabled();
    // ₹250 in the wallet is less than the ₹500 due, so paying with it must end in the balance
    // dialog.
    await expect(option(page, /Pay with wallet/)).toContainText("₹250");

    await pay(page, /Pay with wallet/);
    const short = page.getByRole("dialog").filter({ hasText: "Insufficient balance" });
    await short.getByRole("button", { name: "Cancel" }).click();
    await expect(short).toHaveCount(0);
    await pay(page, /Razorpay/);
    // Takes the first hand-over of the page. The wallet was tried before Razorpay, so finding
    // Razorpay first also shows that the short wallet handed nothing to a gateway. Without the
    // hook the list is empty and the match below fails.
    const [handOver] = await page.evaluate(() => window.__appTest?.paymentHandOvers() ?? Promise.resolve([]));
    expect(handOver).toMatchObject({
      gateway: "Razorpay",
      values: {
        key: "rzp_test_demo_standin",
        amount: 50000,
        currency: "INR",
        prefill: { contact: expect.any(String) },
      },
    });
    await sheet(page).getByRole("button", { name: "Pay", exact: true }).click();
    await confirmed(page);
    expect(await creations(backend)).toHaveLength(1);
  });

  test("services from the profile paid from the wallet: one creation, the new card first on pending", async ({
    page,
    backend,
    signIn,
  }) => {
    await signIn(priya);
    await openRoute(page, "/professionalDetailScreen", "pro-aarav");
    await page.getByTestId("service-row").filter({ hasText: "Classic haircut" }).click();
    await pickFirstFreeSlot(page.getByTestId("date-time-section"));
    await page.getByTestId("booking-bar").getByText("Confirm booking").click();
    await expect(checkout(page).getByTestId("checkout-total")).toContainText("₹500");
    await pay(page, /Pay with wallet/);
    await confirmed(page);
    await expect(page.getByTestId("booking-card").first()).toContainText("Aarav's Hair Studio");
    expect(await creations(backend)).toHaveLength(1);
    // An empty list shows that the wallet payment did not pass through a gateway.
    expect(await page.evaluate(() => window.__appTest?.paymentHandOvers() ?? Promise.resolve([]))).toEqual(
      [],
    );
  });

  // Registers a separate test for each gateway, so one can fail without hiding the other.
  for (const gateway of ["Stripe", "Cashfree"] as const)
    test(`${gateway}: the back end's order, then Pay books`, async ({ page, backend, signIn }) => {
      await signIn(priya);
      await packageCheckout(page);
      await pay(page, new RegExp(gateway));
      await sheet(page).getByRole("button", { name: "Pay", exact: true }).click();
      await confirmed(page);
      expect(await creations(backend)).toHaveLength(1);
    });

  test("Fail and Cancel keep the page with the toast and book nothing", async ({ page, backend, signIn }) => {
    await signIn(priya);
    await packageCheckout(page);
    // Both rounds use the same checkout page, so the second also proves that a failed payment
    // leaves the page able to start another.
    for (const button of ["Fail", "Cancel"]) {
      await pay(page, /PayPal/);
      await sheet(page).getByRole("button", { name: button }).click();
      if (button === "Fail")
        await expect(
          page.getByRole("status").filter({ hasText: "The payment failed or was cancelled" }),
        ).toBeVisible();
      await expect(checkout(page)).toBeVisible();
    }
    await pay(page, /Stripe/);
    await sheet(page).getByRole("button", { name: "Cancel" }).click();
    await expect(
      page.getByRole("status").filter({ hasText: "The payment failed or was cancelled" }),
    ).toBeVisible();
    // Three payments were abandoned by now, two with PayPal and one with Stripe, and none may have
    // reached the backend as a booking.
    expect(await creations(backend)).toHaveLength(0);
  });

  test("a late success books once; a push tapped during the sheet acts only after it", async ({
    page,
    backend,
    signIn,
  }) => {
    await signIn(priya);
    await razorpaySheet(page);
    await page.evaluate(() => window.__appTest?.deliverPush?.({ data: { type: "99" } }, { as: "tap" }));
    // That nothing happens cannot be polled for, so the app gets a fixed 700 ms in which a wrongly
    // early navigation would show.
    await page.waitForTimeout(700);
    expect(await page.evaluate(() => window.__appTest?.lastRoute?.()?.name)).toBe("/paymentMethodScreen");
    await lateSuccessBooksOnce(page, backend);
    // Done is not pressed here: the waiting push has to move the route by itself once the payment
    // has ended.
    await expect
      .poll(() => page.evaluate(() => window.__appTest?.lastRoute?.()?.name))
      .toBe("/notificationScreen");
  });

  test("a call during the gateway's sheet rings beneath it; after the payment the booking stands and the call is answered", async ({
    page,
    backend,
    signIn,
  }) => {
    await signIn(priya);
    await razorpaySheet(page);
    // The call starts after the sheet is open, which is the overlap under test. Playwright counts
    // a covered element as visible, so the incoming call can be checked while the sheet lies over
    // it.
    const callId = await backend.ringCustomer("conv-priya-tara");
    const call = page.getByTestId("call-screen");
    // The gateway's own sheet stays above the app, as on a phone; the call waits beneath it.
    await expect(call.getByTestId("call-incoming")).toBeVisible({ timeout: 10_000 });
    const done = await lateSuccessBooksOnce(page, backend);
    await done.getByRole("button", { name: "Done" }).click();
    // The confirmation must be gone before the click on decline, as an open dialog could take that
    // click.
    await expect(done).toHaveCount(0);
    await call.getByTestId("call-decline").click();
    await expect(call).toHaveCount(0);
    const responses = (await backend.socketEmits("call:respond")).map((emit) => emit.payload);
    // Comparing the whole list proves a single answer, a refusal carrying the id of this call.
    expect(responses).toEqual([{ callId, isAccept: false }]);
    await expect(page.getByTestId("user-bottom-bar")).toHaveAttribute("data-tab", "2");
  });

  test("a refused payment intent fails before any sheet opens", async ({
    page,
    backend,
    signIn,
    consoleErrors,
  }) => {
    // The browser logs the refused request as a console error, which the console guard would
    // otherwise turn into a failure.
    consoleErrors.expect(/status of 402 .*stripePaymentIntent/);
    await signIn(priya);
    await backend.payments({ intentStatus: 402 });
    await packageCheckout(page);
    await pay(page, /Stripe/);
    await expect(
      page.getByRole("status").filter({ hasText: "The payment failed or was cancelled" }),
    ).toBeVisible();
    // Checked after the toast, when the payment has already failed, so a sheet that is merely slow
    // to open is less likely to be missed.
    await expect(sheet(page)).toHaveCount(0);
    expect(await creations(backend)).toHaveLength(0);
  });
});
