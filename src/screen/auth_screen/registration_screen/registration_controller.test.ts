/*
 * Drives a `RegistrationController` through prefill, live contact checks, the phone and e-mail
 * code dialogs, the Google link and the save, with the back end, identity service and Google
 * picker answered by a test bed. `beforeEach` builds a new bed for each test; a test sets the
 * bed's answers, starts a controller, calls it or types into its fields, then reads the
 * controller's state and the bed's record of calls, toasts, scrolls and routes. What prefill reads
 * has to be in place before `bed.start`. Tests that cross a pause or a time limit run on fake
 * timers and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Rx } from "../../../platform/state/rx.ts";
import { countries } from "../../../app/app_common/country_list.ts";
import { AuthProviderType } from "../../../app/model/route_arguments/auth_provider_type.ts";
import type { RegistrationArguments } from "../../../app/model/route_arguments/registration_arguments.ts";
import { IdentityError, type IdentityUser } from "../../../platform/identity/identity_port.ts";
import { AppTranslations } from "../../../localization/translations.ts";
import { PrefService } from "../../../utils/pref_service.ts";
import { AppValidation } from "../../../utils/app_validation.ts";
import type { RegistrationController } from "./registration_controller.ts";
import { answerCodeRequest, registrationTestBed } from "./registration_test_support.ts";
import { PhoneDefaults } from "../../../session/phone_defaults.ts";

/**
 * Assigned in `beforeEach`, so it is still undefined while the `it.each` tables are being built.
 * That is why rows that need the bed wrap their setup in a function the test calls later.
 */
let bed: Awaited<ReturnType<typeof registrationTestBed>>;

beforeEach(async () => {
  // These defaults outlive a test, and one below replaces the dial code with 99999, so they are
  // set again here. The ten-digit bounds decide which numbers below count as too short.
  PhoneDefaults.set({ defaultDialCode: 91, phoneMinLength: 10, phoneMaxLength: 10 });
  // With no texts loaded, messages come out as their keys, so most tests compare toasts with names
  // such as "pleaseEnterMobileNumber".
  AppTranslations.setTexts("en", {});
  bed = await registrationTestBed();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Several tests switch to fake timers; this brings the real clock back even when one fails
  // halfway, so the next test does not hang on a stopped clock.
  vi.useRealTimers();
});

/**
 * Builds a sign-in credential that holds nothing beyond a uid and a token, so whatever prefill
 * takes from it comes from the fields a test names.
 */
function credentialOf(fields: Partial<IdentityUser>): RegistrationArguments["credential"] {
  return {
    user: {
      uid: "new-user",
      email: null,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
      providerData: [],
      // The same text is expected as the token in the code requests and in the sign-up call
      // further down.
      getIdTokenResult: async () => ({ token: "id-token", expirationTime: "" }),
      ...fields,
    },
  };
}

/** Registers the form's validators as the screen's fields do. */
function registerFields(controller: RegistrationController): void {
  const form = controller.formKey;
  // Each field gets an error holder of its own; a shared one would let a later field's result
  // overwrite an earlier field's message.
  const error = () => new Rx<string | undefined>(undefined);
  // The validators are registered as closures, so each validation reads the controller's values of
  // that moment and not those at registration.
  form.register(() => controller.validateImage(), error());
  form.register(() => AppValidation.validateName(controller.nameController.value), error());
  form.register(() => controller.validateEmailField(controller.emailController.value), error());
  form.register(() => controller.validatePhoneField(controller.phoneController.value), error());
  form.register(() => controller.validateCountry(controller.selectedCountry), error());
  form.register(() => AppValidation.validateDateOfBirth(controller.dobController.value), error());
}

