// Package details, the profile's other tabs and the home tab's see-all lists, on the stand-in's seeds.
import type { Page } from "@playwright/test";
import { pickFirstFreeSlot } from "./calendar_steps.ts";
import { expect, test } from "./fixtures.ts";
import { pullDown } from "./gestures.ts";
import { openRoute, shellReady } from "./app_routes.ts";

/**
 * The cast is unchecked: it only tells the compiler what shape the hook's record has.
 */
const lastRoute = (page: Page) =>
  page.evaluate(() => window.__appTest?.lastRoute?.() as { name: string; args: Record<string, unknown> });

const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/**
 * The packages differ on purpose of the checks below: pk-a has two service types and so two visit
 * tiles, pk-b has one type, six service names and no duration. None carries a provider id, which
 * the hand-over has to add.
 */
const taraPackages = [
  {
    _id: "pk-a",
    name: "Morning flow",
    price: 1000,
    duration: 45,
    serviceTypes: [1, 2],
    serviceNames: ["Warm up"],
  },
  {
    _id: "pk-b",
    name: "Home flow",
    price: 1500,
    discountedPrice: 1200,
    serviceTypes: [3],
    serviceNames: ["A", "B", "C", "D", "E", "F"],
  },
  { _id: "pk-c", name: "Evening flow", price: 900, serviceTypes: [1], serviceNames: ["Savasana"] },
];

