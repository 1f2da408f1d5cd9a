// The identity flows in the browser against the Auth emulator, driven through the test hooks.
import type { Page } from "@playwright/test";
import type { IdentityTestHooks } from "../src/firebase/identity_test_hooks.ts";
import { expect, seededCustomers, test } from "./fixtures.ts";

/**
 * Loading the page is not enough: the hooks appear once the app's scripts have run, and calls made
 * earlier would find nothing.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => window.__appTest?.identity !== undefined);
}

/** Runs one of the identity hooks in the page. */
function hook<K extends keyof IdentityTestHooks>(
  page: Page,
  name: K,
  ...args: Parameters<IdentityTestHooks[K]>
): Promise<Awaited<ReturnType<IdentityTestHooks[K]>>> {
  // The callback runs in the browser and cannot see this function's variables, so the name and
  // arguments travel as one serialised tuple. The hook's result comes back the same way and must
  // be serialisable too.
  return page.evaluate(
    ([hookName, hookArgs]) => {
      const hooks = window.__appTest?.identity;
      if (!hooks) throw new Error("No identity hooks");
      // The cast is needed because a hook picked by a runtime name has no single signature that
      // TypeScript could check the spread arguments against.
      const run = hooks[hookName] as (...values: unknown[]) => unknown;
      return run(...hookArgs);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<IdentityTestHooks[K]>>>;
}

test("a phone sign-in with the code the emulator sent, and a wrong code refused with its text", async ({
  page,
  backend,
  consoleErrors,
}) => {
  // The wrong code is refused by the emulator.
  consoleErrors.expect(/status of 400 .*signInWithPhoneNumber/);
  await openApp(page);
  // The dial code and the number go in separately, the number with a leading space. The code is
  // later looked up under +919876543210, so the space must be gone by then.
  const verificationId = await hook(page, "sendPhoneOtp", 91, " 9876543210");
  expect(verificationId).toEqual(expect.any(String));
  const wrong = await hook(page, "verifyPhoneOtp", verificationId ?? "", "000000");
  // A refused code is not thrown to the caller: the hook gives null and the reason appears as text
  // on the page.
  expect(wrong).toBeNull();
  await expect(page.getByText("The code you entered is not valid.")).toBeVisible();

  // The emulator's code can be read only after sendPhoneOtp, and under the full international
  // number.
  const code = await backend.phoneCode("+919876543210");
  // The same verification id is used again, so one wrong attempt does not use it up.
  const user = await hook(page, "verifyPhoneOtp", verificationId ?? "", code);
  expect(user).toMatchObject({ uid: seededCustomers.asha, phoneNumber: "+919876543210" });
});

test("a phone linked to an anonymous user, and refused when it is another account's", async ({
  page,
  backend,
}) => {
  await openApp(page);
  const anonymous = await hook(page, "signInAnonymously");
  // The result may be null or an object without a uid, so it is narrowed first; the empty string
  // makes the next check fail clearly.
  const uid = anonymous && "uid" in anonymous ? anonymous.uid : "";
  expect(uid).not.toBe("");

  const taken = await hook(page, "sendPhoneOtp", 91, "9123456780");
  const refused = await hook(page, "linkPhoneAccount", taken ?? "", await backend.phoneCode("+919123456780"));
  // Here the refusal is returned as an object with an error text, unlike verifyPhoneOtp, which
  // gives null.
  expect(refused).toEqual({ error: "This phone number is already linked to another account." });

  const own = await hook(page, "sendPhoneOtp", 44, "7700900123");
  const linked = await hook(page, "linkPhoneAccount", own ?? "", await backend.phoneCode("+447700900123"));
  // The uid is still the anonymous one: linking adds the phone to the existing user instead of
  // switching to another account.
  expect(linked).toMatchObject({ uid, phoneNumber: "+447700900123", providers: ["phone"] });
  // The same number again counts as linked.
  const again = await hook(page, "sendPhoneOtp", 44, "7700900123");
  // This code was not read from the emulator, so the result shows that an already linked number is
  // accepted without relying on the code.
  expect(await hook(page, "linkPhoneAccount", again ?? "", "000000")).toMatchObject({ uid });
});

test("Google and Facebook sign in to the seeded customers; a cancelled picker gives nothing", async ({
  page,
}) => {
  await openApp(page);
  // The outcomes are set through page hooks, so the app must be open, and set before the sign-in
  // that uses them. Facebook's outcome is still in force after the logout below.
  await page.evaluate(() => {
    window.__appTest?.setGoogleOutcome({
      kind: "account",
      profile: { sub: "google-ravi-kumar", email: "ravi.kumar@example.com", name: "Ravi Kumar" },
    });
    window.__appTest?.setFacebookOutcome({
      kind: "account",
      profile: { sub: "facebook-asha-rao", email: "asha.rao@example.com", name: "Asha Rao" },
    });
  });
  // arrayContaining leaves room for other providers on the same seeded account.
  expect(await hook(page, "signInWithGoogle")).toMatchObject({
    uid: seededCustomers.ravi,
    email: "ravi.kumar@example.com",
    providers: expect.arrayContaining(["google.com"]),
  });
  // Logging out first makes sure the Facebook sign-in below starts without Ravi's session.
  await hook(page, "logout");
  expect(await hook(page, "currentUser")).toBeNull();

  expect(await hook(page, "signInWithFacebook")).toMatchObject({
    uid: seededCustomers.asha,
    providers: expect.arrayContaining(["facebook.com"]),
  });

  await page.evaluate(() => window.__appTest?.setGoogleOutcome({ kind: "cancel" }));
  // Asha is still signed in from the Facebook step, so null is the answer of the cancelled picker
  // and not a sign of an empty session.
  expect(await hook(page, "signInWithGoogle")).toBeNull();
  await page.evaluate(() =>
    window.__appTest?.setGoogleOutcome({
      kind: "account",
      profile: {
        sub: "google-new",
        email: "new.person@example.com",
        name: "New Person",
        picture: "https://example.com/p.png",
      },
    }),
  );
  // This profile matches no seeded customer asserted above, and its name and picture arrive as
  // displayName and photoURL.
  expect(await hook(page, "signInWithGoogle")).toMatchObject({
    email: "new.person@example.com",
    displayName: "New Person",
    photoURL: "https://example.com/p.png",
  });
});

test("a known guest device signs in with the custom token the stand-in mints", async ({ page }) => {
  // An init script runs before the page's own scripts, so the device id is already stored when the
  // app starts.
  await page.addInitScript(() => localStorage.setItem("standin.deviceId", "guest-device-1"));
  await openApp(page);
  // The whole chain runs inside one evaluate because the auth object lives in the page. The device
  // id leads to a Firebase uid, the uid to a custom token, and the token to the signed-in user.
  const uid = await page.evaluate(async () => {
    const hooks = window.__appTest?.identity;
    if (!hooks) throw new Error("No identity hooks");
    const auth = hooks.auth();
    const deviceId = (await hooks.deviceId()) ?? "";
    const guest = (await auth.fetchFirebaseUidUsingDeviceId(deviceId, 3)) as {
      user?: { firebaseUid?: string };
    };
    const token = (await auth.createFirebaseCustomToken(guest.user?.firebaseUid ?? "")) as {
      customToken?: string;
    };
    const user = await hooks.signInWithCustomToken(token.customToken ?? "");
    return user && "uid" in user ? user.uid : undefined;
  });
  expect(uid).toBe(seededCustomers.guest);
});

test("the demo login signs in to the demo account", async ({ page }) => {
  await openApp(page);
  const uid = await page.evaluate(async () => {
    const hooks = window.__appTest?.identity;
    if (!hooks) throw new Error("No identity hooks");
    // The demo login returns a custom token only; the user is signed in by the separate call that
    // follows.
    const answer = (await hooks.auth().demoUserLogin()) as { customToken?: string };
    const user = await hooks.signInWithCustomToken(answer.customToken ?? "");
    return user && "uid" in user ? user.uid : undefined;
  });
  expect(uid).toBe(seededCustomers.demo);
});

test("a sign-up after Google takes the codes and e-mail the emulator's record backs", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() =>
    window.__appTest?.setGoogleOutcome({
      kind: "account",
      profile: { sub: "google-nia", email: "nia.shah@example.com", name: "Nia Shah" },
    }),
  );
  const answers = await page.evaluate(async () => {
    const hooks = window.__appTest?.identity;
    if (!hooks) throw new Error("No identity hooks");
    // Google sign-in comes first because the uid and the id token sent with both sign-ups are
    // taken from its session.
    const user = await hooks.signInWithGoogle();
    const uid = user && "uid" in user ? user.uid : "";
    const token = (await hooks.idToken()) ?? "";
    const signUp = (codes: number[]) =>
      hooks.auth().signUpOrSignIn("nia.shah@example.com", "fcm_test", "device-7", codes, token, uid, {
        name: "Nia Shah",
        countryCode: 91,
        mobileNumber: "9876543210",
      });
    // The two calls run one after the other, phone first, with the same token, so only the code
    // differs between them.
    return { phone: await signUp([1]), google: await signUp([2]) };
  });
  expect(answers.phone).toMatchObject({ status: false });
  // The number 9876543210 was sent too, but the record keeps mobileNumber empty: this user signed
  // in through Google alone and has no phone behind it.
  expect(answers.google).toMatchObject({
    status: true,
    data: {
      email: "nia.shah@example.com",
      name: "Nia Shah",
      mobileNumber: "",
      loginType: [2],
      identity: "device-7",
    },
  });
});
