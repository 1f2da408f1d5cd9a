/*
 * Checks the error-text tables, the phone, Google and Facebook sign-in flows, the nonce and logout
 * with Vitest. Most groups call setUp for a new IdentityFlows whose dependencies are Standin
 * objects and recorders, so a test drives a flow by firing recorded callbacks or setting answers,
 * then reads the recorded calls and toasts. The last group goes through the static FirebaseService
 * instead, with its ports registered in the Locator. Expected texts are translation keys, so the
 * assertions hold only while tr gives back the key it receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IdentityError, IdentityPort } from "../platform/identity/identity_port.ts";
import { StandinIdentity } from "../platform/identity/standin_identity.ts";
import { Locator } from "../platform/locator.ts";
import { FacebookLoginPort, type FacebookLoginResult } from "../platform/social/facebook_login_port.ts";
import { GoogleSignInPort } from "../platform/social/google_sign_in_port.ts";
import {
  StandinFacebookLogin,
  StandinGoogleSignIn,
  seededGoogleProfile,
} from "../platform/social/standin_social_sign_in.ts";
import { FirebaseAccessToken } from "../session/firebase_access_token.ts";
import {
  getFirebaseAuthErrorMessage,
  getFirebaseAuthLinkErrorMessage,
  getFirebaseOtpErrorMessage,
} from "./firebase_error_messages.ts";
import { FirebaseService, IdentityFlows, phoneCodeTimeoutMs } from "./firebase_service.ts";
import { FirebaseUid } from "../session/firebase_uid.ts";
import { identityValues } from "../session/identity_values.ts";

/**
 * Builds a plain Error with a code property, not an IdentityError. The table functions read the
 * code by shape, so both kinds must map alike.
 */
const sdkError = (code: string, message = `Firebase: Error (${code}).`) =>
  Object.assign(new Error(message), { code });

