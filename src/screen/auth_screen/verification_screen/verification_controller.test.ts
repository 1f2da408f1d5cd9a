/*
 * Drives the verification controller through its countdown, its code check and an early exit, with
 * fake collaborators and a real route stack. `verification` opens the page over login and
 * registers the controller; tests then act on it and read the outcome from routes, preferences,
 * toasts and the identity log. The countdown starts with the controller, so tests that control
 * time install fake timers before creating it. Every test starts from a fresh bed, and its spies
 * and timers are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { Get } from "../../../platform/state/registry.ts";
import { PrefService } from "../../../utils/pref_service.ts";
import { timerFormatters } from "../../../utils/number_format.ts";
import {
  FakeAuth,
  FakeIdentity,
  FakeProfile,
  knownUser,
  profileAnswer,
  signInTestBed,
  type SignInOutcome,
} from "../sign_in_test_support.ts";
import { VerificationController } from "./verification_controller.ts";

let bed: Awaited<ReturnType<typeof signInTestBed>>;

/**
 * Dial code and number together make `knownUser.phoneNumber`, which is what lets a retry recognise
 * the signed-in user.
 */
const argument = { countryCode: 91, phoneNumber: "9876543210", verificationId: "verification-1" };
/**
 * The check's answer that leads on to loading the profile: the account exists and is not deleted.
 */
const known = { status: true, isExists: true, isDeleted: false };

beforeEach(async () => {
  bed = await signInTestBed("/logInScreen");
});

