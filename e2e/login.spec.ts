/*
 * Drives the login flow of the app in a real browser and checks both the visible screens and what
 * ends up in localStorage. Apart from the onboarding test, the tests begin at openLogin, which
 * skips the onboarding. The phone tests read the sent codes from the backend fixture, so no code
 * is fixed in advance. Sign-ins that should succeed end in expectSignedIn, which compares the
 * shell route, two stored flags and the stored user's id.
 */
import type { Page } from "@playwright/test";
import { expect, test, type Backend } from "./fixtures.ts";

/**
 * National part alone, as typed into the field; the code lookups put +91 in front, giving
 * +919876543210 for this one.
 */
const knownNumber = "9876543210";
const deletedNumber = "9000000001";

/** Starts past the onboarding, on the login screen. */
async function openLogin(page: Page, address = "/"): Promise<void> {
  // Init scripts run before the page's own scripts, so this must be registered before goto; set
  // afterwards, the app would already have started without the flag.
  await page.addInitScript(() => localStorage.setItem("app.isFirst", "true"));
  await page.goto(address);
  await expect(page.getByTestId("login-card")).toBeVisible({ timeout: 10_000 });
}

/** Sends a code to the number from the login screen and gives the code the emulator sent. */
async function requestCode(page: Page, backend: Backend, nationalNumber: string): Promise<string> {
  const full = `+91${nationalNumber}`;
  // The list can already hold codes for this number, so the count is taken before the click. With
  // 2 earlier codes, the poll below waits for a third instead of settling for an old one.
  const earlier = (await backend.phoneCodes(full)).length;
  await page.getByRole("textbox", { name: "Mobile number" }).fill(nationalNumber);
  await page.getByRole("button", { name: "Send code" }).click();
  await expect.poll(async () => (await backend.phoneCodes(full)).length).toBeGreaterThan(earlier);
  // The newest code is last. The poll has seen at least one entry, so the fallback mainly
  // satisfies the type.
  return (await backend.phoneCodes(full)).at(-1) ?? "";
}

/**
 * Reads one stored value inside the browser. The key travels as an argument because the callback
 * cannot see variables of the test process. A missing key gives null, and the stored text true
 * gives the boolean true, so callers can compare with toBe.
 */