test.describe("package details", () => {
  test("several packages: a pager with dots and a theme per page; tiles follow the package; continue hands one package on", async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn();
    await openRoute(page, "/packageDetailsScreen", {
      package: taraPackages,
      providerId: "pro-tara",
      providerName: "Tara Yoga Space",
      providerImage: "uploads/providers/tara.png",
      categoryName: "Yoga",
    });
    const details = page.getByTestId("package-details");
    const cards = details.getByTestId("themed-package-card");
    // evaluateAll reads the page once without retrying, so the cards have to be there before their
    // themes are collected.
    await expect(cards).toHaveCount(3);
    expect(await cards.evaluateAll((all) => all.map((card) => card.getAttribute("data-theme")))).toEqual([
      "0",
      "1",
      "2",
    ]);
    await expect(details.getByTestId("package-dots").locator("span")).toHaveCount(3);
    // Reads the tiles afresh on each call, so the polls below can wait for them to change with the
    // package, order included.
    const tiles = () =>
      details
        .locator("[data-visit]")
        .evaluateAll((all) => all.map((tile) => tile.getAttribute("data-visit")));
    // pk-a's service types 1 and 2 give these two tiles in this order, and the first is chosen
    // without a click.
    await expect.poll(tiles).toEqual(["onSite", "online"]);
    await expect(details.locator('[data-visit="onSite"]')).toHaveAttribute("aria-pressed", "true");
    // Of pk-b's six service names four are listed, which leaves 6 - 4 = 2 for the counter.
    await expect(cards.nth(1).getByTestId("package-more")).toHaveText("+2 more");

    // Scrolling by one pager width brings up the second page, pk-b, as a swipe would.
    await details
      .getByTestId("package-pager")
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    // pk-b's only service type, 3, leaves a single tile. It is chosen by itself, and with it come
    // the addresses, the first one already selected.
    await expect.poll(tiles).toEqual(["homeVisit"]);
    await expect(details.locator('[data-visit="homeVisit"]')).toHaveAttribute("aria-pressed", "true");
    await expect(details.getByTestId("address-section").getByTestId("address-row").first()).toBeVisible();
    await expect(details.getByTestId("address-row").first()).toHaveAttribute("aria-pressed", "true");
    // Slots may have been asked for pk-a before, so the latest query is polled. visitType=3 is
    // pk-b's type, and duration=30 is sent although pk-b has no duration.
    await expect
      .poll(
        async () =>
          (await backend.requests()).filter((r) => r.path.endsWith("getUserAvailableSlots")).at(-1)?.query,
      )
      .toMatch(/&visitType=3&duration=30$/);

    // Visit type and address are already chosen, so the missing slot is what stops this first
    // Continue.
    await details.getByRole("button", { name: "Continue" }).click();
    await expect(toast(page, "Please select a time slot")).toBeVisible();
    await pickFirstFreeSlot(page.getByTestId("package-details"));
    await details.getByRole("button", { name: "Continue" }).click();
    const route = await lastRoute(page);
    expect(route.name).toBe("/paymentMethodScreen");
    // Extra fields are allowed, but an array must match in length, so exactly one package is
    // handed on, now with its provider id. The address is the preselected one.
    expect(route.args).toMatchObject({
      providerId: "pro-tara",
      providerName: "Tara Yoga Space",
      providerImage: "uploads/providers/tara.png",
      packages: [{ _id: "pk-b", providerId: "pro-tara" }],
      visitType: "homeVisit",
      address: { id: "address-01" },
    });
    // The slot depends on the day of the run, so just its form is checked: two-digit hours and
    // minutes, then AM or PM.
    expect(route.args.timeSlot).toMatch(/^\d\d:\d\d (AM|PM)$/);
  });

  test("one package from the profile's packages tab: one card, no pager; the tab's themes, badges and \"book\"", async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openRoute(page, "/professionalDetailScreen", "pro-tara");
    await page.getByRole("tab", { name: "Packages" }).click();
    const tab = page.getByTestId("packages-tab");
    const cards = tab.getByTestId("themed-package-card");
    await expect(cards).toHaveCount(7);
    // Six themes serve seven cards, so the seventh, at index 6, starts over: 6 % 6 = 0.
    expect(await cards.evaluateAll((all) => all.map((card) => card.getAttribute("data-theme")))).toEqual([
      "0",
      "1",
      "2",
      "3",
      "4",
      "5",
      "0",
    ]);
    await expect(cards.nth(0).getByTestId("package-badge")).toHaveText("");
    await expect(cards.nth(2).getByTestId("package-badge")).toHaveText("20% OFF");
    await expect(cards.nth(1).getByTestId("package-badge")).toHaveCount(0);
    await expect(cards.nth(1).getByTestId("package-service-name")).toHaveCount(4);
    await expect(cards.nth(1).getByTestId("package-more")).toHaveText("+2 more");

    await cards.nth(2).getByRole("button", { name: "Book" }).click();
    const details = page.getByTestId("package-details");
    await expect(details.getByTestId("themed-package-card")).toHaveCount(1);
    await expect(details.getByTestId("package-pager")).toHaveCount(0);
    await expect(details.getByTestId("package-dots")).toHaveCount(0);
    await expect(details.locator("[data-visit]")).toHaveCount(2);
    // Clicking the tile that was chosen by itself takes the choice away. Continue then asks for a
    // visit type, although no time slot has been picked either.
    await details.locator('[data-visit="onSite"]').click();
    await details.getByRole("button", { name: "Continue" }).click();
    await expect(toast(page, "Please select a visit type")).toBeVisible();
  });

  test("a popular service from the home tab: the service card with its totals reaches the hand-over", async ({
    page,
    signIn,
  }) => {
    await signIn();
    await shellReady(page);
    await page
      .getByTestId("home-popular")
      .getByTestId("service-card")
      .filter({ hasText: "Signature haircut" })
      .click();
    const details = page.getByTestId("package-details");
    const card = details.getByTestId("package-service-card");
    await expect(card).toContainText("Aarav's Hair Studio");
    await expect(card.getByTestId("package-service-row")).toContainText("45 mins");
    await expect(card.getByTestId("total-discount")).toContainText("- ₹100");
    await expect(card.getByTestId("total-totalAmount")).toBeVisible();
    // An absent row would pass on a card still loading, so this comes after the total amount is
    // visible.
    await expect(card.getByTestId("total-travelFee")).toHaveCount(0);
    await pickFirstFreeSlot(page.getByTestId("package-details"));
    await details.getByRole("button", { name: "Continue" }).click();
    const route = await lastRoute(page);
    expect(route.name).toBe("/paymentMethodScreen");
    expect(route.args).toMatchObject({
      providerId: "pro-aarav",
      services: [{ _id: "svc-haircut" }],
      visitType: "onSite",
    });
    // toMatchObject does not object to extra keys, so the absence of packages needs its own check.
    expect(route.args.packages).toBeUndefined();
  });
});