describe("error tables", () => {
  // Repeats the rows of otpTable instead of importing them, so a changed text there fails here
  // until both are edited. The last row, "user-disabled", is absent from otpTable and covers its
  // fixed fallback text.
  const tableA: [string, string][] = [
    ["invalid-phone-number", "phoneNumberEnteredInvalid"],
    ["too-many-requests", "tooManyAttemptsLater"],
    ["quota-exceeded", "smsQuotaExceeded"],
    ["captcha-check-failed", "verificationFailedTryAgain"],
    ["network-request-failed", "networkErrorCheckInternet"],
    ["operation-not-allowed", "phoneAuthUnavailable"],
    ["app-not-authorized", "appNotAuthorizedForPhoneAuth"],
    ["invalid-verification-code", "invalidOtpErrorMessage"],
    ["invalid-credential", "invalidOtpErrorMessage"],
    ["session-expired", "otpExpiredRequestNew"],
    ["credential-already-in-use", "phoneNumberAlreadyLinked"],
    ["provider-already-linked", "phoneNumberAlreadyLinkedToYourAccount"],
    ["requires-recent-login", "signInAgainAndTryAgain"],
    ["user-disabled", "invalidOtpErrorMessage"],
  ];
  // The same code can read differently here than in table A: "invalid-verification-code" gives
  // "otpEnteredInvalid" here but "invalidOtpErrorMessage" there.
  const tableB: [string, string][] = [
    ["invalid-verification-code", "otpEnteredInvalid"],
    ["session-expired", "otpExpiredRequestNew"],
    ["credential-already-in-use", "phoneNumberAlreadyLinked"],
    ["provider-already-linked", "phoneNumberAlreadyLinkedToYourAccount"],
    ["invalid-credential", "verificationDetailsInvalid"],
    ["too-many-requests", "tooManyAttemptsLater"],
    ["requires-recent-login", "signInAgainAndTryAgain"],
    ["network-request-failed", "networkErrorCheckInternet"],
    ["user-disabled", "accountDisabled"],
    ["user-not-found", "noAccountFoundWithCredentials"],
    ["email-already-in-use", "emailAlreadyInUse"],
    ["weak-password", "passwordTooWeak"],
    ["wrong-password", "passwordIsIncorrect"],
  ];
  // Codes shared with the phone tables get Google wording here, for example
  // "provider-already-linked". That is why linkPhoneAccount handles this code itself before it
  // falls back to table C.
  const tableC: [string, string][] = [
    ["provider-already-linked", "googleAccountAlreadyLinked"],
    ["credential-already-in-use", "googleAccountAlreadyLinked"],
    ["account-exists-with-different-credential", "emailAlreadyInUse"],
    ["email-already-in-use", "emailAlreadyInUse"],
    ["requires-recent-login", "requiresRecentLogin"],
    ["network-request-failed", "networkErrorCheckInternet"],
    ["invalid-credential", "googleCredentialsInvalid"],
    ["operation-not-allowed", "googleSignInNotEnabled"],
    ["user-disabled", "accountDisabled"],
    ["user-token-expired", "sessionExpiredLoginAgain"],
    ["invalid-verification-code", "invalidOtpErrorMessage"],
    ["invalid-verification-id", "verificationRequestExpired"],
    ["too-many-requests", "tooManyAttemptsLater"],
    ["user-not-found", "noAccountFoundForUser"],
    ["wrong-password", "incorrectPasswordTryAgain"],
    ["weak-password", "passwordTooWeak"],
  ];

  it.each([
    ["A", getFirebaseOtpErrorMessage, tableA],
    ["B", getFirebaseAuthLinkErrorMessage, tableB],
    ["C", getFirebaseAuthErrorMessage, tableC],
  ] as const)("table %s maps every code, with and without the prefix", (_name, map, rows) => {
    for (const [code, key] of rows) {
      // The bare code must match as it is, while the next line's "auth/" prefix has to be cut off
      // before the lookup. The message "x" would show up if a table B or C row were missing.
      expect(map(new IdentityError(code, "x"))).toBe(key);
      expect(map(sdkError(`auth/${code}`))).toBe(key);
    }
  });

  // Table A is left out because its fallback is one fixed text and does not use the error's own
  // message.
  it.each([getFirebaseAuthLinkErrorMessage, getFirebaseAuthErrorMessage])(
    "tables B and C give an unknown code's own message, else the generic text",
    (map) => {
      expect(map(new IdentityError("internal-error", "Raw service text"))).toBe("Raw service text");
      // An empty message counts as no message, so the user gets the generic text and not a blank
      // toast.
      expect(map(new IdentityError("internal-error", ""))).toBe("somethingWentWrongTryAgain");
    },
  );
});

/**
 * Each call gives new flows with no remembered phone number or resend token, so tests cannot
 * affect each other through that state.
 */
function setUp() {
  const identity = new StandinIdentity();
  const google = new StandinGoogleSignIn();
  const facebook = new StandinFacebookLogin();
  const shown: string[] = [];
  const clearTokenCache = vi.fn();
  // The default source fills zeros, which makes the nonce predictable: every character is the
  // alphabet's first, "0".
  let random = (bytes: Uint8Array) => bytes.fill(0);
  const flows = new IdentityFlows({
    identity: () => identity,
    google: () => google,
    facebook: () => facebook,
    clearTokenCache,
    showError: (text) => shown.push(text),
    // Wrapped in a function so that the variable is read at each draw. Passing random directly
    // would fix the first source and leave setRandom without effect.
    randomBytes: (bytes) => random(bytes),
  });
  return {
    identity,
    google,
    facebook,
    shown,
    clearTokenCache,
    flows,
    // The comma expression runs the given filler and then returns the array, because random must
    // return the bytes while the filler may return nothing.
    setRandom: (next: (bytes: Uint8Array) => void) => (random = (bytes) => (next(bytes), bytes)),
  };
}

