// What a customer meets when things go wrong: a screen whose code fails to load, double taps,
// a back under the blocking overlay, and lists whose load failed.
import type { Page } from "@playwright/test";
import type { RouteName } from "../src/app/route/route_args.ts";
import { expect, test } from "./fixtures.ts";
import { fillHelpTicket } from "./help_form.ts";

const shell = (page: Page) => page.getByTestId("user-bottom-bar");
const bottomBar = (page: Page) => page.getByTestId("bottom-bar");

/**
 * The wait matters right after a load or reload, when the test hook may not be in place yet. The
 * function does not wait for the screen itself, so each caller checks for it.
 */
async function open(page: Page, route: RouteName): Promise<void> {
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  await page.evaluate((name) => window.__appTest?.openRoute?.(name), route);
}

const pressBack = (page: Page) => page.evaluate(() => window.__appTest?.pressBack());

async function sent(backend: { requests(): Promise<{ path: string }[]> }, path: string): Promise<number> {
  // Every recorded call to exactly this path is counted, whatever came of it, so a test expecting
  // 1 must not have caused another one earlier.
  return (await backend.requests()).filter((request) => request.path === path).length;
}

test.beforeEach(async ({ signIn, page }) => {
  await signIn();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
});

test("a screen whose code fails to load shows its failed state in place; the retry opens it once the code loads", async ({
  page,
  consoleErrors,
}) => {
  // The chunk's request is blocked: the browser reports it, and the caught failure is logged.
  consoleErrors.expect(/net::ERR_FAILED .*offer_screens.*\.js/);
  consoleErrors.expect(/Failed to fetch dynamically imported module/);
  // Matches the chunk whatever follows its name, such as /assets/offer_screens-abc.js, but not a
  // style sheet or a file in a deeper folder.
  const chunk = /\/assets\/offer_screens[^/]*\.js$/;
  // The block has to be in place before the screen is first opened: a module the browser has
  // loaded once is not requested again in the same page.
  await page.route(chunk, (route) => route.abort("failed"));
  await page.getByTestId("home-popular").getByRole("button", { name: "See all" }).click();
  const failed = page.getByTestId("screen-failed");
  await expect(failed).toBeVisible();
  await expect(failed).toContainText("Something went wrong. Please try again.");
  await expect(failed).toContainText("Popular services");

  // The rest of the app goes on: back to the shell, and its tabs.
  await failed.getByRole("button", { name: "Back" }).click();
  await expect(failed).toHaveCount(0);
  await bottomBar(page).getByRole("button", { name: "Profile", exact: true }).click();
  await expect(page.getByTestId("profile-screen")).toBeVisible();
  // The "See all" button is on the home tab, so the test returns there before opening the screen a
  // second time.
  await bottomBar(page).getByRole("button", { name: "Home", exact: true }).click();

  await page.getByTestId("home-popular").getByRole("button", { name: "See all" }).click();
  await expect(failed).toBeVisible();
  // The block is lifted while the failed state is showing, so the Retry button on that same screen
  // has to do the loading, not a new opening.
  await page.unroute(chunk);
  await failed.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByTestId("popular-services-screen")).toBeVisible();
  await expect(page.getByTestId("popular-services-screen").getByTestId("service-card").first()).toBeVisible();
});

