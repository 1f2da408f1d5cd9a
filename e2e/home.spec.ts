/*
 * Drives the home tab in a browser and checks both what is drawn and which requests reach the
 * backend. Each test goes through openHome, which signs a seeded customer in and waits for the
 * home screen. The page is then read through test ids, the traffic through backend.requests(), and
 * outside effects such as opened links through window.__appTest. Location permission and position
 * are set before openHome, because the start itself looks for the location. The request log covers
 * the whole test, so a count of 2 after a reload includes the first load.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, seededCustomers, test, type SignIn } from "./fixtures.ts";

/** A point of the stand-in geocoder's seed (dev-backend/seed/geocode.json). */
const kasturbaRoad = { latitude: 12.9716, longitude: 77.5946 };

/**
 * Presses 20 px below the target's top edge, halfway across, and drags straight down. The target
 * must be laid out, since boundingBox gives null otherwise and the function throws.
 */
async function pullDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("Nothing to pull");
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps send a series of move events, so a gesture handler sees the pull grow instead of
  // one jump.
  await page.mouse.move(x, y + distance, { steps: 8 });
  await page.mouse.up();
}

/**
 * Without the test hooks this gives an empty list, so a test that expects a link fails on the
 * comparison.
 */
async function launchedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__appTest?.launchedUrls() ?? []);
}

/** Signed in as the customer, past the splash, on the home tab (a cold start: up to 15 s). */
async function openHome(page: Page, signIn: SignIn, uid: string): Promise<void> {
  await signIn(uid);
  // The longer timeout covers the splash as well as the sign-in.
  await expect(page.getByTestId("home-screen")).toBeVisible({ timeout: 15_000 });
}

/**
 * Gives -1 when the hook is absent, so a missing hook cannot pass for "asked zero times".
 */
async function permissionRequests(page: Page): Promise<number> {
  return page.evaluate(() => window.__appTest?.notificationPermissionRequests?.() ?? -1);
}

test("first start without location: sections load, no address line, top-rated without a point", async ({
  page,
  backend,
  signIn,
}) => {
  // No geolocation permission is granted here, so the start has no point to work with.
  await openHome(page, signIn, seededCustomers.asha);
  const home = page.getByTestId("home-screen");
  await expect(home.getByTestId("home-header")).toContainText("Asha Rao");
  await expect(home.getByTestId("category-cell")).toHaveCount(7);
  await expect(home.getByTestId("category-more")).toBeVisible();
  await expect(home.getByTestId("banner")).toHaveCount(3);
  await expect(home.getByTestId("professional-card")).toHaveCount(6);
  await expect(home.getByTestId("service-card")).toHaveCount(6);
  await expect(home.getByTestId("package-card")).toHaveCount(6);
  await expect(home.getByTestId("home-address")).toHaveCount(0);
  await expect(home.getByTestId("home-pending")).toHaveCount(0);

  const requests = await backend.requests();
  // Keeps one entry per request, so a one-item expectation proves both the query and that the call
  // was made once.
  const queryOf = (path: string) => requests.filter((request) => request.path === path).map((r) => r.query);
  expect(queryOf("/api/user/provider/getTopRatedProviders")).toEqual(["limit=20"]);
  expect(queryOf("/api/user/service/getPopularServices")).toEqual(["limit=6"]);
  expect(queryOf("/api/user/package/getSpecialPackages")).toEqual(["limit=6"]);
  expect(queryOf("/api/user/category/getUserCategories")).toEqual(["limit=20"]);
  // An empty list means that no request had this path; a call without a query would still have
  // added an entry.
  expect(queryOf("/api/user/appointment/getLatestPendingAppointments")).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem("app.userLatitude"))).toBeNull();
  // Polled because the permission request is not tied to the sections already being on screen.
  await expect.poll(() => permissionRequests(page)).toBe(1);
});

test("first start with location: the address and the point are stored before top-rated asks", async ({
  page,
  context,
  backend,
  signIn,
}) => {
  // Both context calls come before openHome, or the start would run without a position.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(kasturbaRoad);
  await openHome(page, signIn, seededCustomers.asha);
  const address = page.getByTestId("home-address");
  await expect(address).toContainText("Kasturba Road, Sampangi Rama Nagar, Bengaluru, Karnataka, India");
  await expect(page.getByTestId("professional-card").first()).toBeVisible();
  const topRated = (await backend.requests()).filter(
    (request) => request.path === "/api/user/provider/getTopRatedProviders",
  );
  // The single entry carries the point, which rules out an earlier top-rated request sent without
  // it.
  expect(topRated.map((request) => request.query)).toEqual(["limit=20&latitude=12.9716&longitude=77.5946"]);
  // localStorage holds strings, so the number 12.9716 comes back as "12.9716".
  expect(await page.evaluate(() => localStorage.getItem("app.userLatitude"))).toBe("12.9716");
  expect(await page.evaluate(() => localStorage.getItem("app.userAddress"))).toContain("Kasturba Road");

  await address.click();
  const selectLocation = page.getByTestId("select-location-screen");
  await expect(selectLocation).toBeVisible();
  await expect(selectLocation.getByTestId("current-location")).toContainText("Kasturba Road");
});

