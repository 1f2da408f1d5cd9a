// Registration against the stand-in and the Auth emulator: a Google customer, a guest who verifies
// phone and e-mail and links Google, a new phone customer, and taken contacts.
import type { Page } from "@playwright/test";
import { expect, test, type Backend } from "./fixtures.ts";

/**
 * `setFiles` accepts a name, a type and a buffer in place of a path, so the upload needs no file
 * on disk.
 */
const pictureFile = {
  name: "me.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  ),
};

/** Toasts queue two seconds each, so one may wait behind several. */
const toastWaitMs = 20_000;

/** Starts past the onboarding, on the login screen. */
async function openLogin(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the flag is there when the
  // app first reads it. It has to be added before `goto`.
  await page.addInitScript(() => localStorage.setItem("app.isFirst", "true"));
  await page.goto("/");
  await expect(page.getByTestId("login-card")).toBeVisible({ timeout: 10_000 });
}

function registration(page: Page) {
  // Looking the screen up by its route lets the same locator prove that it opened (visible) and
  // that it closed (count 0).
  return page.locator('section[data-route="/registrationScreen"]');
}

async function expectToast(page: Page, text: string): Promise<void> {
  // Filtering by text picks one toast even if another is showing. Two with the same text at once
  // would fail the check, as the locator must match a single element.
  await expect(page.getByRole("status").filter({ hasText: text })).toBeVisible({ timeout: toastWaitMs });
}

/** Types the number, opens the code dialog and enters the code the emulator sent. */
async function verifyPhone(page: Page, backend: Backend, number: string): Promise<void> {
  // `number` is the ten digits without the country code. The dialog shows it as "+91 98…" with a
  // space, while the emulator is asked for it without one.
  const status = page.getByTestId("phone-status");
  await page.getByRole("textbox", { name: "Mobile number" }).fill(number);
  // The button appears only after the typed number has been accepted, so this waits for that state
  // before the click.
  await expect(status.getByRole("button", { name: "Verify" })).toBeVisible();
  await status.getByRole("button", { name: "Verify" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(`+91 ${number}`);
  // The pattern takes any time from 01:00 up to just under 03:00, so 02:00 and 01:58 pass and
  // 00:59 does not. A running countdown also shows that the code was asked for before it is
  // fetched below.
  await expect(dialog.getByTestId("otp-countdown")).toContainText(/0[12]:\d\d/);
  const code = await backend.phoneCode(`+91${number}`);
  // Typed key by key, as a customer would. No button is pressed afterwards: the last digit has to
  // start the check by itself.
  await dialog.getByRole("textbox", { name: "Enter OTP" }).pressSequentially(code);
  await expect(status).toHaveAttribute("data-state", "verified");
  await expect(status).toContainText("Verified");
  await expect(page.getByRole("textbox", { name: "Mobile number" })).toBeDisabled();
}

/** The date picker opens on the latest allowed day, 18 years back, and OK takes it. */
async function pickDateOfBirth(page: Page): Promise<string> {
  await page.getByRole("textbox", { name: "Date of birth" }).click();
  await page.getByTestId("date-picker").getByRole("button", { name: "OK" }).click();
  const today = new Date();
  // On 9 March 2025 this gives 9 March 2007: the field must show 09/03/2007 and the function
  // returns 2007-03-09, the form the sign-up sends. Months count from 0, hence the + 1. On 29
  // February the year 18 back has no such day, and `Date` moves on to 1 March.
  const latest = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
  const two = (value: number) => String(value).padStart(2, "0");
  const field = `${two(latest.getDate())}/${two(latest.getMonth() + 1)}/${latest.getFullYear()}`;
  await expect(page.getByRole("textbox", { name: "Date of birth" })).toHaveValue(field);
  return `${latest.getFullYear()}-${two(latest.getMonth() + 1)}-${two(latest.getDate())}`;
}

/** Keeps the text fields of the sign-up form the app sends, as `window.__signUpFields`. */
async function watchSignUp(page: Page): Promise<void> {
  // Call this before the page is opened, since an init script takes effect only from the next
  // load.
  await page.addInitScript(() => {
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // Only calls given a string or a URL are recognised, because a `Request` object does not
      // turn into its address as text. The body must be form data; other calls go straight
      // through.
      if (String(input).includes("api/user/signUpOrSignIn") && init?.body instanceof FormData) {
        // File entries are left out, so an uploaded picture does not appear among the kept fields.
        const fields = [...init.body.entries()].filter(([, value]) => typeof value === "string");
        Reflect.set(window, "__signUpFields", Object.fromEntries(fields));
      }
      // The call is passed on unchanged, so watching does not alter what the server receives.
      return send(input, init);
    };
  });
}

/** Creates the account; gives the text fields it sent. */
async function createAccount(page: Page): Promise<Record<string, string>> {
  await page.getByRole("button", { name: "Create account" }).click();
  await expect(page.locator('section[data-route="/userBottomBar"]')).toBeVisible({ timeout: 10_000 });
  await expectToast(page, "Signed in successfully");
  // The fields live on the page's `window`, so a full reload before this line would lose them. If
  // no sign-up call was seen, the result is undefined in spite of its type.
  return page.evaluate(() => Reflect.get(window, "__signUpFields") as Record<string, string>);
}

function storedUser(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const text = localStorage.getItem("app.userDetails");
    // The stored value is JSON inside a JSON string, so it is parsed twice: the first pass gives
    // the text {"name":"…"}, the second the object. With nothing stored, "{}" yields an empty
    // object and the caller's comparison fails with a readable difference.
    return JSON.parse(text === null ? "{}" : (JSON.parse(text) as string)) as Record<string, unknown>;
  });
}

