// The professional profile on the stand-in's seeded professionals: header, tabs, the booking choice
// with its warnings and hand-over, block, share and directions.
import type { Locator, Page } from "@playwright/test";
import { pickFirstFreeSlot } from "./calendar_steps.ts";
import { expect, test } from "./fixtures.ts";

const profileId = "pro-aarav";

async function openProfile(page: Page, id = profileId): Promise<void> {
  await expect(page.getByTestId("user-bottom-bar")).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  await page.evaluate(
    (providerId) => window.__appTest?.openRoute?.("/professionalDetailScreen", providerId),
    id,
  );
}

const toast = (page: Page) => page.getByRole("status");

/** Toasts show one at a time, 2 s each: a toast may wait behind others. */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page).filter({ hasText: text })).toBeVisible({ timeout: 10_000 });
}

const serviceRow = (page: Page, name: string) => page.getByTestId("service-row").filter({ hasText: name });

async function lastRoute(page: Page) {
  return page.evaluate(() => window.__appTest?.lastRoute?.());
}

async function scrollPage(page: Page, top: number): Promise<Locator> {
  const scroller = page.getByTestId("profile-page");
  await scroller.evaluate((element, offset) => element.scrollTo({ top: offset }), top);
  return scroller;
}

test.describe("professional profile", () => {
  test("from the home row: the placeholder, the profile, and a block leaves the row", async ({
    page,
    backend,
    signIn,
  }) => {
    await signIn();
    const card = page
      .getByTestId("home-screen")
      .getByTestId("professional-card")
      .filter({ hasText: "Aarav's Hair Studio" });
    await expect(card).toBeVisible({ timeout: 15_000 });
    await backend.delay("/api/user/provider/getProviderDetails", 800);
    await card.click();
    await expect(page.getByTestId("profile-shimmer")).toBeVisible();
    await expect(page.getByTestId("profile-header").getByText("Aarav's Hair Studio")).toBeVisible();
    await page.getByTestId("profile-address").click();
    await expect
      .poll(() => page.evaluate(() => window.__appTest?.launchedUrls().at(-1)))
      .toMatch(
        /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1(&origin=[-\d.]+,[-\d.]+)?&destination=12\.9716,77\.5946&travelmode=driving$/,
      );
    await page.getByRole("button", { name: "More" }).click();
    await page.locator('[role="menuitem"][data-value="block"]').click();
    await page.getByRole("dialog").getByRole("button").nth(1).click();
    await expectToast(page, "Professional blocked successfully");
    await expect(page.getByTestId("professional-detail")).toHaveCount(0);
    await expect(card).toHaveCount(0);
  });

  test("shows the placeholder, then the header and pinned tabs; the header collapses past 200", async ({
    page,
    backend,
    signIn,
  }) => {
    await signIn();
    await backend.delay("/api/user/provider/getProviderDetails", 800);
    await openProfile(page);
    await expect(page.getByTestId("profile-shimmer")).toBeVisible();
    const header = page.getByTestId("profile-header");
    await expect(header.getByText("Aarav's Hair Studio")).toBeVisible();
    await expect(header.getByText("12 MG Road, Bengaluru")).toBeVisible();
    await expect(header.getByText("[128+]")).toBeVisible();
    await expect(page.getByTestId("profile-shimmer")).toHaveCount(0);
    await expect(page.getByRole("tab")).toHaveText([
      "Services",
      "Packages",
      "About",
      "Gallery",
      "Videos",
      "Reviews",
    ]);
    await expect(page.getByTestId("profile-compact-title")).toHaveCount(0);
    await scrollPage(page, 260);
    await expect(page.getByTestId("profile-compact-title")).toBeVisible();
    const tabs = page.getByTestId("profile-tabs");
    expect((await tabs.boundingBox())?.y).toBeLessThan(140);
    await page.getByRole("tab", { name: "Reviews" }).click();
    await expect(page.getByTestId("profile-compact-title")).toHaveCount(0);
    await expect(page.getByTestId("booking-bar")).toHaveCount(0);
  });

  test("a refused profile shows the empty state", async ({ page, backend, signIn }) => {
    await signIn();
    await backend.refuse("/api/user/provider/getProviderDetails", "Provider not available");
    await openProfile(page);
    await expect(page.getByTestId("professional-detail").getByTestId("no-data")).toBeVisible();
    await expect(page.getByTestId("profile-header")).toHaveCount(0);
  });

  test("a booking takes at most three services", async ({ page, signIn }) => {
    await signIn();
    await openProfile(page);
    const onSite = page.locator('[data-visit="onSite"]');
    await expect(onSite).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: "See all" }).click();
    const sheet = page.getByTestId("services-sheet");
    for (const name of ["Classic haircut", "Style consultation", "Beard trim"])
      await sheet.getByTestId("service-row").filter({ hasText: name }).click();
    await sheet.getByTestId("service-row").filter({ hasText: "Scalp spa" }).click();
    await expectToast(page, "You can book up to 3 services at a time");
    await expect(sheet.getByTestId("service-row").filter({ hasText: "Scalp spa" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    await expect(sheet.getByTestId("sheet-booking-bar")).toContainText("3 services - 65 min On site");
    await sheet.getByRole("button", { name: "Back" }).click();
    await expect(sheet).toHaveCount(0);
  });

  test("a booking without a visit type or a service is held with its warning", async ({ page, signIn }) => {
    await signIn();
    await openProfile(page);
    const onSite = page.locator('[data-visit="onSite"]');
    await expect(onSite).toHaveAttribute("aria-pressed", "true");
    await serviceRow(page, "Classic haircut").click();
    await expect(serviceRow(page, "Classic haircut")).toHaveAttribute("aria-pressed", "true");

    await onSite.click();
    await page.getByTestId("booking-bar").getByText("Confirm booking").click();
    await expectToast(page, "Please select a visit type");

    await page.locator('[data-visit="homeVisit"]').click();
    await expect(serviceRow(page, "Style consultation")).toHaveCount(0);
    await expect(serviceRow(page, "Classic haircut")).toHaveAttribute("aria-pressed", "true");
    await serviceRow(page, "Classic haircut").click();
    await page.getByTestId("booking-bar").getByText("Confirm booking").click();
    await expectToast(page, "Please select at least one service");
  });

  test("a booking without a slot or an address scrolls to each with its warning, then hands over", async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openProfile(page);
    await page.locator('[data-visit="homeVisit"]').click();
    await serviceRow(page, "Classic haircut").click();
    await expect(serviceRow(page, "Classic haircut")).toHaveAttribute("aria-pressed", "true");
    await page.getByTestId("booking-bar").getByText("Confirm booking").click();
    await expectToast(page, "Please select a time slot");
    await expect(page.getByTestId("date-time-section")).toBeInViewport();

    await pickFirstFreeSlot(page.getByTestId("date-time-section"));
    await page.getByTestId("booking-bar").getByText("Confirm booking").click();
    await expectToast(page, "Please select an address for the home visit");
    await expect(page.getByTestId("address-section")).toBeInViewport();

    const rows = page.getByTestId("address-row");
    await expect(rows.first()).toHaveAttribute("aria-pressed", "false");
    await rows.nth(1).click();
    await page.getByTestId("booking-bar").getByText("Confirm booking").click();
    await expect.poll(() => lastRoute(page).then((route) => route?.name)).toBe("/paymentMethodScreen");
    const { args } = (await lastRoute(page)) as { args: { visitType: string; address: { id: string } } };
    expect(args.visitType).toBe("homeVisit");
    expect(args.address.id).toBe("address-02");
  });

  test("a saved address of the home visit is deleted after the dialog", async ({ page, signIn }) => {
    await signIn();
    await openProfile(page);
    await page.locator('[data-visit="homeVisit"]').click();
    const rows = page.getByTestId("address-row");
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    await rows.first().getByRole("button").last().click();
    await page.getByRole("menuitem").filter({ hasText: "Delete" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Are you sure you want to delete this address?");
    await dialog.getByRole("button", { name: "Delete" }).click();
    await expect(rows).toHaveCount(count - 1);
  });

  test("the services sheet opens with a cleared search, and a search left in place filters the tab", async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openProfile(page);
    await page.getByRole("button", { name: "See all" }).click();
    const sheet = page.getByTestId("services-sheet");
    await sheet.getByPlaceholder("Search services").fill("beard");
    await expect(sheet.getByTestId("service-row")).toHaveText([/Beard trim/]);
    await sheet.getByRole("button", { name: "Back" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("services-section").getByTestId("service-row")).toHaveText([/Beard trim/]);
    await expect(page.getByRole("button", { name: "See all" })).toHaveCount(0);
    await page.getByTestId("services-section").getByTestId("service-row").click();
    await expect(page.getByTestId("booking-bar")).toContainText("1 services - 15 min On site");
  });

  test("a complete choice is handed to checkout as one record", async ({ page, signIn }) => {
    await signIn();
    await openProfile(page);
    await expect(page.locator('[data-visit="onSite"]')).toHaveAttribute("aria-pressed", "true");
    await serviceRow(page, "Classic haircut").click();
    await serviceRow(page, "Style consultation").click();
    await pickFirstFreeSlot(page.getByTestId("date-time-section"));
    await expect(page.getByTestId("booking-bar")).toContainText("2 services - 50 min On site");
    await expect(page.getByTestId("booking-bar")).toContainText("₹630");
    await page.getByTestId("booking-bar").getByText("Confirm booking").click();
    await expect.poll(() => lastRoute(page).then((route) => route?.name)).toBe("/paymentMethodScreen");
    const { args } = (await lastRoute(page)) as { args: Record<string, unknown> };
    expect(args).toMatchObject({
      providerId: profileId,
      providerName: "Aarav's Hair Studio",
      categoryName: "Hair",
      visitType: "onSite",
      timeSlot: expect.stringMatching(/^\d\d:\d\d [AP]M$/),
    });
    expect(args.packages).toBeUndefined();
    expect((args.services as { _id: string }[]).map((service) => service._id)).toEqual([
      "ps-aarav-cut",
      "ps-aarav-consult",
    ]);
    // The profile stays under checkout.
    await expect(page.getByTestId("profile-header")).toBeAttached();
  });

  test("share, chat and directions are handed on", async ({ page, signIn }) => {
    await signIn();
    await openProfile(page);
    await expect(page.getByTestId("profile-header").getByText("Aarav's Hair Studio")).toBeVisible();
    await page.getByRole("button", { name: "Share" }).click();
    await expect
      .poll(() => page.evaluate(() => window.__appTest?.lastSharedText()))
      .toMatch(/^Aarav's Hair Studio\nhttps:\/\/.+\?pageRoutes=provider&id=pro-aarav$/);
    await page.getByRole("button", { name: "Chat" }).click();
    await expect
      .poll(() => lastRoute(page))
      .toMatchObject({
        name: "/chatConversationScreen",
        args: { name: "Aarav's Hair Studio", providerId: profileId, status: 1, isFlagged: false },
      });
  });

  test("a block closes the profile; on the blocked profile an unblock keeps it open", async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openProfile(page);
    await expect(page.getByTestId("profile-header").getByText("Aarav's Hair Studio")).toBeVisible();
    await page.getByRole("button", { name: "More" }).click();
    await page.locator('[role="menuitem"][data-value="block"]').click();
    await page.getByRole("dialog").getByRole("button", { name: "Block", exact: true }).click();
    await expectToast(page, "Professional blocked successfully");
    await expect(page.getByTestId("professional-detail")).toHaveCount(0);

    await openProfile(page);
    await page.getByRole("button", { name: "More" }).click();
    await page.locator('[role="menuitem"][data-value="unblock"]').click();
    await page.getByRole("dialog").getByRole("button", { name: "Unblock" }).click();
    await expectToast(page, "Professional unblocked successfully");
    await expect(page.getByTestId("profile-header")).toBeVisible();
    await page.getByRole("button", { name: "More" }).click();
    await expect(page.locator('[role="menuitem"][data-value="block"]')).toBeVisible();
  });
});