describe("prefill", () => {
  const google = { provider: AuthProviderType.google, loginType: 2 };

  // Each row gives a name, the route arguments, the phone number of the signed-in identity user
  // (null for nobody signed in) and the expected split. "+971501234567" has to split into 971 and
  // the nine digits 501234567, with the minimum length moving from the default 10 to 9. A number
  // without a plus keeps its digits and takes the argument's dial code, or the default 91 when
  // there is none.
  it.each<[string, RegistrationArguments, string | null, { phone: string; dialCode: number; min?: number }]>([
    [
      "the argument's number",
      { provider: AuthProviderType.phone, mobileNumber: "9876543210", countryCode: 44 },
      null,
      { phone: "9876543210", dialCode: 44 },
    ],
    [
      "the credential's number",
      { ...google, credential: credentialOf({ phoneNumber: "+919812345678" }) },
      null,
      { phone: "9812345678", dialCode: 91 },
    ],
    ["the identity user's number", google, "+447700900123", { phone: "7700900123", dialCode: 44 }],
    [
      "the argument's dial code",
      { provider: AuthProviderType.phone, mobileNumber: "+447700900123", countryCode: 44 },
      null,
      { phone: "7700900123", dialCode: 44 },
    ],
    ["a one-digit dial code", google, "+12025550123", { phone: "2025550123", dialCode: 1, min: 10 }],
    ["a three-digit dial code", google, "+971501234567", { phone: "501234567", dialCode: 971, min: 9 }],
    [
      "no plus",
      { provider: AuthProviderType.phone, mobileNumber: "9876543210" },
      null,
      { phone: "9876543210", dialCode: 91 },
    ],
    ["no phone", { provider: AuthProviderType.guest, loginType: 3 }, null, { phone: "", dialCode: 91 }],
  ])("%s", (_, args, identityPhone, expected) => {
    // The sign-in comes before `start` because the number is expected in the field as soon as
    // `start` returns.
    if (identityPhone !== null) bed.standin.signInAs("new-user", { phoneNumber: identityPhone });
    const controller = bed.start(args);
    expect(controller.phoneController.value).toBe(expected.phone);
    expect(controller.dialCode).toBe(expected.dialCode);
    if (expected.min !== undefined) expect(controller.phoneMinLength).toBe(expected.min);
  });

  it("takes a signed-in phone as the provider and as verified at login", () => {
    bed.standin.signInAs("new-user", { phoneNumber: "+919812345678" });
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    // The arguments say guest, but the identity user's number turns the provider into phone. The
    // sign-in code keeps the argument's 3, so the two can differ from here on.
    expect(controller.provider).toBe(AuthProviderType.phone);
    expect(controller.signInCode).toBe(3);
    expect(controller.isPhoneVerified).toBe(true);
    // Even an empty text passes, because a phone proven at login needs no further check in the
    // field.
    expect(controller.validatePhoneField("")).toBeUndefined();
  });

  // One credential serves all five providers, so any difference in the expected prefill comes from
  // the provider alone. Google and Facebook take the e-mail as verified, Apple takes the name and
  // picture but leaves the e-mail empty, and phone and guest take nothing.
  const social = credentialOf({
    email: "nia.shah@example.com",
    displayName: "Nia Shah",
    photoURL: "https://example.com/nia.png",
  });
  it.each<[AuthProviderType, { email: string; name: string; image: string; verified: boolean }]>([
    [
      AuthProviderType.google,
      {
        email: "nia.shah@example.com",
        name: "Nia Shah",
        image: "https://example.com/nia.png",
        verified: true,
      },
    ],
    [
      AuthProviderType.facebook,
      {
        email: "nia.shah@example.com",
        name: "Nia Shah",
        image: "https://example.com/nia.png",
        verified: true,
      },
    ],
    [
      AuthProviderType.apple,
      { email: "", name: "Nia Shah", image: "https://example.com/nia.png", verified: false },
    ],
    [AuthProviderType.phone, { email: "", name: "", image: "", verified: false }],
    [AuthProviderType.guest, { email: "", name: "", image: "", verified: false }],
  ])("a %s customer's e-mail, name and picture", (provider, expected) => {
    const controller = bed.start({ provider, credential: social });
    expect({
      email: controller.emailController.value,
      name: controller.nameController.value,
      image: controller.image,
      verified: controller.isEmailVerified,
    }).toEqual(expected);
  });

  // Facebook normally brings a verified e-mail, as the table above shows; without an address there
  // is nothing to count as verified. The photo has a scheme other than http(s), so the picture
  // stays empty.
  it("a social account without an e-mail needs a code, and a photo that is no web address is not taken", () => {
    const controller = bed.start({
      provider: AuthProviderType.facebook,
      credential: credentialOf({ displayName: "Nia", photoURL: "javascript:alert(1)" }),
    });
    expect(controller.isEmailVerified).toBe(false);
    expect(controller.image).toBe("");
  });

  it("selects the default dial code's country, else the first", () => {
    expect(bed.start(undefined).selectedCountry?.name).toBe("India");
    // No country has this dial code, so the lookup finds nothing and the first entry of the list
    // is selected.
    PhoneDefaults.set({ defaultDialCode: 99999 });
    expect(bed.start(undefined).selectedCountry).toBe(countries[0]);
  });
});