afterEach(() => {
  // Also removes the bed's toast spy, which would otherwise carry its calls into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The controller over the login screen; a key given as undefined stands for no outcome or no answer. */
function verification(options: { phone?: SignInOutcome; check?: unknown; profile?: unknown } = {}) {
  // `in` tells a key given as undefined from a key left out: `{ check: undefined }` means no
  // answer, while `{}` means the default. Using `??` would turn both into the default.
  const phone = "phone" in options ? options.phone : knownUser;
  const check = "check" in options ? options.check : known;
  const profile = "profile" in options ? options.profile : profileAnswer;
  // The verification page over the login screen, as the phone flow opens it.
  void AppNavigation.onVerificationScreen(argument);
  const identity = new FakeIdentity({ phone });
  const auth = new FakeAuth({ doesMobileOrEmailExists: check });
  const profileRepository = new FakeProfile(profile);
  // Registered, not just constructed, so that tests can close it with `Get.remove`.
  const controller = Get.put(
    new VerificationController(argument, {
      identity,
      authRepository: auth,
      profileRepository,
      unFocus: vi.fn(),
    }),
  );
  return { controller, identity, auth, profile: profileRepository };
}

function stored() {
  return {
    user: PrefService.instance.getString("userDetails"),
    login: PrefService.instance.getBool("login"),
    isDemoLogin: PrefService.instance.getBool("isDemoLogin"),
  };
}

describe("countdown", () => {
  it("counts 02:00 down to 00:00, holds it for a second and offers the resend 121 s after the start", async () => {
    // Must come before `verification()`, because a countdown started on real timers would not move
    // with `advanceTimersByTime`.
    vi.useFakeTimers();
    const { controller } = verification();
    const shown = () => (controller.canResend ? "resend" : timerFormatters(controller.remainingSeconds));
    expect(shown()).toBe("02:00");
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe("01:59");
    // Now 120,000 ms have passed: 120 ticks bring 120 seconds down to 0, yet the resend is not
    // offered until one more tick.
    vi.advanceTimersByTime(119_000);
    expect(shown()).toBe("00:00");
    vi.advanceTimersByTime(999);
    expect(shown()).toBe("00:00");
    // The total reaches 121,000 ms, the tick that swaps 00:00 for the resend.
    vi.advanceTimersByTime(1);
    expect(shown()).toBe("resend");
    vi.advanceTimersByTime(5000);
    // Five more seconds do not take the count below zero.
    expect(controller.remainingSeconds).toBe(0);
  });

  it("rebuilds its region on every tick and stops ticking once closed", async () => {
    vi.useFakeTimers();
    const { controller } = verification();
    // Spied on after creation, so only the ticks are counted: three in 3000 ms, each naming the
    // one region to rebuild.
    const update = vi.spyOn(controller, "update");
    vi.advanceTimersByTime(3000);
    expect(update.mock.calls).toEqual([[["id_verification"]], [["id_verification"]], [["id_verification"]]]);
    // Closing the controller has to end its timer; the count of updates stays at three over the
    // next three seconds.
    Get.remove(VerificationController);
    vi.advanceTimersByTime(3000);
    expect(update).toHaveBeenCalledTimes(3);
  });

  it("ignores a resend while counting", async () => {
    vi.useFakeTimers();
    const { controller, identity } = verification();
    vi.advanceTimersByTime(60_000);
    await controller.onResendCode();
    expect(identity.names()).not.toContain("sendPhoneOtp");
    // 120 - 60 = 60: the refused resend neither sent a code nor restarted the count.
    expect(controller.remainingSeconds).toBe(60);
  });

  it("after a resend counts from 02:00 again with the new id, the code empty and the boxes red until a keystroke", async () => {
    vi.useFakeTimers();
    const { controller, identity } = verification();
    // Replaced before the resend so that the new id differs from the one in `argument`; otherwise
    // a kept old id would go unnoticed.
    identity.verificationIds = ["verification-2"];
    controller.codeController.value = "123";
    // 120 ticks down to zero and one more to offer the resend; any earlier and `onResendCode`
    // would be ignored.
    vi.advanceTimersByTime(121_000);
    expect(controller.canResend).toBe(true);
    await controller.onResendCode();
    expect(identity.calls.find((call) => call.name === "sendPhoneOtp")?.args).toEqual([91, "9876543210"]);
    expect(controller).toMatchObject({
      verificationId: "verification-2",
      remainingSeconds: 120,
      canResend: false,
      isPinValid: false,
    });
    expect(controller.codeController.value).toBe("");
    expect(bed.overlayShowing()).toBe(false);
    // One second later the count is 119, which shows that a new countdown is running and that just
    // one timer drives it.
    vi.advanceTimersByTime(1000);
    expect(controller.remainingSeconds).toBe(119);
    // A single digit is enough to clear the red, and too short to start a verification.
    controller.onCodeChanged("4");
    expect(controller.isPinValid).toBe(true);
  });

  it("leaves the id empty when the resend gets none", async () => {
    vi.useFakeTimers();
    const { controller, identity } = verification();
    // The fake then answers the request with no id, as when sending the code failed.
    identity.verificationIds = [undefined];
    vi.advanceTimersByTime(121_000);
    await controller.onResendCode();
    // The old id is not kept, so a later check cannot pair a new code with it.
    expect(controller.verificationId).toBe("");
  });
});

describe("onVerify", () => {
  it("paints the boxes red and calls nothing when the code is not valid", async () => {
    const { controller, identity } = verification();
    // No field is mounted here, and in the other tests `validate` lets the code through, so the
    // refusal has to be forced.
    vi.spyOn(controller.formKey, "validate").mockReturnValue(false);
    await controller.onVerify();
    expect(controller.isPinValid).toBe(false);
    expect(identity.names()).toEqual([]);
  });

  // The rows follow the order of the work: code, account check, profile. Each failing row stops at
  // one step and leaves both routes in place. Only the refused code clears the input and reddens
  // the boxes; later failures keep "123456" so the user can try again. Only the deleted account
  // signs out, and its message is shown trimmed.
  it.each([
    {
      name: "a refused code: red boxes, the code cleared, the screen stays",
      phone: undefined,
      check: known,
      profile: profileAnswer,
      routes: ["/logInScreen", "/verificationScreen"],
      pinValid: false,
      code: "",
      logout: false,
      toasts: [],
    },
    {
      name: "no answer to the check: the screen stays",
      phone: knownUser,
      check: undefined,
      profile: profileAnswer,
      routes: ["/logInScreen", "/verificationScreen"],
      pinValid: true,
      code: "123456",
      logout: false,
      toasts: [],
    },
    {
      name: "a deleted account: identity sign-out and the server's message",
      phone: knownUser,
      check: { ...known, isDeleted: true, message: " Deleted account " },
      profile: profileAnswer,
      routes: ["/logInScreen", "/verificationScreen"],
      pinValid: true,
      code: "123456",
      logout: true,
      toasts: ["Deleted account"],
    },
    {
      name: "a refused profile: the screen stays",
      phone: knownUser,
      check: known,
      profile: { status: false, message: "No profile" },
      routes: ["/logInScreen", "/verificationScreen"],
      pinValid: true,
      code: "123456",
      logout: false,
      toasts: [],
    },
    {
      name: "a known customer: stored and in the shell",
      phone: knownUser,
      check: known,
      profile: profileAnswer,
      routes: ["/userBottomBar"],
      pinValid: true,
      code: "123456",
      logout: false,
      toasts: [],
    },
  ])("$name", async ({ phone, check, profile, routes, pinValid, code, logout, toasts }) => {
    const ctx = verification({ phone, check, profile });
    // Set directly, since six digits passed to `onCodeChanged` would start a verification of their
    // own.
    ctx.controller.codeController.value = "123456";
    await ctx.controller.onVerify();
    expect(ctx.identity.calls.find((call) => call.name === "verifyPhoneOtp")?.args).toEqual([
      "verification-1",
      "123456",
    ]);
    expect(bed.routes()).toEqual(routes);
    expect(ctx.controller.isPinValid).toBe(pinValid);
    expect(ctx.controller.codeController.value).toBe(code);
    expect(ctx.identity.names().includes("logout")).toBe(logout);
    expect(bed.toasts()).toEqual(toasts);
    // Signing up is not this screen's task: no row, not even the known customer, makes that call.
    expect(ctx.auth.argsOf("signUpOrSignIn")).toEqual([]);
    // The progress overlay must be gone on each of these paths, failing or not.
    expect(bed.overlayShowing()).toBe(false);
    // Success clears the stack, so the shell is its first route; in the other rows login still is,
    // and nothing may be marked as logged in.
    if (routes[0] === "/userBottomBar") {
      expect(ctx.profile.calls).toEqual([{ token: "id-token", uid: "user-1" }]);
      expect(stored()).toMatchObject({ login: true, isDemoLogin: false });
    } else {
      expect(stored().login).toBe(false);
    }
  });

  it("a new customer leaves this screen, then registration opens with the number", async () => {
    const { controller } = verification({ check: { status: true, isExists: false } });
    controller.codeController.value = "123456";
    await controller.onVerify();
    // The verification page is gone from between the two, so going back from registration leads to
    // login and not to a used code.
    expect(bed.routes()).toEqual(["/logInScreen", "/registrationScreen"]);
    // A partial match, because the credential's user carries more fields than `knownUser`.
    expect(bed.topArguments()).toMatchObject({
      provider: "phone",
      credential: { user: knownUser },
      mobileNumber: "9876543210",
      countryCode: 91,
    });
    expect(bed.topArguments()).not.toHaveProperty("loginType");
  });

  it("verifies on the sixth digit without a tap", async () => {
    const { controller, identity } = verification();
    // Five digits are one short, so nothing is called yet.
    controller.onCodeChanged("12345");
    expect(identity.names()).toEqual([]);
    controller.onCodeChanged("123456");
    // `onCodeChanged` gives the test no promise to await, so it waits for the final route instead.
    await vi.waitFor(() => expect(bed.routes()).toEqual(["/userBottomBar"]));
    // Exactly one entry: the sixth digit must not start the check twice.
    expect(identity.names()).toEqual(["verifyPhoneOtp"]);
  });

  it("a retry after a lost answer reuses the sign-in while the identity user has this number", async () => {
    const ctx = verification({ check: undefined });
    ctx.controller.codeController.value = "123456";
    // The code is accepted and the fake's user becomes `knownUser`, but the account check gets no
    // answer.
    await ctx.controller.onVerify();
    ctx.auth.answers.doesMobileOrEmailExists = known;
    await ctx.controller.onVerify();
    // Still one code check after two attempts: the second found the identity user with number
    // +919876543210 and went straight to the account check, which was asked twice.
    expect(ctx.identity.names()).toEqual(["verifyPhoneOtp"]);
    expect(ctx.auth.argsOf("doesMobileOrEmailExists")).toHaveLength(2);
    expect(bed.routes()).toEqual(["/userBottomBar"]);
  });

  it("verifies the code again once the identity user no longer has this number", async () => {
    // The refused profile ends the first attempt after the identity sign-in, leaving the screen
    // open for another.
    const ctx = verification({ profile: { status: false } });
    ctx.controller.codeController.value = "123456";
    await ctx.controller.onVerify();
    // Another number on the identity user means the earlier sign-in does not belong to this
    // screen, so the code is checked again.
    ctx.identity.user = { ...knownUser, phoneNumber: "+911111111111" };
    await ctx.controller.onVerify();
    expect(ctx.identity.names()).toEqual(["verifyPhoneOtp", "verifyPhoneOtp"]);
  });
});

describe("leaving during a verification", () => {
  it("drops the check's answer once the screen has gone", async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The pending promise is itself the answer, and the fake passes it through; the test holds its
    // resolver and decides when the back end replies.
    const ctx = verification({ check: new Promise((resolve) => (answer = resolve)) });
    ctx.controller.codeController.value = "123456";
    const verifying = ctx.controller.onVerify();
    // Leaving before the check was asked would test an earlier step, so the test waits until the
    // call is logged.
    await vi.waitFor(() => expect(ctx.auth.argsOf("doesMobileOrEmailExists")).toHaveLength(1));
    await AppNavigation.onBack();
    // The controller is closed along with its page, before the answer arrives.
    Get.remove(VerificationController);
    // This answer would open registration if the screen were still there, so a lone login route
    // proves it was dropped.
    answer({ status: true, isExists: false });
    await verifying;
    expect(bed.routes()).toEqual(["/logInScreen"]);
    // The overlay shown for the verification is hidden even though its answer was dropped.
    expect(bed.overlayShowing()).toBe(false);
  });
});
