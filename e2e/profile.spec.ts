// The profile tab and its screens as a signed-in customer meets them: the card, the notification
// switch, edit profile, linked accounts, blocked professionals, sign-out and account deletion.
import type { Page, Request } from "@playwright/test";
import { expect, seededCustomers, test } from "./fixtures.ts";

const shell = (page: Page) => page.getByTestId("user-bottom-bar");
const profile = (page: Page) => page.getByTestId("profile-screen");
const notificationSwitch = (page: Page) => profile(page).getByRole("switch");
const toast = (page: Page) => page.getByRole("status");
const dialog = (page: Page) => page.getByRole("dialog");

async function openProfile(page: Page, signIn: (uid?: string) => Promise<void>, uid: string): Promise<void> {
  await signIn(uid);
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("bottom-bar").getByRole("button", { name: "Profile", exact: true }).click();
  await expect(profile(page)).toBeVisible();
}

/** The preference keys left in the browser's storage. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith("app."))
      .sort(),
  );
}

/** Signed out: the login screen, and only the kept preferences are left. */
async function expectSignedOut(page: Page): Promise<void> {
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  await expect
    .poll(() => storedKeys(page))
    .toEqual(expect.not.arrayContaining(["app.login", "app.userDetails", "app.isNotificationEnabled"]));
  for (const key of await storedKeys(page))
    expect(["app.LANGUAGE", "app.countryCode", "app.isFirst"]).toContain(key);
}

test("the card shows the counts in the short format; bookings switches the shell's tab", async ({
  page,
  signIn,
}) => {
  await openProfile(page, signIn, seededCustomers.priya);
  const card = page.getByTestId("profile-card");
  await expect(card).toContainText("Priya Sharma");
  await expect(card).toContainText("priya.sharma@example.com");
  await expect(page.getByTestId("stat-bookings")).toContainText("1.5K");
  await expect(page.getByTestId("stat-expenses")).toContainText("2.5M");
  await expect(page.getByTestId("stat-review")).toContainText("12K");
  await expect(page.getByTestId("profile-deleteAccount")).toBeVisible();
  await page.getByTestId("stat-bookings").click();
  await expect(shell(page)).toHaveAttribute("data-tab", "2");
});

test("the notification switch goes to the stand-in and back; an injected failure puts it back", async ({
  page,
  signIn,
  backend,
  consoleErrors,
}) => {
  // The injected failure.
  consoleErrors.expect(/status of 500 .*updateUserNotificationSetting/);
  await openProfile(page, signIn, seededCustomers.asha);
  await expect(notificationSwitch(page)).toHaveAttribute("aria-checked", "true");
  const answered = page.waitForResponse("**/api/user/updateUserNotificationSetting");
  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toHaveAttribute("aria-checked", "false");
  expect((await answered).status()).toBe(200);
  await expect(toast(page)).toContainText("Notification setting updated successfully");
  await expect(notificationSwitch(page)).toHaveAttribute("aria-checked", "false");
  expect(await page.evaluate(() => localStorage.getItem("app.isNotificationEnabled"))).toBe("false");

  await backend.fail("/api/user/updateUserNotificationSetting", 500, { times: 1 });
  const failed = page.waitForResponse("**/api/user/updateUserNotificationSetting");
  await page.getByTestId("profile-row-notification").click();
  expect((await failed).status()).toBe(500);
  await expect(notificationSwitch(page)).toHaveAttribute("aria-checked", "false");
  expect(await page.evaluate(() => localStorage.getItem("app.isNotificationEnabled"))).toBe("false");
});

test("no delete button for the demo account", async ({ page, signIn }) => {
  await openProfile(page, signIn, seededCustomers.demo);
  await page.evaluate(() => localStorage.setItem("app.isDemoLogin", "true"));
  await page.reload();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("bottom-bar").getByRole("button", { name: "Profile", exact: true }).click();
  await expect(page.getByTestId("profile-signOut")).toBeVisible();
  await expect(page.getByTestId("profile-deleteAccount")).toHaveCount(0);
});

test("edit profile: update waits for a change, sends only the changed field, the tab shows the new name", async ({
  page,
  signIn,
}) => {
  await openProfile(page, signIn, seededCustomers.priya);
  await profile(page).getByRole("button", { name: "Edit profile" }).click();
  const screen = page.getByTestId("edit-profile-screen");
  await expect(screen).toBeVisible();
  const name = screen.getByRole("textbox").first();
  await expect(name).toHaveValue("Priya Sharma");
  await expect(screen.getByRole("textbox", { name: "Date of birth" })).toHaveValue("20/05/1990");
  const update = screen.getByRole("button", { name: "Update" });
  await expect(update).toBeDisabled();
  await name.fill("Priya Sharma  ");
  await expect(update).toBeDisabled();
  await name.fill("Priya S");
  await expect(update).toBeEnabled();

  const sent = page.waitForRequest("**/api/user/updateUserProfile");
  await update.click();
  const request: Request = await sent;
  expect(request.method()).toBe("PATCH");
  expect(request.headers()["content-type"]).toContain("multipart/form-data");
  const body = request.postData() ?? "";
  const fields = [...body.matchAll(/name="([^"]+)"/g)].map((match) => match[1]);
  expect(fields).toEqual(["name"]);
  expect(body).toContain("Priya S");
  await expect(profile(page)).toBeVisible();
  await expect(page.getByTestId("profile-card")).toContainText("Priya S");
});