test.describe("the profile's other tabs", () => {
  test("gallery tiles span and open the viewer only with an address; a video tile asks for the feed; reviews", async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openRoute(page, "/professionalDetailScreen", "pro-tara");
    await page.getByRole("tab", { name: "Gallery" }).click();
    const tiles = page.getByTestId("gallery-tile");
    await expect(tiles).toHaveCount(3);
    // boundingBox gives null for a tile that is not visible, and the next check then fails. The
    // factor 1.8 leaves room for rounding and gaps: with a half tile of 170, a wide one must
    // exceed 306.
    const [wide, half] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
    expect(wide && half && wide.width > half.width * 1.8).toBe(true);
    await expect(tiles.nth(2)).toBeDisabled();
    await tiles.nth(0).click();
    await expect(page.getByTestId("image-viewer")).toBeVisible();
    // Back closes the viewer alone; the profile beneath stays open for the next tab.
    await page.evaluate(() => window.__appTest?.pressBack());
    await expect(page.getByTestId("image-viewer")).toHaveCount(0);

    await page.getByRole("tab", { name: "Videos" }).click();
    const videos = page.getByTestId("video-tile");
    await expect(videos).toHaveCount(3);
    await expect(videos.nth(0)).toContainText("1.5K");
    await expect(videos.nth(0)).toContainText("2.3M");
    await expect(videos.nth(1)).toContainText("1K");
    await expect(videos.nth(2)).toContainText("0");
    // The second tile is used because opening the feed at its first reel regardless would then
    // fail: the id has to reach the route and become the current page.
    await videos.nth(1).click();
    expect(await lastRoute(page)).toEqual({ name: "/shortsScreen", args: { galleryId: "reel-tara-2" } });
    await expect(page.locator('[data-testid="reel-page"][data-current="true"]')).toHaveAttribute(
      "data-reel-id",
      "reel-tara-2",
      { timeout: 10_000 },
    );
    await page.evaluate(() => window.__appTest?.pressBack());
    await expect(page.getByTestId("shorts-screen")).toHaveCount(0);

    await page.getByRole("tab", { name: "Reviews" }).click();
    const reviews = page.getByTestId("review-card");
    await expect(reviews).toHaveCount(3);
    await expect(reviews.nth(0).getByTestId("review-stars")).toHaveAttribute("data-filled", "5");
    await expect(reviews.nth(1).getByTestId("review-stars")).toHaveAttribute("data-filled", "4");
    await expect(reviews.nth(1)).toContainText("User");
    await expect(reviews.nth(0).getByTestId("review-reply")).toContainText("Tara Yoga Space");
    // A review without a reply has no reply element at all.
    await expect(reviews.nth(1).getByTestId("review-reply")).toHaveCount(0);
    const like = reviews.nth(0).getByTestId("review-like");
    await like.click();
    await expect(like).toHaveAttribute("aria-pressed", "true");
    await expect(like).toHaveText("1");
  });
});