describe("sendPhoneOtp", () => {
  // Each code request starts a 120 s timer. Fake timers let a test reach that limit at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("prefixes the dial code, keeps a '+' number, and passes the resend token only for the same number", async () => {
    const { identity, flows } = setUp();
    // Starts a request and answers it straight away. sendPhoneOtp runs synchronously as far as
    // verifyPhoneNumber, so the new request is already the last one recorded when the next line
    // looks for it.
    const send = async (dialCode: number, phone: string, token: number | undefined) => {
      const pending = flows.sendPhoneOtp(dialCode, phone);
      identity.phoneRequests.at(-1)?.callbacks.codeSent(`id-${identity.phoneRequests.length}`, token);
      return pending;
    };
    // The first request has no token to pass and stores 7. The second trims to the same full
    // number, so it passes 7 and stores 8.
    await expect(send(91, " 9876543210 ", 7)).resolves.toBe("id-1");
    await send(91, "9876543210", 8);
    // The number changes, so token 8 is dropped and 9 is stored. The last call builds
    // "+447700900123" from dial code 44, equal to this number, and therefore passes 9: the
    // comparison uses the full number, not the typed text.
    await send(91, "+447700900123", 9);
    await send(44, "7700900123", undefined);
    expect(
      identity.phoneRequests.map(({ phoneNumber, resendToken, timeoutMs }) => [
        phoneNumber,
        resendToken,
        timeoutMs,
      ]),
    ).toEqual([
      ["+919876543210", undefined, phoneCodeTimeoutMs],
      ["+919876543210", 7, phoneCodeTimeoutMs],
      ["+447700900123", undefined, phoneCodeTimeoutMs],
      ["+447700900123", 9, phoneCodeTimeoutMs],
    ]);
  });

  it("ends with the first outcome and ignores later ones", async () => {
    const { identity, flows, shown } = setUp();
    const sent = flows.sendPhoneOtp(91, "9876543210");
    const { callbacks } = identity.phoneRequest(0);
    callbacks.codeSent("first", 1);
    // A late failure must neither reject the settled promise nor show a toast, hence the empty
    // list checked below.
    callbacks.failed(new IdentityError("too-many-requests", "x"));
    callbacks.codeAutoRetrievalTimeout("later");
    await expect(sent).resolves.toBe("first");
    expect(shown).toEqual([]);

    // When it comes first, the auto-retrieval timeout is a success too: its verification id is
    // returned, since the user can still type the code.
    const timedOut = flows.sendPhoneOtp(91, "9876543210");
    identity.phoneRequest(1).callbacks.codeAutoRetrievalTimeout("auto");
    await expect(timedOut).resolves.toBe("auto");
  });

  it("gives nothing and shows nothing when no callback comes within 120 s", async () => {
    const { flows, shown } = setUp();
    const sent = flows.sendPhoneOtp(91, "9876543210");
    // Advances exactly to the limit, where the flow's own timer resolves with undefined. It does
    // not reject, so the error branch with its toast is never entered.
    await vi.advanceTimersByTimeAsync(phoneCodeTimeoutMs);
    await expect(sent).resolves.toBeUndefined();
    expect(shown).toEqual([]);
  });

  // Covers each route of phoneCodeRequestErrorMessage: table A's text, table B's text and the
  // error's own message. The last row is not an IdentityError, so it is only logged and no toast
  // is expected.
  it.each([
    [
      "a code only table A names",
      new IdentityError("invalid-phone-number", "raw"),
      ["phoneNumberEnteredInvalid"],
    ],
    ["a table B code", new IdentityError("too-many-requests", "raw"), ["tooManyAttemptsLater"]],
    ["an unknown code", new IdentityError("internal-error", "raw"), ["raw"]],
    ["an error of another kind", new Error("boom"), []],
  ])("a failure with %s shows %j", async (_case, error, toasts) => {
    const { identity, flows, shown } = setUp();
    const sent = flows.sendPhoneOtp(91, "9876543210");
    identity.phoneRequest(0).callbacks.failed(error);
    await expect(sent).resolves.toBeUndefined();
    expect(shown).toEqual(toasts);
  });

  it.each([
    ["no user: signs in", false, false, ["signInWithCredential"]],
    ["a user: links", true, false, ["linkWithCredential"]],
    ["a failed link: signs in instead", true, true, ["linkWithCredential", "signInWithCredential"]],
  ])(
    "verification completed with %s, without ending the request",
    async (_case, signedIn, linkFails, calls) => {
      const { identity, flows } = setUp();
      if (signedIn) identity.signInAs("anon");
      // One answer serves both methods, so only linking is refused and the sign-in that follows
      // can succeed.
      identity.answerSignInsWith(async (call) => {
        if (call.method === "linkWithCredential" && linkFails)
          throw new IdentityError("credential-already-in-use", "x");
        return { uid: "phone-user" };
      });
      const sent = flows.sendPhoneOtp(91, "9876543210");
      const { callbacks } = identity.phoneRequest(0);
      callbacks.completed({ kind: "phone", verificationId: "v", code: "123456" });
      // The flow does not await the sign-in that the completed callback starts. Advancing by zero
      // lets its pending promise steps run before the calls are compared.
      await vi.advanceTimersByTimeAsync(0);
      expect(identity.calls.map((call) => call.method)).toEqual(calls);
      // The completed callback leaves the request open, so a later codeSent still supplies the
      // result.
      callbacks.codeSent("still-open", undefined);
      await expect(sent).resolves.toBe("still-open");
    },
  );
});