test("linked accounts show the stored sign-in methods", async ({ page, signIn }) => {
  await openProfile(page, signIn, seededCustomers.priya);
  await page.getByTestId("profile-row-linkAccounts").click();
  const screen = page.getByTestId("link-accounts-screen");
  await expect(screen.getByTestId("link-google")).toContainText("Linked");
  await expect(screen.getByTestId("link-facebook")).toContainText("Linked");
  await expect(screen.getByTestId("link-phoneNumber")).toContainText("Not linked");
});

test("blocked professionals: one trimmed search, an unblock removes the row, a refused one brings it back", async ({
  page,
  signIn,
  backend,
  consoleErrors,
}) => {
  // The refused unblock answers 400.
  consoleErrors.expect(/status of 400 .*unblockProvider/);
  await openProfile(page, signIn, seededCustomers.priya);
  await page.getByTestId("profile-row-block").click();
  const screen = page.getByTestId("block-screen");
  const rows = screen.getByTestId("blocked-item");
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText("Glow Salon");

  const searches: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("getBlockedProviders")) searches.push(new URL(request.url()).search);
  });
  await screen.getByRole("textbox").pressSequentially("  Sal ", { delay: 50 });
  await expect.poll(() => searches.filter((query) => query.includes("search")).length).toBe(1);
  await page.waitForTimeout(600);
  expect(searches).toEqual(["?limit=20&search=Sal"]);
  // "Sal" is in three business names and in the category "Hair Salon" of four more.
  await expect(rows).toHaveCount(7);

  await backend.fail("/api/user/block/unblockProvider", 400, { times: 1, message: "Unblocking is paused" });
  await rows.filter({ hasText: "Salt Room Spa" }).getByRole("button", { name: "Unblock" }).click();
  await dialog(page).getByRole("button", { name: "Unblock" }).click();
  await expect(toast(page)).toContainText("Unblocking is paused");
  await expect(rows.filter({ hasText: "Salt Room Spa" })).toHaveCount(1);

  await rows.filter({ hasText: "Glow Salon" }).getByRole("button", { name: "Unblock" }).click();
  const unblocked = page.waitForResponse("**/api/user/block/unblockProvider");
  await dialog(page).getByRole("button", { name: "Unblock" }).click();
  await expect(rows.filter({ hasText: "Glow Salon" })).toHaveCount(0);
  expect((await unblocked).status()).toBe(200);
  await expect(rows.filter({ hasText: "Glow Salon" })).toHaveCount(0);
});

test("with nothing blocked the search does nothing", async ({ page, signIn }) => {
  await openProfile(page, signIn, seededCustomers.asha);
  await page.getByTestId("profile-row-block").click();
  const screen = page.getByTestId("block-screen");
  await expect(screen).toContainText("Professionals you block will show here.");
  let searched = false;
  page.on("request", (request) => {
    if (request.url().includes("getBlockedProviders")) searched = true;
  });
  await screen.getByRole("textbox").pressSequentially("Glow");
  await page.waitForTimeout(600);
  expect(searched).toBe(false);
});

test("a deletion keeps the customer on the tab until the account-deleted event signs out", async ({
  page,
  signIn,
  backend,
}) => {
  await backend.hold("account:deleted");
  await openProfile(page, signIn, seededCustomers.priya);
  await page.getByTestId("profile-deleteAccount").click();
  await dialog(page).getByRole("textbox").fill("Moving away");
  const sent = page.waitForRequest("**/api/user/deleteUserAccount");
  await dialog(page).getByRole("button", { name: "Delete" }).click();
  expect((await sent).postDataJSON()).toEqual({ deletionReason: "Moving away" });
  await page.waitForTimeout(500);
  await expect(profile(page)).toBeVisible();
  expect(await storedKeys(page)).toContain("app.userDetails");

  const reached = await backend.emit(
    "account:deleted",
    { status: true, forceLogout: true, message: "accountDeletedNotice" },
    { userId: "user-3" },
  );
  expect(reached).toBe(1);
  await expect(toast(page)).toContainText("This account has been deleted.");
  await expectSignedOut(page);
});

test("sign-out through its dialog", async ({ page, signIn }) => {
  await openProfile(page, signIn, seededCustomers.asha);
  await page.getByTestId("profile-signOut").click();
  await expect(dialog(page)).toContainText("Log out?");
  await dialog(page).getByRole("button", { name: "Log out" }).click();
  await expectSignedOut(page);
});