test("pending appointments: a pager with dots for several, one card alone", async ({ page, signIn }) => {
  await openHome(page, signIn, seededCustomers.ravi);
  const pending = page.getByTestId("home-pending");
  await expect(pending.getByTestId("pending-card")).toHaveCount(3);
  await expect(pending.getByTestId("pending-dots").locator("span")).toHaveCount(3);
  // The order matters as well as the content: today's appointment comes before tomorrow's.
  await expect(pending.getByTestId("pending-card").first()).toContainText("Today");
  await expect(pending.getByTestId("pending-card").first()).toContainText("Signature haircut");
  await expect(pending.getByTestId("pending-card").nth(1)).toContainText("Tomorrow");
  await expect(pending.getByTestId("pending-card").nth(1)).toContainText("Relax and restore");
});

test("a customer with one pending appointment sees its card without a pager", async ({ page, signIn }) => {
  await openHome(page, signIn, seededCustomers.demo);
  const pending = page.getByTestId("home-pending");
  await expect(pending.getByTestId("pending-card")).toHaveCount(1);
  // The card is already visible at this point, so the missing pager and dots are not just late.
  await expect(pending.getByTestId("pending-pager")).toHaveCount(0);
  await expect(pending.getByTestId("pending-dots")).toHaveCount(0);
});

test("banners: indicators for several, a link opened outside the app, a blank one does nothing", async ({
  page,
  signIn,
}) => {
  await openHome(page, signIn, seededCustomers.asha);
  await expect(page.getByTestId("banner-indicators").locator("span")).toHaveCount(3);
  await page.getByTestId("banner").first().click();
  await expect.poll(() => launchedUrls(page)).toEqual(["https://offers.example.com/spa-week"]);
  const pager = page.getByTestId("banner-pager");
  // Scrolling by one clientWidth moves the pager on by exactly one page, to the second banner.
  await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
  await page.getByTestId("banner").nth(1).click();
  // The list still holds only the first banner's link, so the second tap added nothing.
  expect(await launchedUrls(page)).toEqual(["https://offers.example.com/spa-week"]);
});

test("package cards take their accent from the banner; one without a banner stays grey", async ({
  page,
  signIn,
}) => {
  await openHome(page, signIn, seededCustomers.asha);
  const cards = page.getByTestId("package-card");
  // #9E9E9E is the accent of a card without a banner; the first card must end up with some other
  // colour.
  await expect(cards.first()).not.toHaveAttribute("data-accent", "#9E9E9E");
  await expect(cards.last()).toHaveAttribute("data-accent", "#9E9E9E");
  await expect(cards.last().locator("img[src*='no_package.png']")).toBeVisible();
  await expect(cards.first().getByTestId("package-services")).toContainText(
    "Party makeup + Gel manicure + Spa pedicure...",
  );
});

test("pull-to-refresh keeps the content while it reloads every section", async ({
  page,
  backend,
  signIn,
}) => {
  await openHome(page, signIn, seededCustomers.asha);
  const banners = page.getByTestId("banner");
  await expect(banners).toHaveCount(3);
  // Holds the banner answer back for 1.5 s, so the next count is taken while the reload is still
  // under way.
  await backend.delay("/api/user/banner/getActiveBanners", 1500);
  await pullDown(page, page.getByTestId("home-scroll"), 200);
  await expect(banners).toHaveCount(3);
  // Two requests are expected: one from the start and one from the pull.
  await expect
    .poll(
      async () =>
        (await backend.requests()).filter((r) => r.path === "/api/user/banner/getActiveBanners").length,
    )
    .toBe(2);
  await expect(banners).toHaveCount(3);
  // The pull asks for the notification permission again: once at the start plus once now makes 2.
  await expect.poll(() => permissionRequests(page)).toBe(2);
});

test("coming back to the home tab reloads the sections without the location step", async ({
  page,
  context,
  backend,
  signIn,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(kasturbaRoad);
  await openHome(page, signIn, seededCustomers.asha);
  await expect(page.getByTestId("home-address")).toBeVisible();
  const count = async (path: string) => (await backend.requests()).filter((r) => r.path === path).length;
  // Waits for the start's own request to be logged before leaving, so that the later 2 can only
  // come from the return.
  await expect.poll(() => count("/api/user/provider/getTopRatedProviders")).toBe(1);
  const bar = page.getByTestId("bottom-bar");
  await bar.getByRole("button", { name: "Chats", exact: true }).click();
  // The home screen is removed from the page, not merely hidden, so coming back builds it anew.
  await expect(page.getByTestId("home-screen")).toHaveCount(0);
  await bar.getByRole("button", { name: "Home", exact: true }).click();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await expect.poll(() => count("/api/user/banner/getActiveBanners")).toBe(2);
  await expect.poll(() => count("/api/user/provider/getTopRatedProviders")).toBe(2);
  // The geocoder was asked at the start only; a repeated location step would make this 2.
  expect(await count("/vendor/geocode/json")).toBe(1);
});
