/*
 * Runs the login controller through its sign-in flows against fakes for identity, back end and
 * profile. A test sets the outcomes the fakes give, taps one of the sign-in ways, then checks four
 * things: which calls were made, which toasts appeared, which routes are open and what was stored.
 * The test bed supplies routes, toasts and overlay and is built anew for each test. The flows
 * differ in how they treat a missing or refused answer, which is what most of the tables pin down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countries } from "../../../app/app_common/country_list.ts";
import { AuthProviderType } from "../../../app/model/route_arguments/auth_provider_type.ts";
import { BackPressHandler } from "../../../app/route/back_press_handler.ts";
import { AppTranslations } from "../../../localization/translations.ts";
import { Get } from "../../../platform/state/registry.ts";
import { PrefService } from "../../../utils/pref_service.ts";
import {
  FakeAuth,
  FakeIdentity,
  FakeProfile,
  profileAnswer,
  signInTestBed,
  type SignInKind,
  type SignInOutcome,
} from "../sign_in_test_support.ts";
import { LoginController } from "./login_controller.ts";
import { PhoneDefaults } from "../../../session/phone_defaults.ts";

/**
 * Reassigned before each test, so routes and toasts start afresh.
 */
let bed: Awaited<ReturnType<typeof signInTestBed>>;

beforeEach(async () => {
  // The defaults in force when `login` builds its controller: dial code 91 and exactly ten digits,
  // which "9876543210" meets.
  PhoneDefaults.set({ defaultDialCode: 91, phoneMinLength: 10, phoneMaxLength: 10 });
  bed = await signInTestBed("/logInScreen");
});