test.describe("see-all lists", () => {
  test("popular services: a grid that pages once near its end, searches after the pause and keeps its items through a refresh", async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn();
    await shellReady(page);
    await page.getByTestId("home-popular").getByRole("button", { name: "See all" }).click();
    const screen = page.getByTestId("popular-services-screen");
    await expect(screen.getByTestId("service-card").first()).toBeVisible();
    // Gives the queries in the order they arrived, so the steps below can tell new calls by their
    // position.
    const asked = async () =>
      (await backend.requests()).filter((r) => r.path.endsWith("getPopularServices")).map((r) => r.query);
    expect((await asked()).at(-1)).toBe("limit=20");
    const scroller = screen.locator("[data-virtuoso-scroller]");
    // Jumping to the bottom is what makes the list ask for its next page, here with a cursor of 20
    // after a first page of 20.
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(async () => (await asked()).at(-1)).toMatch(/^limit=20&cursor=20&cursorCount=\d+$/);
    // The total covers every call to this path so far, including any made before the list opened,
    // and is the base for the counts below.
    await expect.poll(async () => (await asked()).length).toBe(3);
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // A call that must not happen gives nothing to wait for, so the second scroll to the end gets
    // time to cause one.
    await page.waitForTimeout(300);
    expect(await asked()).toHaveLength(3);

    // Slows the answers so that the placeholders stay long enough to be seen, and so that the
    // refresh further down is still pending while the cards are checked.
    await backend.delay("/api/user/service/getPopularServices", 600);
    await screen.getByLabel("Search...").pressSequentially("yoga", { delay: 50 });
    await expect(screen.getByTestId("see-all-placeholders")).toBeVisible();
    await expect(screen.getByTestId("service-card")).toHaveCount(2);
    // The first three calls are skipped. Four letters typed 50 ms apart lead to one search, for
    // the whole word, and it starts again without a cursor.
    expect((await asked()).slice(3)).toEqual(["limit=20&search=yoga"]);

    await pullDown(page, screen.getByTestId("service-card").first(), 150);
    await expect(screen.getByTestId("see-all-placeholders")).toHaveCount(0);
    await expect(screen.getByTestId("service-card")).toHaveCount(2);
    // Three calls before the search, one for it and one for the refresh make five.
    await expect.poll(async () => (await asked()).length).toBe(5);
  });

  test("top-rated professionals and special packages: lists with their empty search subtitles", async ({
    page,
    signIn,
  }) => {
    await signIn();
    await shellReady(page);
    await page.getByTestId("home-top-rated").getByRole("button", { name: "See all" }).click();
    const top = page.getByTestId("top-professionals-screen");
    await expect(top.getByTestId("professional-card").first()).toBeVisible();
    await top.getByLabel("Search...").fill("nobody at all");
    await expect(top.getByTestId("no-data")).toContainText("Try a different word or check the spelling.");
    await expect(top.getByTestId("professional-card")).toHaveCount(0);
    // Returns to the home tab, where the next list's button is.
    await page.evaluate(() => window.__appTest?.pressBack());
    await page.getByTestId("home-packages").getByRole("button", { name: "See all" }).click();
    const packages = page.getByTestId("special-packages-screen");
    await expect(packages.getByTestId("package-card").first()).toBeVisible();
    await packages.getByTestId("package-card").first().click();
    await expect(page.getByTestId("package-details").getByTestId("themed-package-card")).toHaveCount(1);
  });

  test("a professional blocked from a profile opened from the top-rated list is gone from it on return", async ({
    page,
    signIn,
  }) => {
    await signIn();
    await shellReady(page);
    await page.getByTestId("home-top-rated").getByRole("button", { name: "See all" }).click();
    const top = page.getByTestId("top-professionals-screen");
    // The locator is looked up again at each use, so the same constant finds the card now and
    // shows later that it has gone.
    const aarav = top.getByTestId("professional-card").filter({ hasText: "Aarav's Hair Studio" });
    await aarav.click();
    await expect(page.getByTestId("profile-header").getByText("Aarav's Hair Studio")).toBeVisible();
    await page.getByRole("button", { name: "More" }).click();
    // Chosen by its value, so the menu's wording can change without breaking the step.
    await page.locator('[role="menuitem"][data-value="block"]').click();
    // The dialog's second button confirms the block, after which the profile closes without a Back
    // press.
    await page.getByRole("dialog").getByRole("button").nth(1).click();
    await expect(page.getByTestId("professional-detail")).toHaveCount(0);
    // A card has to be visible first; on a list still empty the check for the missing one would
    // pass for nothing.
    await expect(top.getByTestId("professional-card").first()).toBeVisible();
    await expect(aarav).toHaveCount(0);
  });
});