describe("verifyPhoneOtp", () => {
  // The third row is a plain Error: it gets the same fixed text as a wrong code, and its own
  // message "boom" stays hidden.
  it.each([
    [new IdentityError("invalid-verification-code", "x"), "invalidOtpErrorMessage"],
    [new IdentityError("session-expired", "x"), "otpExpiredRequestNew"],
    [new Error("boom"), "invalidOtpErrorMessage"],
  ])("on %s shows %s and gives nothing", async (error, toast) => {
    const { identity, flows, shown } = setUp();
    identity.answerSignInsWith(() => Promise.reject(error));
    await expect(flows.verifyPhoneOtp("v", "000000")).resolves.toBeUndefined();
    expect(shown).toEqual([toast]);
  });

  it("signs in with the phone credential", async () => {
    const { identity, flows } = setUp();
    await expect(flows.verifyPhoneOtp("v", "123456")).resolves.toMatchObject({
      user: { uid: "standin-user" },
    });
    expect(identity.calls).toEqual([
      { method: "signInWithCredential", credential: { kind: "phone", verificationId: "v", code: "123456" } },
    ]);
  });
});

describe("linkPhoneAccount", () => {
  // Prepares a refused link. The code request must come first, because it sets the last phone
  // number that linkPhoneAccount compares with the user's number.
  async function linkAs(phoneNumber: string | null, refusal: unknown) {
    const context = setUp();
    const sent = context.flows.sendPhoneOtp(91, "9876543210");
    context.identity.phoneRequest(0).callbacks.codeSent("v", undefined);
    await sent;
    const user = context.identity.signInAs("u1", { phoneNumber });
    context.identity.answerSignInsWith(() => Promise.reject(refusal));
    // The link promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited, and its rejection would surface here instead of in the test's own
    // assertion.
    return { ...context, user, link: context.flows.linkPhoneAccount("v", "123456") };
  }

  // Both sides are "+919876543210", so the refusal is turned into a result holding the current
  // user, without a second call to the service.
  it("counts 'already linked' as success when the user has the number the code went to", async () => {
    const { link, user } = await linkAs("+919876543210", new IdentityError("provider-already-linked", "x"));
    await expect(link).resolves.toEqual({ user });
  });

  // The first row has a different number linked, so the comparison fails and the refusal stands.
  // The next two codes share one text through phoneOfAnotherAccount, and the wrong code falls
  // through to table C.
  it.each([
    [
      "another number already linked",
      "+911111111111",
      new IdentityError("provider-already-linked", "x"),
      "phoneNumberAlreadyLinkedToYourAccount",
    ],
    [
      "the number of another account",
      null,
      new IdentityError("credential-already-in-use", "x"),
      "phoneNumberAlreadyLinked",
    ],
    [
      "the emulator's word for it",
      null,
      new IdentityError("account-exists-with-different-credential", "x"),
      "phoneNumberAlreadyLinked",
    ],
    ["a wrong code", null, new IdentityError("invalid-verification-code", "x"), "invalidOtpErrorMessage"],
  ])("fails for %s with its text", async (_case, phone, refusal, message) => {
    const { link } = await linkAs(phone, refusal);
    await expect(link).rejects.toMatchObject({ message });
  });

  // toBe demands the very same error object, so wrapping a plain Error in a new one would fail.
  it("rethrows other errors unchanged, and signs in when nobody is signed in", async () => {
    const boom = new Error("boom");
    await expect((await linkAs(null, boom)).link).rejects.toBe(boom);
    const { identity, flows } = setUp();
    await flows.linkPhoneAccount("v", "123456");
    expect(identity.calls.map((call) => call.method)).toEqual(["signInWithCredential"]);
  });
});