test("a double tap on a primary button sends its request once", async ({ page, backend }) => {
  await open(page, "/editProfileScreen");
  const edit = page.getByTestId("edit-profile-screen");
  await edit.getByRole("textbox").first().fill("Asha Two");
  // `dblclick` sends both clicks without waiting for the app in between, which is what a slow
  // guard against repeats would let through.
  await edit.getByRole("button", { name: "Update" }).dblclick();
  // The screen closes once the update is answered. Counting before that could miss a second
  // request still on its way.
  await expect(edit).toHaveCount(0);
  expect(await sent(backend, "/api/user/updateUserProfile")).toBe(1);

  await open(page, "/helpScreen");
  const help = page.getByTestId("help-screen");
  await fillHelpTicket(page);
  await help.getByRole("button", { name: "Submit" }).dblclick();
  await expect(help).toHaveCount(0);
  expect(await sent(backend, "/api/user/help/submitHelp")).toBe(1);

  await open(page, "/referralScreen");
  const referral = page.getByTestId("referral-screen");
  await page.getByPlaceholder("Enter code here").fill("RAVI100");
  await referral.getByRole("button", { name: "Submit" }).dblclick();
  // This screen is not expected to close, so the emptied field is the sign that the code was
  // accepted and the requests can be counted.
  await expect(page.getByPlaceholder("Enter code here")).toHaveValue("");
  expect(await sent(backend, "/api/user/referral/applyReferralCode")).toBe(1);
});

test("back does nothing under the blocking overlay; the late answer closes only the screen that sent it", async ({
  page,
  backend,
}) => {
  // A second screen is put under the edit screen so that closing one too many would show.
  await open(page, "/notificationScreen");
  await expect(page.getByTestId("notification-screen")).toBeVisible();
  await open(page, "/editProfileScreen");
  const edit = page.getByTestId("edit-profile-screen");
  await edit.getByRole("textbox").first().fill("Asha Late");
  // The hold must come before the click, or the answer could arrive before the overlay is tested.
  await backend.holdCalls("/api/user/updateUserProfile");
  await edit.getByRole("button", { name: "Update" }).click();
  await expect(page.getByRole("progressbar")).toBeVisible();
  // Seeing the request at the backend proves that it is under way and unanswered when back is
  // pressed.
  await expect.poll(() => sent(backend, "/api/user/updateUserProfile")).toBe(1);
  // Two presses would take away both the edit screen and the one below it if they got through, or
  // if they were kept and carried out later.
  await pressBack(page);
  await pressBack(page);
  await expect(edit).toBeVisible();

  await backend.releaseCalls("/api/user/updateUserProfile");
  await expect(edit).toHaveCount(0);
  await expect(page.getByTestId("notification-screen")).toBeVisible();
  // The two sections left are the shell and the notification screen.
  await expect(page.locator("section[data-route]")).toHaveCount(2);
});

test("a list whose load failed says so and retries, apart from an empty one: the home's section and a see-all list", async ({
  page,
  backend,
  consoleErrors,
}) => {
  consoleErrors.expect(/status of 500 .*getPopularServices/);
  const path = "/api/user/service/getPopularServices";
  // The sign-in's own load is answered first, so that it does not take one of the failures.
  await expect(page.getByTestId("home-popular").getByTestId("service-card").first()).toBeVisible();
  // The home's first load and the see-all list's first load fail; their retries are answered.
  await backend.fail(path, 500, { times: 2 });
  await page.reload();
  const section = page.getByTestId("home-popular");
  // Looked up inside the home's section, because the see-all screen shows a `load-failed` of its
  // own.
  const failed = section.getByTestId("load-failed");
  await expect(failed).toContainText("The server ran into a problem. Please try again later.");
  // Checked after the failure is visible. Any earlier it would pass simply because nothing had
  // loaded.
  await expect(section).not.toContainText("No services found");

  await open(page, "/popularServicesScreen");
  const screen = page.getByTestId("popular-services-screen");
  await expect(screen.getByTestId("load-failed")).toContainText("The server ran into a problem.");
  await screen.getByRole("button", { name: "Retry" }).click();
  await expect(screen.getByTestId("service-card").first()).toBeVisible();
  await pressBack(page);
  await expect(screen).toHaveCount(0);
  // The see-all list's successful retry does not repair the home's section, which still shows its
  // own failure and needs its own retry.
  await failed.getByRole("button", { name: "Retry" }).click();
  await expect(section.getByTestId("service-card").first()).toBeVisible();
});