test("a Google customer arrives prefilled, verifies the phone and lands in the shell", async ({
  page,
  backend,
  addresses,
}) => {
  // The profile picture is served by the test's own backend, so nothing is fetched from outside.
  // The same address must come back as the form's `image` field.
  const photo = `${addresses.backendUrl}uploads/branding/logo.png`;
  await watchSignUp(page);
  await openLogin(page);
  // The outcome has to be set after the page has loaded, because it is kept there, and before the
  // Google button is clicked. The address is handed over as an argument since a function run in
  // the page cannot see the test's variables.
  await page.evaluate(
    (picture) =>
      window.__appTest?.setGoogleOutcome({
        kind: "account",
        profile: { sub: "google-nia", email: "nia.shah@example.com", name: "Nia Shah", picture },
      }),
    photo,
  );
  await page.getByRole("button", { name: "Google" }).click();
  await expect(registration(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("textbox", { name: "Full name" })).toHaveValue("Nia Shah");
  const email = page.getByRole("textbox", { name: "Email address" });
  await expect(email).toHaveValue("nia.shah@example.com");
  // An address that comes from Google counts as verified with no code, and is locked so that it
  // cannot be changed afterwards.
  await expect(email).toBeDisabled();
  await expect(page.getByTestId("email-status")).toHaveAttribute("data-state", "verified");
  await expect(page.getByTestId("email-status")).toContainText("Verified");
  await expect(page.getByTestId("registration-avatar")).toHaveAttribute("data-has-image", "true");

  await verifyPhone(page, backend, "9812345678");
  await expectToast(page, "Code verified");
  const dateOfBirth = await pickDateOfBirth(page);
  await page.getByTestId("gender-male").click();
  await expect(page.getByTestId("gender-male")).toHaveAttribute("aria-pressed", "true");

  const sent = await createAccount(page);
  // The form carries text only, so the login types travel as "[2,1,4]" and the phone number with
  // its country code. The stored user checked below has a real array and the bare ten digits.
  expect(sent).toMatchObject({
    loginType: "[2,1,4]",
    email: "nia.shah@example.com",
    name: "Nia Shah",
    mobileNumber: "+919812345678",
    countryCode: "+91",
    country: "India",
    countryImage: "🇮🇳",
    dateOfBirth,
    gender: "1",
    image: photo,
    // The push stand-in's token.
    fcmToken: await page.evaluate(() => window.__appTest?.devicePushToken?.()),
  });
  expect(sent.identity).toEqual(expect.any(String));
  expect(await storedUser(page)).toMatchObject({
    name: "Nia Shah",
    email: "nia.shah@example.com",
    mobileNumber: "9812345678",
    loginType: [2, 1, 4],
  });
});

test("a guest verifies phone and e-mail by code, links Google and signs up", async ({ page, backend }) => {
  // Five toasts of 2 s each queue up along this road, and the last one is waited for.
  test.setTimeout(60_000);
  await watchSignUp(page);
  await openLogin(page);
  await page.getByRole("button", { name: "Continue as guest" }).click();
  await expect(registration(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("email-status")).toHaveAttribute("data-state", "none");

  // The wait is started before the clicks and awaited only when the file is set. Started after
  // them, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("registration-avatar").click();
  await page.getByTestId("image-source-chooser").locator("[data-source=gallery]").click();
  await (await chooser).setFiles(pictureFile);
  await expect(page.getByTestId("registration-avatar")).toHaveAttribute("data-has-image", "true");

  await verifyPhone(page, backend, "9812345670");
  // Set before the e-mail is verified, because the linking follows from that step without a
  // further click. The profile has the same address as the one typed below.
  await page.evaluate(() =>
    window.__appTest?.setGoogleOutcome({
      kind: "account",
      profile: { sub: "google-kiran", email: "kiran.das@example.com", name: "Kiran Das" },
    }),
  );
  const email = page.getByRole("textbox", { name: "Email address" });
  await email.fill("kiran.das@example.com");
  const status = page.getByTestId("email-status");
  await expect(status.getByRole("button", { name: "Verify" })).toBeVisible();
  await status.getByRole("button", { name: "Verify" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("kiran.das@example.com");
  const code = await backend.emailCode("kiran.das@example.com");
  await dialog.getByRole("textbox", { name: "Enter OTP" }).pressSequentially(code);
  await expect(status).toHaveAttribute("data-state", "verified");
  await expectToast(page, "Your Google account has been linked");
  // The test has not typed a name, so this one can only have come from the linked Google profile.
  await expect(page.getByRole("textbox", { name: "Full name" })).toHaveValue("Kiran Das");

  await pickDateOfBirth(page);
  const sent = await createAccount(page);
  // No gender was chosen on this road, yet the form sends "2". The stored user below has a 4 among
  // its login types that the form did not send, so the two lists are not meant to be equal.
  expect(sent).toMatchObject({ loginType: "[3,1,2]", email: "kiran.das@example.com", gender: "2" });
  // The picture was picked as a file, and `watchSignUp` keeps only text. That it was stored shows
  // in the user's `image` path instead.
  expect(sent.image).toBeUndefined();
  const user = await storedUser(page);
  expect(user).toMatchObject({ loginType: [3, 1, 2, 4], name: "Kiran Das", email: "kiran.das@example.com" });
  expect(String(user.image)).toMatch(/^profile-photos\//);
});

test("a new phone customer arrives with the number verified, and back returns to login", async ({
  page,
  backend,
}) => {
  await openLogin(page);
  await page.getByRole("textbox", { name: "Mobile number" }).fill("9812345679");
  await page.getByRole("button", { name: "Send code" }).click();
  await expect(page.getByTestId("verification-card")).toContainText("+91 9812345679");
  const code = await backend.phoneCode("+919812345679");
  await page.getByRole("textbox", { name: "Enter OTP" }).pressSequentially(code);
  await expect(registration(page)).toBeVisible({ timeout: 10_000 });
  // The login screen has a field of the same name, so this is looked up only after the
  // registration screen is visible.
  const phone = page.getByRole("textbox", { name: "Mobile number" });
  await expect(phone).toHaveValue("9812345679");
  await expect(phone).toBeDisabled();
  await expect(page.getByTestId("phone-status")).toHaveAttribute("data-state", "verified");
  // Only the number was proven at login, so the e-mail must stay open for typing, the reverse of
  // the Google road.
  await expect(page.getByRole("textbox", { name: "Email address" })).toBeEnabled();

  await page.getByRole("button", { name: "Back" }).click();
  await expect(registration(page)).toHaveCount(0);
  await expect(page.locator('section[data-route="/logInScreen"]')).toBeVisible();
});

test("a taken e-mail, a deleted account's e-mail and a taken phone show 'alreadyUsed'", async ({ page }) => {
  await openLogin(page);
  await page.getByRole("button", { name: "Continue as guest" }).click();
  await expect(registration(page)).toBeVisible({ timeout: 10_000 });
  const email = page.getByRole("textbox", { name: "Email address" });
  const status = page.getByTestId("email-status");
  // Filling the field is enough to start the lookup; Verify is not pressed for a taken address.
  await email.fill("asha.rao@example.com");
  await expect(status).toHaveAttribute("data-state", "taken");
  await expect(status).toContainText("Already used");
  await expect(page.getByText("This email address is already registered")).toBeVisible();

  await email.fill("meera.nair@example.com");
  await expect(status).toHaveAttribute("data-state", "taken");
  // The field was already in the "taken" state from the address before, so it is this toast that
  // tells the deleted account apart.
  await expectToast(page, "This account has been deleted. Please contact support.");

  await page.getByRole("textbox", { name: "Mobile number" }).fill("9123456780");
  await expect(page.getByTestId("phone-status")).toHaveAttribute("data-state", "taken");
  await expect(page.getByTestId("phone-status")).toContainText("Already used");
});