function preference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`app.${name}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

async function expectSignedIn(page: Page, { isDemoLogin, userId }: { isDemoLogin: boolean; userId: string }) {
  // This wait must come first: the preference reads below happen once and do not retry.
  await expect(page.locator('section[data-route="/userBottomBar"]')).toBeVisible({ timeout: 10_000 });
  expect(await preference(page, "login")).toBe(true);
  expect(await preference(page, "isDemoLogin")).toBe(isDemoLogin);
  // The user is encoded twice: preference parses the stored text into a string, which is itself
  // JSON and is parsed here. Were the key missing, String(null) would parse back to null and
  // reading _id would throw, failing the test.
  const user = JSON.parse(String(await preference(page, "userDetails"))) as { _id?: string };
  expect(user._id).toBe(userId);
}

test("a first start reaches the login screen through the onboarding", async ({ page }) => {
  await page.goto("/");
  const next = page.getByRole("button", { name: "Continue" });
  await expect(page.getByTestId("onboarding-dots")).toHaveAttribute("data-page", "0", { timeout: 10_000 });
  // The page starts at 0, and two clicks lead to 1 and 2. Waiting for the new number after a click
  // keeps the next click from landing before the page has changed; the third click then leaves the
  // onboarding.
  for (const shown of ["1", "2"]) {
    await next.click();
    await expect(page.getByTestId("onboarding-dots")).toHaveAttribute("data-page", shown);
  }
  await next.click();
  await expect(page.locator('section[data-route="/logInScreen"]')).toBeVisible();
  await expect(page.getByText("Login", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Send code" })).toBeVisible();
  // Finishing the onboarding leaves the same value that openLogin plants.
  expect(await preference(page, "isFirst")).toBe(true);
});

test("a known number signs in with the emulator's code, the sixth digit verifying without a tap", async ({
  page,
  backend,
}) => {
  await openLogin(page);
  const code = await requestCode(page, backend, knownNumber);
  await expect(page.getByTestId("verification-card")).toContainText(`+91 ${knownNumber}`);
  // Accepts a countdown from 01:00 upwards, such as 01:58; once it fell to 00:59 the pattern would
  // no longer match.
  await expect(page.getByTestId("resend-line")).toContainText(/Resend in 0[12]:\d\d/);
  // Types key by key, and no button is pressed afterwards, so the sign-in below has to come from
  // the last digit.
  await page.getByRole("textbox", { name: "Enter OTP" }).pressSequentially(code);
  await expectSignedIn(page, { isDemoLogin: false, userId: "user-1" });
  const checks = (await backend.requests()).filter(
    (request) => request.path === "/api/user/doesMobileOrEmailExists",
  );
  // An empty list would let the loop below pass without checking anything.
  expect(checks.length).toBeGreaterThanOrEqual(1);
  for (const check of checks) {
    expect(check.headers).not.toContain("x-lane-id");
    expect(check.headers).not.toContain("x-flow-hash");
  }
});

test("a deleted number shows the server's message, requests no code and stays on login", async ({
  page,
  backend,
}) => {
  // The later count is compared with this one, so codes already listed for the number do not
  // matter.
  const before = (await backend.phoneCodes(`+91${deletedNumber}`)).length;
  await openLogin(page);
  await page.getByRole("textbox", { name: "Mobile number" }).fill(deletedNumber);
  await page.getByRole("button", { name: "Send code" }).click();
  await expect(page.getByRole("status")).toContainText(
    "This account has been deleted. Please contact support.",
  );
  // An absence check passes at once if the screen has merely not appeared yet, so it comes after
  // the message has shown that the attempt was answered.
  await expect(page.locator('section[data-route="/verificationScreen"]')).toHaveCount(0);
  await expect(page.locator('section[data-route="/logInScreen"]')).toBeVisible();
  expect(await backend.phoneCodes(`+91${deletedNumber}`)).toHaveLength(before);
});

test("a wrong code shows the identity service's message and empty red boxes", async ({
  page,
  backend,
  consoleErrors,
}) => {
  // The wrong code is refused by the emulator.
  consoleErrors.expect(/status of 400 .*signInWithPhoneNumber/);
  await openLogin(page);
  const code = await requestCode(page, backend, knownNumber);
  // Guarantees a mismatch: a real code of 000000 is answered with 111111, any other with 000000.
  const wrong = code === "000000" ? "111111" : "000000";
  const field = page.getByRole("textbox", { name: "Enter OTP" });
  await field.pressSequentially(wrong);
  await expect(page.getByRole("status")).toContainText("The code you entered is not valid.");
  const boxes = page.getByTestId("code-boxes").locator("[data-state]");
  await expect(boxes.first()).toHaveAttribute("data-valid", "false");
  await expect(field).toHaveValue("");
  // Given an array, toHaveText also checks the number of elements, so this demands exactly six
  // boxes, all empty.
  await expect(boxes).toHaveText(["", "", "", "", "", ""]);
  await expect(page.locator('section[data-route="/verificationScreen"]')).toBeVisible();
});

test("a known Google customer chosen in the picker reaches the shell", async ({ page }) => {
  await openLogin(page);
  await page.getByRole("button", { name: "Google" }).click();
  const picker = page.getByRole("dialog", { name: "Choose a Google account" });
  // Anchored at the start only, so the button's name may go on after the customer's name.
  await picker.getByRole("button", { name: /^Ravi Kumar/ }).click();
  await expect(picker).toHaveCount(0);
  await expectSignedIn(page, { isDemoLogin: false, userId: "user-2" });
});

test.describe("another account in the pickers", () => {
  // Runs while the tests are being collected and registers one separate test per provider.
  for (const provider of ["Google", "Facebook"]) {
    test(`a new ${provider} account goes on to registration`, async ({ page }) => {
      await openLogin(page);
      await page.getByRole("button", { name: provider }).click();
      const picker = page.getByRole("dialog", { name: `Choose a ${provider} account` });
      await picker.getByRole("button", { name: /^Use another account/ }).click();
      await expect(page.locator('section[data-route="/registrationScreen"]')).toBeVisible({
        timeout: 10_000,
      });
      await expect(page.getByRole("textbox", { name: "Full name" })).toHaveValue("New Customer");
    });
  }
});

test("the demo account reaches the shell with the demo flag", async ({ page }) => {
  await openLogin(page);
  await page.getByRole("button", { name: "Demo login" }).click();
  await expectSignedIn(page, { isDemoLogin: true, userId: "user-demo" });
});

test("the development switch makes the browser the known guest device, which reaches the shell", async ({
  page,
}) => {
  // The query must be part of the first address, since openLogin does the navigation itself.
  await openLogin(page, "/?standinDevice=guest-device-1");
  await page.getByRole("button", { name: "Continue as guest" }).click();
  await expectSignedIn(page, { isDemoLogin: false, userId: "user-guest-1" });
});

test("a double back on login leaves the app", async ({ page }) => {
  await openLogin(page);
  // If the hook were absent, the optional call would do nothing, but the exit count would then be
  // undefined and fail the comparison with 0.
  await page.evaluate(() => window.__appTest?.pressBack());
  await expect(page.getByTestId("back-press-hint")).toHaveText("Press back again to exit");
  expect(await page.evaluate(() => window.__appTest?.exitCount())).toBe(0);
  await page.evaluate(() => window.__appTest?.pressBack());
  expect(await page.evaluate(() => window.__appTest?.exitCount())).toBe(1);
  // Leaving shows up as a raised exit count; the login screen itself stays in the page.
  await expect(page.locator('section[data-route="/logInScreen"]')).toBeVisible();
});