describe("social sign-in", () => {
  it.each([
    ["an account", { kind: "account", profile: seededGoogleProfile } as const, "signed in"],
    ["a cancel", { kind: "cancel" } as const, "nothing"],
    ["a failure", { kind: "failure", message: "no network" } as const, "thrown"],
  ])("Google with %s: %s, no toast", async (_case, outcome, expected) => {
    const { google, identity, flows, shown } = setUp();
    google.outcome = outcome;
    // The promise is kept without awaiting it, so each branch below can attach its own
    // expectation, including the one for a rejection.
    const result = flows.signInWithGoogle();
    if (expected === "thrown") await expect(result).rejects.toThrow("no network");
    else if (expected === "nothing") await expect(result).resolves.toBeUndefined();
    else {
      await result;
      const [call] = identity.calls;
      expect(call?.method === "signInWithCredential" && call.credential.kind).toBe("google");
    }
    expect(shown).toEqual([]);
  });

  it("passes Google's identity errors on", async () => {
    const { identity, flows } = setUp();
    // The message "canceled" is chosen on purpose: that word means a closed picker only in errors
    // that are not an IdentityError, so this one must still be thrown.
    identity.answerSignInsWith(() => Promise.reject(new IdentityError("user-disabled", "canceled")));
    await expect(flows.signInWithGoogle()).rejects.toMatchObject({ code: "user-disabled" });
  });

  // In each row the last value is the credential kind expected at the identity service; undefined
  // means that no sign-in result may come back and no sign-in call may be made.
  it.each<[string, FacebookLoginResult | Error, string[], string | undefined]>([
    [
      "limited token",
      { status: "success", accessToken: { kind: "limited", tokenString: "lt" } },
      [],
      "oauth",
    ],
    [
      "classic token",
      { status: "success", accessToken: { kind: "classic", tokenString: "ct" } },
      [],
      "facebook",
    ],
    ["success without a token", { status: "success" }, [], undefined],
    ["cancel", { status: "cancelled" }, [], undefined],
    ["failure with a message", { status: "failed", message: "Denied" }, ["Denied"], undefined],
    ["failure without one", { status: "failed" }, ["somethingWentWrong"], undefined],
    ["other status", { status: "operationInProgress" }, [], undefined],
    ["an error of the kit", new Error("boom"), ["somethingWentWrong"], undefined],
  ])("Facebook with a %s", async (_case, answer, toasts, credentialKind) => {
    const { facebook, identity, flows, shown } = setUp();
    // Replaces the kit's answer with the row's value, and throws it when it is an Error, to reach
    // the flow's catch branch.
    vi.spyOn(facebook, "logIn").mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const result = await flows.signInWithFacebook();
    expect(shown).toEqual(toasts);
    expect(result === undefined).toBe(credentialKind === undefined);
    const [call] = identity.calls;
    expect(call?.method === "signInWithCredential" ? call.credential.kind : undefined).toBe(credentialKind);
    expect(vi.mocked(facebook.logIn).mock.calls[0]?.[0].permissions).toEqual(["public_profile", "email"]);
  });

  it("Facebook's limited token carries the nonce, and an identity refusal shows table C", async () => {
    const { identity, flows, shown, setRandom } = setUp();
    // 63 & 63 is 63, the alphabet's last index, so all 32 characters become "_". The credential
    // must carry this same nonce, as it was the one passed to logIn.
    setRandom((bytes) => bytes.fill(63));
    await flows.signInWithFacebook();
    const [call] = identity.calls;
    expect(call).toMatchObject({
      method: "signInWithCredential",
      credential: { kind: "oauth", providerId: "facebook.com", rawNonce: "_".repeat(32) },
    });
    identity.answerSignInsWith(() =>
      Promise.reject(new IdentityError("account-exists-with-different-credential", "x")),
    );
    await expect(flows.signInWithFacebook()).resolves.toBeUndefined();
    expect(shown).toEqual(["emailAlreadyInUse"]);
  });
});