afterEach(() => {
  // Spies such as the one on the form's `validate` would otherwise outlive their test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds a controller and returns it with its fakes, so that a test can change them before the
 * tap. The default profile is created anew on each call, so recorded calls are not shared between
 * controllers.
 */
function login({
  outcomes = {},
  answers = {},
  profile = new FakeProfile(profileAnswer),
}: {
  outcomes?: Partial<Record<SignInKind, SignInOutcome>>;
  answers?: ConstructorParameters<typeof FakeAuth>[0];
  profile?: FakeProfile;
} = {}) {
  const identity = new FakeIdentity(outcomes);
  const auth = new FakeAuth(answers);
  const controller = Get.put(
    new LoginController({ identity, authRepository: auth, profileRepository: profile, unFocus: vi.fn() }),
  );
  return { controller, identity, auth, profile };
}

/**
 * What a sign-in leaves in the preferences: the user as JSON text and the two flags. A failed one
 * must leave `user` undefined and `login` false.
 */
function stored() {
  const prefs = PrefService.instance;
  return {
    user: prefs.getString("userDetails"),
    login: prefs.getBool("login"),
    isDemoLogin: prefs.getBool("isDemoLogin"),
  };
}

/**
 * The three answers an account check can give. The spaces around the deleted account's message are
 * deliberate, as the toast must show it trimmed.
 */
const known = { status: true, isExists: true, isDeleted: false, message: "Account found" };
const notFound = { status: false, isExists: false, isDeleted: false, message: "No account" };
const deleted = { status: true, isExists: true, isDeleted: true, message: "  This account was deleted  " };

describe("phone validation and country", () => {
  beforeEach(() => {
    AppTranslations.setTexts("en", {
      pleaseEnterMobileNumber: "Enter a number",
      mobileNumberLengthError: "Needs @length digits",
    });
    AppTranslations.updateLocale("en_US");
  });

  // With bounds 9 and 11, both 8 and 12 digits give "Needs 9 digits": the message names the lower
  // bound even when the number is too long.
  it("asks for a number, and gives the shortest length for a number too short or too long", () => {
    const { controller } = login();
    controller.phoneMinLength = 9;
    controller.phoneMaxLength = 11;
    expect(controller.validatePhone("")).toBe("Enter a number");
    expect(controller.validatePhone("12345678")).toBe("Needs 9 digits");
    expect(controller.validatePhone("123456789012")).toBe("Needs 9 digits");
    expect(controller.validatePhone("123456789")).toBeUndefined();
  });

  it("takes the chosen country's dial code and bounds for validation and the code request", async () => {
    const { controller, identity, auth } = login({ answers: { doesMobileOrEmailExists: notFound } });
    const country = countries.find((entry) => entry.code === "GB");
    // Stops with a clear error if the country list loses its entry, and narrows the type for the
    // lines below.
    if (!country) throw new Error("no GB in the country list");
    controller.onCountryChanged(country);
    expect(controller).toMatchObject({
      dialCode: 44,
      phoneMinLength: country.minLength,
      phoneMaxLength: country.maxLength,
    });
    // An empty dial code must fall back to the default 91 instead of becoming 0 or not a number.
    controller.onCountryChanged({ ...country, dialCode: "" });
    expect(controller.dialCode).toBe(91);
    // Chosen again because the step before left the dial code at 91, while the requests below must
    // carry 44.
    controller.onCountryChanged(country);
    // The shortest number the chosen country accepts, so validation lets the flow go on.
    controller.phoneController.value = "7".repeat(country.minLength);
    await controller.onLogin(AuthProviderType.phone);
    expect(auth.argsOf("doesMobileOrEmailExists")[0]?.[0]).toBe(44);
    expect(identity.calls.find((call) => call.name === "sendPhoneOtp")?.args[0]).toBe(44);
  });
});

describe("phone flow", () => {
  // Only a deleted account stops the phone flow before the code is sent. A missing answer does
  // not, unlike in the Google and Facebook flows below. A second route appears only once a
  // verification id has come back.
  it.each([
    {
      name: "a deleted account shows the server's message and sends no code",
      check: deleted,
      verificationId: "verification-1",
      toasts: ["This account was deleted"],
      sent: false,
      routes: ["/logInScreen"],
    },
    {
      name: "an account not found goes on to the code",
      check: notFound,
      verificationId: "verification-1",
      toasts: [],
      sent: true,
      routes: ["/logInScreen", "/verificationScreen"],
    },
    {
      name: "no answer to the check goes on to the code",
      check: undefined,
      verificationId: "verification-1",
      toasts: [],
      sent: true,
      routes: ["/logInScreen", "/verificationScreen"],
    },
    {
      name: "no verification id stays, with no toast of its own",
      check: known,
      verificationId: undefined,
      toasts: [],
      sent: true,
      routes: ["/logInScreen"],
    },
  ])("$name", async ({ check, verificationId, toasts, sent, routes }) => {
    const { controller, identity, auth } = login({ answers: { doesMobileOrEmailExists: check } });
    // An undefined id stands for a code request that ended without a verification to continue.
    identity.verificationIds = [verificationId];
    controller.phoneController.value = "9876543210";
    await controller.onLogin(AuthProviderType.phone);
    // The phone flow checks by number alone, with no e-mail option.
    expect(auth.argsOf("doesMobileOrEmailExists")).toEqual([[91, "9876543210"]]);
    expect(identity.names().includes("sendPhoneOtp")).toBe(sent);
    expect(bed.toasts()).toEqual(toasts);
    expect(bed.routes()).toEqual(routes);
    // The overlay must be gone however the flow ended, or it would keep blocking the screen.
    expect(bed.overlayShowing()).toBe(false);
    if (routes.length === 2) {
      // The verification screen gets the dial code and the number apart, not joined.
      expect(bed.topArguments()).toEqual({
        countryCode: 91,
        phoneNumber: "9876543210",
        verificationId: "verification-1",
      });
    }
  });

  it("stops before the overlay and any call when the number is not valid", async () => {
    const { controller, identity, auth } = login();
    // Forces the form to refuse, so the test does not depend on the validation rules.
    const show = vi.spyOn(controller.formKey, "validate").mockReturnValue(false);
    await controller.onLogin(AuthProviderType.phone);
    expect(show).toHaveBeenCalledOnce();
    expect(auth.calls).toEqual([]);
    // No identity call means that not even the device id was read.
    expect(identity.calls).toEqual([]);
  });
});

describe("Google and Facebook flows", () => {
  // The spaces around the e-mail check that it is trimmed before it is sent.
  const googleUser = { uid: "g-1", email: " asha.rao@example.com ", phoneNumber: null };

  it("with neither an e-mail nor a typed phone goes straight to registration", async () => {
    // Without an e-mail and with an empty phone field there is nothing to look an account up by,
    // so the back end is not asked.
    const { controller, auth } = login({ outcomes: { google: { ...googleUser, email: null } } });
    await controller.onLogin(AuthProviderType.google);
    expect(auth.calls).toEqual([]);
    expect(bed.routes()).toEqual(["/logInScreen", "/registrationScreen"]);
    expect(bed.topArguments()).toMatchObject({ provider: "google", loginType: 2 });
    // Registration needs the signed-in credential, so it must travel with the route's arguments.
    expect(bed.topArguments()).toHaveProperty("credential.user.uid", "g-1");
  });

  // An account counts as existing only when both `status` and `isExists` hold: the last row has
  // `isExists` true but `status` false and still goes to registration. No answer ends the flow
  // where it stands.
  it.each([
    {
      name: "no answer to the check stops",
      check: undefined,
      routes: ["/logInScreen"],
      toasts: [],
      logout: false,
    },
    {
      name: "a deleted account signs out with the server's message",
      check: deleted,
      routes: ["/logInScreen"],
      toasts: ["This account was deleted"],
      logout: true,
    },
    {
      name: "an account not found shows the message, then registration",
      check: notFound,
      routes: ["/logInScreen", "/registrationScreen"],
      toasts: ["No account"],
      logout: false,
    },
    {
      name: "an unconfirmed answer counts as not found",
      check: { ...known, status: false },
      routes: ["/logInScreen", "/registrationScreen"],
      toasts: ["Account found"],
      logout: false,
    },
  ])("$name", async ({ check, routes, toasts, logout }) => {
    const { controller, identity, auth } = login({
      outcomes: { facebook: googleUser },
      answers: { doesMobileOrEmailExists: check },
    });
    await controller.onLogin(AuthProviderType.facebook);
    // The number is sent as "" when none was typed, while the dial code stays 91.
    expect(auth.argsOf("doesMobileOrEmailExists")).toEqual([[91, "", { email: "asha.rao@example.com" }]]);
    // None of these rows may sign up: that call waits for a confirmed account.
    expect(auth.argsOf("signUpOrSignIn")).toEqual([]);
    // Only the deleted account signs the identity user out again; the other rows keep the session
    // that registration builds on.
    expect(identity.names().includes("logout")).toBe(logout);
    expect(bed.toasts()).toEqual(toasts);
    expect(bed.routes()).toEqual(routes);
    if (routes.length === 2) expect(bed.topArguments()).toMatchObject({ provider: "facebook", loginType: 6 });
  });

  it("signs a known customer up, fetches the profile, stores it and opens the shell", async () => {
    const { controller, auth, profile } = login({
      outcomes: { google: googleUser },
      answers: { doesMobileOrEmailExists: known, signUpOrSignIn: { status: true, message: "Signed in" } },
    });
    await controller.onLogin(AuthProviderType.google);
    // The arguments in order: trimmed e-mail, push token, device id, login types, identity token,
    // uid and details. The details are empty because no number was typed.
    expect(auth.argsOf("signUpOrSignIn")).toEqual([
      ["asha.rao@example.com", "fcm_test", "device-1", [2], "id-token", "g-1", {}],
    ]);
    expect(profile.calls).toEqual([{ token: "id-token", uid: "g-1" }]);
    expect(stored()).toMatchObject({ login: true, isDemoLogin: false });
    // The profile's user is stored, since the sign-up answer here has none. The "null" fallback
    // lets a missing user fail the comparison and not the parsing.
    expect(JSON.parse(stored().user ?? "null")).toMatchObject({ _id: "user-1", name: "Asha Rao" });
    // The login route is gone from the stack, so going back cannot return to it.
    expect(bed.routes()).toEqual(["/userBottomBar"]);
    expect(bed.overlayShowing()).toBe(false);
  });

  it("sends a number typed before the tap to the check and the sign-up", async () => {
    const { controller, auth } = login({
      outcomes: { google: googleUser },
      answers: { doesMobileOrEmailExists: known, signUpOrSignIn: { status: true } },
    });
    // Spaces around a typed number must not reach the check or the sign-up.
    controller.phoneController.value = " 9876543210 ";
    await controller.onLogin(AuthProviderType.google);
    expect(auth.argsOf("doesMobileOrEmailExists")).toEqual([
      [91, "9876543210", { email: "asha.rao@example.com" }],
    ]);
    // Index 6 is the details argument, where the dial code goes as the number 91; the repository
    // adds the "+".
    expect(auth.argsOf("signUpOrSignIn")[0]?.[6]).toEqual({ countryCode: 91, mobileNumber: "9876543210" });
  });

  it("stores the sign-up's user when the profile carries none", async () => {
    const { controller } = login({
      outcomes: { google: googleUser },
      answers: {
        doesMobileOrEmailExists: known,
        signUpOrSignIn: { status: true, data: { _id: "user-9", name: "From sign-up" } },
      },
      profile: new FakeProfile({ status: true }),
    });
    // The profile succeeds but carries no user, so the sign-up's `data`, "user-9", is the one left
    // to store.
    await controller.onLogin(AuthProviderType.google);
    expect(JSON.parse(stored().user ?? "null")).toMatchObject({ _id: "user-9" });
  });

  // A sign-up that succeeded is not enough: without an accepted profile the customer stays on the
  // login screen. The toast then shows the sign-up's message, "Signed up", even where the profile
  // had one of its own.
  it.each([
    {
      name: "a refused profile shows the sign-up's message",
      signUp: { status: true, message: "Signed up" },
      profile: { status: false, message: "Profile refused" },
      toasts: ["Signed up"],
    },
    {
      name: "no profile answer shows the sign-up's message",
      signUp: { status: true, message: "Signed up" },
      profile: undefined,
      toasts: ["Signed up"],
    },
    {
      name: "a refused sign-up shows its own message",
      signUp: { status: false, message: "Sign-up refused" },
      profile: profileAnswer,
      toasts: ["Sign-up refused"],
    },
  ])("$name, and nothing is stored", async ({ signUp, profile, toasts }) => {
    const { controller } = login({
      outcomes: { google: googleUser },
      answers: { doesMobileOrEmailExists: known, signUpOrSignIn: signUp },
      profile: new FakeProfile(profile),
    });
    await controller.onLogin(AuthProviderType.google);
    expect(bed.toasts()).toEqual(toasts);
    expect(stored()).toMatchObject({ user: undefined, login: false });
    expect(bed.routes()).toEqual(["/logInScreen"]);
  });

  // An undefined outcome is a picker the user closed, an `Error` one that threw. Both end before
  // the account check and show no toast.
  it.each([
    { name: "a closed picker", outcome: undefined },
    { name: "an identity error", outcome: new Error("auth failure") },
  ])("ends quietly after $name, the overlay gone", async ({ outcome }) => {
    const { controller, auth } = login({ outcomes: { google: outcome } });
    await controller.onLogin(AuthProviderType.google);
    expect(auth.calls).toEqual([]);
    expect(bed.toasts()).toEqual([]);
    expect(bed.overlayShowing()).toBe(false);
  });

  it("Apple stops at once", async () => {
    const { controller, identity, auth } = login();
    await controller.onLogin(AuthProviderType.apple);
    // The device id is read before the provider's sign-in starts, which the order of the names
    // shows.
    expect(identity.names()).toEqual(["deviceId", "signInWithApple"]);
    expect(auth.calls).toEqual([]);
  });
});

describe("guest flow", () => {
  // The identity user the fake signs in; its uid matches the one the known device's answer
  // carries.
  const guest = { uid: "guest-1", email: null, phoneNumber: null };
  const knownDevice = { status: true, user: { _id: "user-7", firebaseUid: "guest-1" } };

  it("signs a known device in with its custom token and opens the shell", async () => {
    // A known device takes three steps: the device id finds the uid "guest-1", the uid gets the
    // token "guest-token", and the token signs in. Each needs the result of the one before.
    const { controller, identity, auth, profile } = login({
      outcomes: { customToken: guest },
      answers: {
        fetchFirebaseUidUsingDeviceId: knownDevice,
        createFirebaseCustomToken: { status: true, customToken: "guest-token" },
      },
    });
    await controller.onGuestLogin();
    expect(auth.argsOf("fetchFirebaseUidUsingDeviceId")).toEqual([["device-1", 3]]);
    expect(auth.argsOf("createFirebaseCustomToken")).toEqual([["guest-1"]]);
    expect(identity.calls.find((call) => call.name === "signInWithCustomToken")?.args).toEqual([
      "guest-token",
    ]);
    // The uid comes from the signed-in user, and a guest needs a profile like any other customer.
    expect(profile.calls).toEqual([{ token: "id-token", uid: "guest-1" }]);
    expect(stored()).toMatchObject({ login: true, isDemoLogin: false });
    expect(bed.routes()).toEqual(["/userBottomBar"]);
  });

  // The rows cover the ways of ending up without a usable token. Signing in anonymously instead
  // would give a known guest a new identity, so the flow has to stop here.
  it.each([
    { name: "no answer to the token call", tokenAnswer: undefined },
    { name: "a refused token call", tokenAnswer: { status: false, message: "No token" } },
    { name: "an empty token", tokenAnswer: { status: true, customToken: "" } },
  ])("a known device stays after $name, with no toast of its own", async ({ tokenAnswer }) => {
    const { controller, identity } = login({
      outcomes: { customToken: guest },
      answers: { fetchFirebaseUidUsingDeviceId: knownDevice, createFirebaseCustomToken: tokenAnswer },
    });
    await controller.onGuestLogin();
    expect(identity.names()).not.toContain("signInWithCustomToken");
    // Even the refused call's "No token" is not shown.
    expect(bed.toasts()).toEqual([]);
    expect(bed.routes()).toEqual(["/logInScreen"]);
  });

  it("a new device signs in anonymously, then registration", async () => {
    const { controller, identity, profile } = login({
      outcomes: { anonymous: guest },
      answers: { fetchFirebaseUidUsingDeviceId: { status: false, message: "Not found" } },
    });
    // A device without an id is treated as a new one here, as the look-up finds nothing.
    identity.device = undefined;
    await controller.onGuestLogin();
    expect(identity.names()).toContain("signInAnonymously");
    // The profile is not fetched, since registration comes first for a new guest.
    expect(profile.calls).toEqual([]);
    expect(bed.routes()).toEqual(["/logInScreen", "/registrationScreen"]);
    expect(bed.topArguments()).toMatchObject({ provider: "guest", loginType: 3 });
  });

  it("reads the device id once and sends an empty one when there is none", async () => {
    const { controller, identity, auth } = login();
    identity.device = undefined;
    await controller.onGuestLogin();
    // The second tap shows that a missing id is remembered as well: the device is asked once, yet
    // both look-ups are sent, each with "".
    await controller.onGuestLogin();
    expect(identity.names().filter((name) => name === "deviceId")).toHaveLength(1);
    expect(auth.argsOf("fetchFirebaseUidUsingDeviceId")).toEqual([
      ["", 3],
      ["", 3],
    ]);
  });
});

describe("demo flow", () => {
  const demo = { uid: "demo-1", email: "demo@example.com", phoneNumber: null };

  // The answer in this test has no `status` at all, which must not count as a refusal; only an
  // explicit false does.
  it("clears the token cache, signs in with the token even without a status, and stores the demo user", async () => {
    const { controller, identity, profile } = login({
      outcomes: { customToken: demo },
      answers: { demoUserLogin: { customToken: "demo-token", firebaseUid: "demo-1" } },
    });
    await controller.onDemoLogin();
    // Clearing has to come first, or a token cached for an earlier user could be sent for the demo
    // user.
    expect(identity.names().slice(0, 2)).toEqual(["clearTokenCache", "signInWithCustomToken"]);
    expect(profile.calls).toEqual([{ token: "id-token", uid: "demo-1" }]);
    // `isDemoLogin` is what tells this session apart from the other flows, which store false.
    expect(stored()).toMatchObject({ login: true, isDemoLogin: true });
    expect(bed.routes()).toEqual(["/userBottomBar"]);
  });

  // Whatever step fails, the customer sees one toast: the message of the answer that failed, or
  // the `somethingWentWrong` text when it has none. Here a profile's own message is shown, where
  // the Google flow shows the sign-up's.
  it.each([
    { name: "status false", demo: { status: false, message: "Demo is off" }, toast: "Demo is off" },
    { name: "status false, no message", demo: { status: false }, toast: "somethingWentWrong" },
    {
      name: "an empty token",
      demo: { status: true, customToken: "", message: "No token" },
      toast: "No token",
    },
    { name: "no token, no message", demo: { status: true }, toast: "somethingWentWrong" },
    {
      name: "a profile without a user",
      demo: { customToken: "demo-token" },
      profile: { status: true, message: "Empty profile" },
      toast: "Empty profile",
    },
    {
      name: "a refused profile without a message",
      demo: { customToken: "demo-token" },
      profile: { status: false },
      toast: "somethingWentWrong",
    },
    {
      name: "no identity token after the sign-in",
      demo: { customToken: "demo-token" },
      token: undefined,
      toast: "somethingWentWrong",
    },
    {
      name: "a thrown failure",
      demo: { customToken: "demo-token" },
      signIn: new Error("emulator down"),
      toast: "somethingWentWrong",
    },
  ])("$name shows one toast and stores nothing", async (row) => {
    // `row.demo` is the back end's answer, while the outer `demo` is the identity user. An `Error`
    // in `signIn` takes that user's place and makes the sign-in throw.
    const { controller, identity } = login({
      outcomes: { customToken: row.signIn ?? demo },
      answers: { demoUserLogin: row.demo },
      profile: new FakeProfile(row.profile ?? profileAnswer),
    });
    // Tested by key and not by value, because one row sets the token to undefined on purpose; the
    // others keep the fake's own.
    if ("token" in row) identity.token = row.token;
    await controller.onDemoLogin();
    expect(bed.toasts()).toEqual([row.toast]);
    expect(stored()).toMatchObject({ user: undefined, login: false });
    expect(bed.overlayShowing()).toBe(false);
  });

  it("takes the answer's uid when the signed-in user has none, and stops quietly without an answer", async () => {
    const { controller, identity, profile } = login({
      outcomes: { customToken: { uid: "", email: null, phoneNumber: null } },
      answers: { demoUserLogin: { customToken: "demo-token", firebaseUid: "demo-1" } },
    });
    await controller.onDemoLogin();
    // The signed-in uid is "", so the answer's "demo-1" has to stand in for it; an empty uid must
    // not reach the profile call.
    expect(profile.calls).toEqual([{ token: "id-token", uid: "demo-1" }]);
    const silent = login();
    await silent.controller.onDemoLogin();
    // With no answer, clearing the cache is the only identity call made.
    expect(silent.identity.names()).toEqual(["clearTokenCache"]);
    expect(identity.names()).toContain("signInWithCustomToken");
    expect(bed.toasts()).toEqual([]);
  });
});

describe("system back", () => {
  // The clock is a plain variable, so the two-second window can be tested without waiting.
  it("never pops the screen, and leaves the app on a second back within 2 s", () => {
    let now = 0;
    const exitApp = vi.fn();
    const controller = Get.put(
      new LoginController({
        identity: new FakeIdentity(),
        authRepository: new FakeAuth(),
        profileRepository: new FakeProfile(),
        unFocus: vi.fn(),
        backPressHandler: new BackPressHandler(() => now),
        exitApp,
      }),
    );
    controller.onSystemBack();
    // 2500 ms after the first press the window has passed, so this press counts as a new first
    // one.
    now = 2500;
    controller.onSystemBack();
    expect(exitApp).not.toHaveBeenCalled();
    // Only 500 ms after the press at 2500, so this one leaves the app.
    now = 3000;
    controller.onSystemBack();
    expect(exitApp).toHaveBeenCalledOnce();
    // The login route stays open throughout, even as the app is told to exit.
    expect(bed.routes()).toEqual(["/logInScreen"]);
  });
});