describe("availability while typing", () => {
  // The typing pause and the ten-second limit run on `setTimeout`, so the clock is moved by hand.
  // The outer `beforeEach` has already built the bed by then.
  beforeEach(() => vi.useFakeTimers());

  function typeInto(field: Rx<string>, text: string): void {
    // Sets every prefix in turn, as keystrokes do, so that the field's listener runs once per
    // character: "987" arrives as "9", "98", "987".
    for (let end = 1; end <= text.length; end += 1) field.value = text.slice(0, end);
  }

  it("asks once, 500 ms after the last keystroke, with the address only", async () => {
    bed.auth.answers.doesMobileOrEmailExists = { status: true, isExists: false };
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    typeInto(controller.emailController, "asha@example.com");
    expect(controller.emailState).toBe("loading");
    await vi.advanceTimersByTimeAsync(300);
    // This change comes 300 ms into the pause and restarts it, so the check is due at 800 ms. The
    // steps of 499 and 1 ms stop just before that point and exactly on it.
    controller.emailController.value = "asha@example.co";
    await vi.advanceTimersByTimeAsync(499);
    expect(bed.auth.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // A single request, for the last text. The dial code and the number stay undefined in an
    // e-mail check, so neither is sent along.
    expect(bed.auth.argsOf("doesMobileOrEmailExists")).toEqual([
      [undefined, undefined, { email: "asha@example.co" }],
    ]);
    expect(controller.emailState).toBe("available");
  });

  it("never sends a number out of bounds, and sends one within them with its dial code", async () => {
    bed.auth.answers.doesMobileOrEmailExists = { status: true, isExists: true };
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    // Five digits lie below the minimum of ten, so no timer starts at all, and even twice the
    // pause brings no request.
    typeInto(controller.phoneController, "98765");
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.phoneState).toBe("none");
    expect(bed.auth.calls).toHaveLength(0);
    // The first nine prefixes are still out of bounds; the tenth digit starts the timer, which is
    // why one request is expected and not several.
    typeInto(controller.phoneController, "9876543210");
    await vi.advanceTimersByTimeAsync(500);
    expect(bed.auth.argsOf("doesMobileOrEmailExists")).toEqual([[91, "9876543210"]]);
    expect(controller.phoneState).toBe("taken");
    // The field's validator reads the state the check left behind, so the same number is now
    // refused without another request.
    expect(controller.validatePhoneField("9876543210")).toBe("mobileNumberAlreadyRegistered");
  });

  it("falls back to 'none' when no answer comes within 10 s", async () => {
    // A promise that stays pending leaves the time limit as the one thing that can end the check.
    bed.auth.answers.doesMobileOrEmailExists = () => new Promise(() => undefined);
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    controller.emailController.value = "asha@example.com";
    // The typing pause and the limit add up: 500 + 10,000 = 10,500 ms. At 10,499 ms the field
    // still has to be loading, and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(500 + 9_999);
    expect(controller.emailState).toBe("loading");
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.emailState).toBe("none");
  });

  it("drops an answer for a text the field no longer holds; the newer check decides", async () => {
    // Collects the resolvers in the order of the requests, so the test can answer the older check
    // after the newer one has been sent.
    const pending: ((answer: unknown) => void)[] = [];
    bed.auth.answers.doesMobileOrEmailExists = () => new Promise((resolve) => pending.push(resolve));
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    controller.emailController.value = "asha.rao@example.com";
    await vi.advanceTimersByTimeAsync(500);
    controller.emailController.value = "nia.shah@example.com";
    await vi.advanceTimersByTimeAsync(500);
    // The older address is answered as registered. If the controller did not compare the checked
    // text with the field's present one, the state would turn to "taken" here instead of staying
    // "loading".
    pending[0]?.({ status: true, isExists: true });
    // Moving the clock by 0 ms passes no time but lets the promise callbacks of the answer run
    // before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.emailState).toBe("loading");
    pending[1]?.({ status: true, isExists: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.emailState).toBe("available");
  });

  it("an empty or invalid address is 'none' and is never checked", async () => {
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    // An address that fails validation sets "none" straight away without starting a timer;
    // emptying the field ends the same way.
    controller.emailController.value = "asha@";
    expect(controller.emailState).toBe("none");
    controller.emailController.value = "";
    await vi.advanceTimersByTimeAsync(1000);
    expect(bed.auth.calls).toHaveLength(0);
  });

  it("a deleted account's address is taken, with the server's notice or the app's own", async () => {
    AppTranslations.setTexts("en", { accountDeletedNotice: "This account was deleted" });
    // Selects the texts set above, so the app's own notice appears as a sentence and not as its
    // key.
    AppTranslations.updateLocale("en_US");
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    // The field has to hold the address that is passed to `checkAvailability` below, or the answer
    // would be dropped as outdated. The clock is not moved, so the check started by this typing
    // does not run.
    controller.emailController.value = "meera.nair@example.com";
    // First the flag comes as text together with a message, then as a boolean without one. Both
    // mean a deleted account; the second has to fall back to the app's own notice.
    bed.auth.answers.doesMobileOrEmailExists = { status: true, isDeleted: "true", message: "Deleted here" };
    await controller.checkAvailability("email", "meera.nair@example.com");
    bed.auth.answers.doesMobileOrEmailExists = { status: true, isDeleted: true };
    await controller.checkAvailability("email", "meera.nair@example.com");
    expect(controller.emailState).toBe("taken");
    expect(bed.toasts()).toEqual(["Deleted here", "This account was deleted"]);
  });

  it("a taken address validates the form, a failure is 'none'", async () => {
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    controller.emailController.value = "asha.rao@example.com";
    // The spy is set after the typing and sees the one validation that a "taken" e-mail triggers,
    // which brings the message up under the field.
    const validate = vi.spyOn(controller.formKey, "validate");
    bed.auth.answers.doesMobileOrEmailExists = { status: true, isExists: true };
    await controller.checkAvailability("email", "asha.rao@example.com");
    expect(validate).toHaveBeenCalledTimes(1);
    // A failed request must not leave the field loading or keep the earlier "taken", which would
    // block an address nobody has refused.
    bed.auth.answers.doesMobileOrEmailExists = () => Promise.reject(new Error("offline"));
    await controller.checkAvailability("email", "asha.rao@example.com");
    expect(controller.emailState).toBe("none");
  });

  it("replacing a taken address takes its message away at once and checks the new one after the pause", async () => {
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    const shown = new Rx<string | undefined>(undefined);
    // The controller does not expose the field's message, so the test registers the validator with
    // a holder it can read itself.
    controller.formKey.register(() => controller.validateEmailField(controller.emailController.value), shown);
    bed.auth.answers.doesMobileOrEmailExists = { status: true, isExists: true };
    controller.emailController.value = "asha.rao@example.com";
    // Long enough for the pause and the answer; the "taken" state then validates the form and puts
    // the message into `shown`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.value).toBe("emailAlreadyRegistered");
    const asked = bed.auth.calls.length;
    bed.auth.answers.doesMobileOrEmailExists = { status: true, isExists: false };
    controller.emailController.value = "asha.new@example.com";
    // Read before the clock moves: the message goes with the change itself, not with the next
    // answer.
    expect(shown.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    // Counted against `asked`, because the first address has already caused a request.
    expect(bed.auth.calls.length).toBe(asked + 1);
    expect(controller.emailState).toBe("available");
  });

  it("a country change in the phone field clears the code and checks the number again", async () => {
    bed.auth.answers.doesMobileOrEmailExists = { status: true, isExists: false };
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    controller.phoneController.value = "7700900123";
    // Set after the typing, since a change of the number clears the id as well. The empty id
    // expected below can then come from the country change alone.
    controller.phoneVerificationId = "verification-1";
    const britain = countries.find((country) => country.code === "GB");
    if (britain === undefined) throw new Error("No GB");
    controller.onPhoneCountryChanged(britain);
    expect(controller.phoneVerificationId).toBe("");
    expect(controller.dialCode).toBe(44);
    expect(controller.phoneState).toBe("loading");
    await vi.advanceTimersByTimeAsync(500);
    // The number is the same, but the request now carries 44: an answer given for +91 says nothing
    // about the same digits under +44.
    expect(bed.auth.argsOf("doesMobileOrEmailExists").at(-1)).toEqual([44, "7700900123"]);
  });
});

describe("phone code", () => {
  // Takes a controller through a complete code request and leaves it with "verification-1" stored,
  // ready for a code to be checked. It returns the `onSent` spy.
  async function sentCode(controller: RegistrationController, number = "9812345678") {
    vi.useFakeTimers();
    controller.phoneController.value = number;
    const onSent = vi.fn();
    // Not awaited, because the send finishes only after the request has been answered and the
    // pause has passed, and both happen below.
    const sending = controller.sendMobileOtp(onSent);
    // Lets the send get as far as its phone request; before that there would be nothing to answer.
    await vi.advanceTimersByTimeAsync(0);
    answerCodeRequest(bed.standin, "verification-1");
    // Covers the 200 ms the controller waits after the request. The availability check started by
    // the typing is due at 500 ms and is not reached before the real timers return.
    await vi.advanceTimersByTimeAsync(200);
    await sending;
    vi.useRealTimers();
    return onSent;
  }

  it("sends the code once at a time and opens the dialog with the id stored", async () => {
    bed.standin.signInAs("guest-1");
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    const onSent = await sentCode(controller);
    // The number goes out with its dial code in front: 91 and 9812345678 become "+919812345678".
    expect(bed.standin.phoneRequest(-1).phoneNumber).toBe("+919812345678");
    expect(controller.phoneVerificationId).toBe("verification-1");
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(bed.overlayShowing()).toBe(false);
  });

  // Both numbers are refused before the loading overlay or any request: the first is empty, the
  // second has five digits where ten are needed.
  it.each([
    ["", "pleaseEnterMobileNumber"],
    ["98123", "mobileNumberLengthError"],
  ])("refuses %j with %s", async (number, toast) => {
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    controller.phoneController.value = number;
    await controller.sendMobileOtp(vi.fn());
    expect(bed.toasts()).toEqual([toast]);
    expect(bed.standin.phoneRequests).toHaveLength(0);
  });

  type LinkCase = [string, () => void, { verified: boolean; toast: string }];
  // The phone counts as verified when the resulting user holds exactly +919812345678, whether this
  // code linked it or it was linked before. A successful link that yields another number is still
  // refused. In the last row the toast drops the "Exception: " prefix and the trailing space.
  it.each<LinkCase>([
    [
      "linked with this number",
      () =>
        bed.standin.answerSignInsWith(async () => ({
          uid: "guest-1",
          fields: { phoneNumber: "+919812345678" },
        })),
      { verified: true, toast: "otpVerifiedSuccess" },
    ],
    [
      "already linked with this number",
      () => {
        // Signs the same user in again, now with the number, so the refused link finds the account
        // already holding what the form shows and ends as a success.
        bed.standin.signInAs("guest-1", { phoneNumber: "+919812345678" });
        bed.standin.answerSignInsWith(() =>
          Promise.reject(new IdentityError("provider-already-linked", "linked")),
        );
      },
      { verified: true, toast: "otpVerifiedSuccess" },
    ],
    [
      "already linked with another number",
      () => {
        // Here the account holds a different number, so the same refusal stays a failure. Its
        // toast differs from the one for a mismatch after a successful link.
        bed.standin.signInAs("guest-1", { phoneNumber: "+447700900123" });
        bed.standin.answerSignInsWith(() =>
          Promise.reject(new IdentityError("provider-already-linked", "linked")),
        );
      },
      { verified: false, toast: "phoneNumberAlreadyLinkedToYourAccount" },
    ],
    [
      "linked with another number",
      () =>
        bed.standin.answerSignInsWith(async () => ({
          uid: "guest-1",
          fields: { phoneNumber: "+447700900123" },
        })),
      { verified: false, toast: "verificationFailedTryAgain" },
    ],
    [
      "a failure given as 'Exception: X'",
      () => bed.standin.answerSignInsWith(() => Promise.reject(new Error("Exception: Code expired "))),
      { verified: false, toast: "Code expired" },
    ],
  ])("%s", async (_, arrange, expected) => {
    bed.standin.signInAs("guest-1");
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    await sentCode(controller);
    // Runs after the code has been sent, so that only the linking meets the arranged user and
    // answer.
    arrange();
    // The spaces are cut off before the length is checked; eight characters would otherwise be
    // refused as an incomplete code.
    await controller.verifyMobileOtpCode(" 123456 ");
    expect(controller.isPhoneVerified).toBe(expected.verified);
    expect(bed.toasts()).toEqual([expected.toast]);
    // On a failure the dialog stays open, so the customer can enter another code.
    expect(bed.closeDialog).toHaveBeenCalledTimes(expected.verified ? 1 : 0);
    expect(bed.overlayShowing()).toBe(false);
  });

  it("asks for all six digits before linking, and a resend replaces the id", async () => {
    bed.standin.signInAs("guest-1");
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    await sentCode(controller);
    await controller.verifyMobileOtpCode("12345");
    // Five digits end the attempt before the identity service is asked, so an incomplete code uses
    // up no try there.
    expect(bed.standin.calls).toHaveLength(0);
    const resending = controller.resendMobileOtp();
    // Gives the resend a turn to place its request before it is answered. Unlike the first send it
    // has no 200 ms pause, so real timers will do.
    await Promise.resolve();
    answerCodeRequest(bed.standin, "verification-2");
    expect(await resending).toBe(true);
    // Has to be read before the number is emptied on the next line, because that change clears the
    // id.
    expect(controller.phoneVerificationId).toBe("verification-2");
    controller.phoneController.value = "";
    expect(await controller.resendMobileOtp()).toBe(false);
    expect(bed.toasts()).toEqual(["enterCompleteOtp", "otpResentSuccess", "pleaseEnterMobileNumber"]);
  });
});

describe("e-mail code and the Google link", () => {
  // Types the address, has a code sent and enters it, then waits until the Google step that may
  // follow has ended. The tests differ in who is signed in and in what Google and the identity
  // service answer.
  async function verifiedByCode(controller: RegistrationController, address = "nia.shah@example.com") {
    vi.useFakeTimers();
    // Needed because the 800 ms below also pass the 500 ms typing pause, so an availability check
    // can go out during the verification.
    bed.auth.answers.doesMobileOrEmailExists = { status: true, isExists: false };
    bed.auth.answers.sendOtp = { status: true, message: "OTP sent" };
    bed.auth.answers.verifyOtp = { status: true, message: "OTP verified" };
    controller.emailController.value = address;
    const onSent = vi.fn();
    await controller.sendEmailOtp(onSent);
    expect(onSent).toHaveBeenCalledTimes(1);
    const verifying = controller.verifyEmailOtpCode("654321");
    // Covers the 300 ms the controller waits between the accepted code and the Google picker.
    await vi.advanceTimersByTimeAsync(800);
    await verifying;
    vi.useRealTimers();
  }

  beforeEach(() => {
    AppTranslations.setTexts("en", {
      selectedGoogleAccountMismatchVerified: "Picked @selectedEmail, verified @enteredEmail",
    });
    AppTranslations.updateLocale("en_US");
    bed.google.outcome = {
      kind: "account",
      profile: {
        sub: "google-nia",
        email: "Nia.Shah@example.com ",
        name: "Nia Shah",
        picture: "https://example.com/n.png",
      },
    };
  });

  it("verifies the address, then links Google and fills the empty name and picture", async () => {
    bed.standin.signInAs("guest-1");
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    await verifiedByCode(controller);
    // The code is asked for and checked as the signed-in identity user, whose sign-up may use it.
    const caller = { token: "id-token", uid: "guest-1" };
    expect(bed.auth.argsOf("sendOtp")).toEqual([["nia.shah@example.com", 2, caller]]);
    expect(bed.auth.argsOf("verifyOtp")).toEqual([["nia.shah@example.com", "654321", 2, caller]]);
    expect(controller.isEmailVerified).toBe(true);
    expect(controller.isGoogleLinked).toBe(true);
    // A user is signed in and has no Google provider yet, so the credential is linked to that user
    // and the uid stays "guest-1".
    expect(bed.standin.calls.map((call) => call.method)).toEqual(["linkWithCredential"]);
    // Name and picture were empty before; the controller fills them from Google only in that case
    // and keeps what the customer has entered.
    expect(controller.nameController.value).toBe("Nia Shah");
    expect(controller.image).toBe("https://example.com/n.png");
    expect(bed.toasts()).toEqual(["OTP sent", "OTP verified", "googleAccountMergedSuccess"]);
    expect(bed.closeDialog).toHaveBeenCalledTimes(1);
  });

  it("a refused code keeps the dialog and the address unverified", async () => {
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    controller.emailController.value = "nia.shah@example.com";
    bed.auth.answers.verifyOtp = { status: false, message: "Invalid OTP" };
    // Six digits get past the length check, so the refusal comes from the server's answer, and the
    // dialog is left open for another try.
    await controller.verifyEmailOtpCode("000000");
    expect(controller.isEmailVerified).toBe(false);
    expect(bed.closeDialog).not.toHaveBeenCalled();
    expect(bed.toasts()).toEqual(["Invalid OTP"]);
  });

  type GoogleCase = [
    string,
    () => void,
    { linked: boolean; email: string; verified: boolean; toast: string },
  ];
  // A failed Google step normally leaves the address verified, since the code has proven it. The
  // exception is a Google account that belongs to another user: then the address is emptied and
  // has to be entered anew. A user who has Google already counts as linked without a call, and a
  // closed picker shows no toast of its own, so "OTP verified" stays the last one.
  it.each<GoogleCase>([
    [
      "another account than the verified one",
      () => (bed.google.outcome = { kind: "account", profile: { sub: "g-2", email: "other@example.com" } }),
      {
        linked: false,
        email: "nia.shah@example.com",
        verified: true,
        toast: "Picked other@example.com, verified nia.shah@example.com",
      },
    ],
    [
      "a user who has Google already",
      () => bed.standin.signInAs("guest-1", { providerData: [{ providerId: "google.com" }] }),
      { linked: true, email: "nia.shah@example.com", verified: true, toast: "googleAccountMergedSuccess" },
    ],
    [
      "a Google account of another user",
      () =>
        bed.standin.answerSignInsWith(() =>
          Promise.reject(new IdentityError("credential-already-in-use", "in use")),
        ),
      { linked: false, email: "", verified: false, toast: "googleAccountAlreadyLinked" },
    ],
    [
      "another identity refusal",
      () =>
        bed.standin.answerSignInsWith(() =>
          Promise.reject(new IdentityError("network-request-failed", "offline")),
        ),
      { linked: false, email: "nia.shah@example.com", verified: true, toast: "networkErrorCheckInternet" },
    ],
    [
      "a closed picker",
      () => (bed.google.outcome = { kind: "cancel" }),
      { linked: false, email: "nia.shah@example.com", verified: true, toast: "OTP verified" },
    ],
  ])("%s", async (_, arrange, expected) => {
    // Comes before `arrange`, because one row signs the same user in again with Google among the
    // providers, and that later sign-in has to count.
    bed.standin.signInAs("guest-1");
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    arrange();
    await verifiedByCode(controller);
    expect({
      linked: controller.isGoogleLinked,
      email: controller.emailController.value,
      verified: controller.isEmailVerified,
      toast: bed.toasts().at(-1),
    }).toEqual(expected);
  });

  it("signs in with Google when nobody is signed in", async () => {
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    await verifiedByCode(controller);
    // Without a user there is nothing to link to, so the same credential is used to sign in.
    expect(bed.standin.calls.map((call) => call.method)).toEqual(["signInWithCredential"]);
    expect(controller.isGoogleLinked).toBe(true);
  });

  it("never opens the picker for a Google customer", async () => {
    const authenticate = vi.spyOn(bed.google, "authenticate");
    const controller = bed.start({ provider: AuthProviderType.google, loginType: 2 });
    // Even a Google customer can prove an address by code; the verification then ends without the
    // Google step.
    await verifiedByCode(controller);
    expect(controller.isEmailVerified).toBe(true);
    expect(authenticate).not.toHaveBeenCalled();
  });

  it("refuses to send a code for an empty, invalid or taken address", async () => {
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    for (const address of ["", "nia@"]) {
      controller.emailController.value = address;
      await controller.sendEmailOtp(vi.fn());
    }
    controller.emailController.value = "asha.rao@example.com";
    // Set after the typing, which would otherwise replace it with "loading". It stands for a check
    // that has already found the address registered.
    controller.emailState = "taken";
    await controller.sendEmailOtp(vi.fn());
    expect(bed.toasts()).toEqual(["pleaseEnterEmail", "pleaseEnterValidEmail", "emailAlreadyRegistered"]);
    expect(bed.auth.argsOf("sendOtp")).toHaveLength(0);
  });
});

describe("save", () => {
  // An accepted sign-up. Its login types lack the e-mail code 4, which lets the save test show
  // that the stored user also gets codes from elsewhere.
  const signUpAnswer = {
    status: true,
    message: "Signed up",
    data: { _id: "u-9", name: "Nia Shah", loginType: [2, 1] },
  };

  // Sets the parts the save tests share; e-mail and phone are left to each test. The spaces around
  // the name must be gone from the request, and the date is day first: "05/03/1990" is sent as
  // "1990-03-05".
  function filled(controller: RegistrationController): void {
    controller.image = "https://example.com/nia.png";
    controller.nameController.value = " Nia Shah ";
    controller.dobController.value = "05/03/1990";
    controller.gender = "male";
  }

  it("from an empty form scrolls to the picture first, then to the next failing part", async () => {
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    // Without registered fields the form would have nothing to validate, and no save would stop at
    // a field.
    registerFields(controller);
    await controller.handleSaveProfile();
    // Each save is followed by mending just the part it stopped at, so the next one gets exactly
    // one step further. The order of the keys below is therefore the order in which the save looks
    // for the first failing part.
    controller.image = "blob:picked";
    await controller.handleSaveProfile();
    controller.nameController.value = "Nia";
    await controller.handleSaveProfile();
    controller.phoneController.value = "9812345678";
    controller.isPhoneVerified = true;
    await controller.handleSaveProfile();
    expect(bed.scrolled).toEqual([
      controller.profileImageKey,
      controller.nameKey,
      controller.phoneKey,
      controller.dobKey,
    ]);
    expect(bed.auth.argsOf("signUpOrSignIn")).toHaveLength(0);
    // Failures of the form's own fields are shown at the fields and by scrolling, not as toasts.
    expect(bed.toasts()).toEqual([]);
  });

  type Refusal = [
    string,
    (controller: RegistrationController) => void,
    string,
    "country" | "email" | "phone" | null,
  ];
  // Each row spoils one thing in a form that is otherwise complete, then names the toast and the
  // part scrolled to. A taken phone is the one refusal that does not scroll.
  it.each<Refusal>([
    ["no country", (c) => (c.selectedCountry = undefined), "pleaseSelectCountry", "country"],
    ["a taken e-mail", (c) => (c.emailState = "taken"), "emailAlreadyRegistered", "email"],
    ["an unverified e-mail", (c) => (c.isEmailVerified = false), "pleaseVerifyYourEmailAddress", "email"],
    ["no phone", (c) => (c.phoneController.value = ""), "pleaseEnterMobileNumber", "phone"],
    ["a short phone", (c) => (c.phoneController.value = "98123"), "mobileNumberLengthError", "phone"],
    ["a taken phone", (c) => (c.phoneState = "taken"), "mobileNumberAlreadyRegistered", null],
    ["an unverified phone", (c) => (c.isPhoneVerified = false), "pleaseVerifyYourMobileNumber", "phone"],
  ])("refuses %s", async (_, arrange, toast, part) => {
    // The fields are not registered here, so the refusals come from the save's own checks, which
    // answer with a toast.
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    filled(controller);
    controller.emailController.value = "nia.shah@example.com";
    // Has to follow the address: typing a new one clears the flag again.
    controller.isEmailVerified = true;
    controller.phoneController.value = "9812345678";
    controller.isPhoneVerified = true;
    arrange(controller);
    await controller.handleSaveProfile();
    expect(bed.toasts()).toEqual([toast]);
    const keys = { country: controller.countryKey, email: controller.emailKey, phone: controller.phoneKey };
    expect(bed.scrolled).toEqual(part === null ? [] : [keys[part]]);
    expect(bed.auth.argsOf("signUpOrSignIn")).toHaveLength(0);
  });

  it("signs a Google customer up, stores the user with every proven code and opens the shell", async () => {
    vi.useFakeTimers();
    bed.standin.signInAs("google-nia", {
      email: "nia.shah@example.com",
      providerData: [{ providerId: "google.com" }],
    });
    bed.auth.answers.signUpOrSignIn = signUpAnswer;
    // The profile adds code 6, which neither the sign-up request nor its answer contains.
    bed.profile.answer = { status: true, user: { _id: "u-9", name: "Nia Shah", loginType: [2, 1, 6] } };
    const controller = bed.start({
      provider: AuthProviderType.google,
      loginType: 2,
      credential: credentialOf({ email: "nia.shah@example.com", displayName: "Nia Shah" }),
    });
    filled(controller);
    // The leading space checks that the number is trimmed before it is sent.
    controller.phoneController.value = " 9812345678";
    controller.isPhoneVerified = true;
    // The save waits on timers along the way, so it is started without `await` and the clock is
    // moved past them; awaiting it here would not end.
    const saving = controller.handleSaveProfile();
    await vi.advanceTimersByTimeAsync(400);
    await saving;
    // The codes are those of the proven ways in: 2 for the Google sign-in, 1 for the verified
    // phone and 4 for the e-mail, which counts as verified because Google gave it.
    expect(bed.auth.argsOf("signUpOrSignIn")).toEqual([
      [
        "nia.shah@example.com",
        "push-1",
        "device-1",
        [2, 1, 4],
        "id-token",
        "google-nia",
        {
          image: "https://example.com/nia.png",
          countryCode: 91,
          country: "India",
          countryImage: "🇮🇳",
          dateOfBirth: "1990-03-05",
          name: "Nia Shah",
          mobileNumber: "9812345678",
          gender: 1,
        },
      ],
    ]);
    expect(bed.profile.calls).toEqual([{ token: "id-token", uid: "google-nia" }]);
    const stored = JSON.parse(PrefService.instance.getString("userDetails") ?? "{}") as {
      loginType?: number[];
    };
    // The codes are merged without duplicates: 2, 1 and 4 from the request, then 6 from the
    // profile, whose 2 and 1 are there already.
    expect(stored.loginType).toEqual([2, 1, 4, 6]);
    expect(PrefService.instance.getBool("login")).toBe(true);
    expect(PrefService.instance.getBool("isDemoLogin")).toBe(false);
    // The shell is the single route left, so going back does not lead to the sign-in screens.
    expect(bed.routes()).toEqual(["/userBottomBar"]);
    expect(bed.toasts()).toEqual(["Signed up"]);
    expect(bed.overlayShowing()).toBe(false);
  });

  // A sign-up is complete only once the profile has been read as well. In the second row the
  // server accepts the sign-up, yet nothing is stored, and the toast is the sign-up's message and
  // not the profile's.
  it.each([
    ["a refused sign-up", { status: false, message: "Not verified" }, undefined, "Not verified"],
    ["a refused profile", signUpAnswer, { status: false, message: "No profile" }, "Signed up"],
  ])("%s shows the sign-up message, stores nothing and stays", async (_, signUp, profile, toast) => {
    // The number on the identity user proves the phone at login, so this test needs no phone code.
    bed.standin.signInAs("new-user", { phoneNumber: "+919812345678" });
    bed.auth.answers.signUpOrSignIn = signUp;
    bed.profile.answer = profile;
    const controller = bed.start({
      provider: AuthProviderType.phone,
      mobileNumber: "9812345678",
      countryCode: 91,
    });
    filled(controller);
    controller.emailController.value = "nia.shah@example.com";
    controller.isEmailVerified = true;
    await controller.handleSaveProfile();
    // Phone is both the way of signing in and a proven contact, but its code 1 appears once.
    expect(bed.auth.argsOf("signUpOrSignIn")[0]?.[3]).toEqual([1, 4]);
    expect(bed.toasts()).toEqual([toast]);
    expect(PrefService.instance.getString("userDetails")).toBeUndefined();
    expect(bed.routes()).toEqual(["/logInScreen"]);
    expect(bed.overlayShowing()).toBe(false);
  });

  it("a picked picture that can no longer be read ends in 'somethingWentWrong'", async () => {
    bed.standin.signInAs("new-user", { phoneNumber: "+919812345678" });
    const controller = bed.start(
      { provider: AuthProviderType.phone, mobileNumber: "9812345678" },
      { readFile: async () => undefined },
    );
    filled(controller);
    // Replaces the web address set by `filled`, so that the save has to read a picked file, which
    // this test's `readFile` cannot deliver.
    controller.image = "blob:gone";
    controller.emailController.value = "nia.shah@example.com";
    controller.isEmailVerified = true;
    await controller.handleSaveProfile();
    // The picture is read before the sign-up is sent, so a lost file does not leave an account
    // without its picture.
    expect(bed.auth.argsOf("signUpOrSignIn")).toHaveLength(0);
    expect(bed.toasts()).toEqual(["somethingWentWrong"]);
    expect(bed.overlayShowing()).toBe(false);
  });
});