describe("_generateNonce", () => {
  it("is 32 characters of the 64-letter alphabet, without 'W', for every byte value", () => {
    const { flows, setRandom } = setUp();
    const seen = new Set<string>();
    // Eight rounds of 32 consecutive values cover bytes 0 to 255 once each. Only the low six bits
    // count, so bytes 0, 64, 128 and 192 all give "0".
    for (let start = 0; start < 256; start += 32) {
      setRandom((bytes) => bytes.forEach((_byte, index) => (bytes[index] = start + index)));
      const nonce = flows._generateNonce();
      expect(nonce).toHaveLength(32);
      expect(nonce).toMatch(/^[0-9A-VX-Za-z._-]{32}$/);
      for (const char of nonce) seen.add(char);
    }
    // Exactly 64 distinct characters proves that no letter of the alphabet is unreachable or
    // repeated.
    expect(seen.size).toBe(64);
    setRandom((bytes) => bytes.fill(0));
    expect(flows._generateNonce()).toBe("0".repeat(32));
  });
});

describe("logout", () => {
  it("empties the token cache first, then signs out of all three even when Google fails", async () => {
    const { identity, google, facebook, flows, clearTokenCache } = setUp();
    const order: string[] = [];
    clearTokenCache.mockImplementation(() => order.push("cache"));
    vi.spyOn(identity, "signOut").mockImplementation(async () => void order.push("identity"));
    // Records its turn before throwing, so the list shows both that Google was tried and that
    // Facebook still followed.
    vi.spyOn(google, "signOut").mockImplementation(async () => {
      order.push("google");
      throw new Error("not signed in");
    });
    vi.spyOn(facebook, "logOut").mockImplementation(async () => void order.push("facebook"));
    await expect(flows.logout()).resolves.toBeUndefined();
    expect(order).toEqual(["cache", "identity", "google", "facebook"]);
  });

  it("keeps the phone-code state", async () => {
    // The second request below is never answered, so its 120 s timer would otherwise run in real
    // time.
    vi.useFakeTimers();
    const { identity, flows } = setUp();
    const sent = flows.sendPhoneOtp(91, "9876543210");
    identity.phoneRequest(0).callbacks.codeSent("v", 5);
    await sent;
    await flows.logout();
    // Not awaited, since nothing will settle it. The request is recorded synchronously, and the
    // unchanged number means that token 5 must be passed again after logout.
    void flows.sendPhoneOtp(91, "9876543210");
    expect(identity.phoneRequests[1]?.resendToken).toBe(5);
    vi.useRealTimers();
  });
});

describe("FirebaseService.logout through the locator", () => {
  let identity: StandinIdentity;

  // FirebaseService keeps one IdentityFlows for the whole run, but that instance asks the Locator
  // at each use, so the ports registered here take effect in every test.
  beforeEach(() => {
    Locator.reset();
    identity = new StandinIdentity();
    Locator.registerSingleton(IdentityPort, identity);
    Locator.registerSingleton(GoogleSignInPort, new StandinGoogleSignIn());
    Locator.registerSingleton(FacebookLoginPort, new StandinFacebookLogin());
  });

  afterEach(() => {
    // The token cache is static and would otherwise carry a token over into a later test.
    FirebaseAccessToken.clear();
    Locator.reset();
  });

  it("empties the token cache and signs out of the identity service", async () => {
    identity.signInAs("u1");
    await expect(identityValues()).resolves.toEqual({ uid: "u1", token: "token-u1-1" });
    await FirebaseService.logout();
    expect(identity.signOutCount).toBe(1);
    expect(FirebaseUid.onGet()).toBeUndefined();
    await expect(identityValues()).resolves.toEqual({ uid: undefined, token: "" });

    // The same user signs in again, so a token kept over logout would be reused. The total of two
    // requests shows that a new one had to be fetched.
    identity.signInAs("u1");
    await FirebaseAccessToken.onGet();
    expect(identity.tokenRequests).toHaveLength(2);
  });
});
