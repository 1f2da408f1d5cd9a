/*
 * Gives sign-in tests scripted collaborators and a clean app around them. A test states how
 * identity sign-ins end and what the back end answers; the fakes log calls in order and run raw
 * answers through the real model readers, so controllers see decoded models. A successful fake
 * sign-in also sets the current user, which in turn decides whether an access token is given.
 * `signInTestBed` has to run before a controller that navigates or stores preferences, and its
 * toast spy stays in place until the test restores its mocks.
 */
import { vi } from "vitest";
import { AppOverlays } from "../../app/app_overlays.ts";
import { AppNavigator } from "../../app/route/app_navigator.ts";
import type { RouteName } from "../../app/route/route_args.ts";
import { memoryStorage, WebStoragePreferences } from "../../platform/preferences/web_storage_preferences.ts";
import { Get } from "../../platform/state/registry.ts";
import { PrefService } from "../../utils/pref_service.ts";
import type { IdentitySignInResult, IdentityUser } from "../../platform/identity/identity_port.ts";
import { ProfileRepository } from "../user_flow/profile_screen/profile_repository.ts";
import { AuthRepository } from "./auth_repository.ts";
import type { SignedInIdentityUser, SignInIdentity } from "./sign_in_identity.ts";
import { readAnswer, readMapAnswer } from "../../app/api/repository_requests.ts";
import { LoginResponseModel } from "../../app/model/login_response_model.ts";
import { CommonResponseModel } from "../../utils/common_response_model.ts";
import { isJsonMap } from "../../utils/json_reader.ts";
import { CheckGuestUserResponse } from "./model/check_guest_user_response.ts";
import { CheckUserResponseModel } from "./model/check_user_response_model.ts";
import { DemoLoginResponse } from "./model/demo_login_response.ts";

/** A full identity user of the fields a test gives. */
export function identityUser(user: SignedInIdentityUser): IdentityUser {
  return {
    ...user,
    displayName: null,
    photoURL: null,
    providerData: [],
    // Fixed, and independent of `FakeIdentity.token`: changing that field alters what
    // `accessToken` gives but not this result.
    getIdTokenResult: async () => ({ token: "id-token", expirationTime: "" }),
  };
}

/** How a fake sign-in ends: as this user, with nothing, or with this error. */
export type SignInOutcome = SignedInIdentityUser | undefined | Error;

/**
 * The keys of `outcomes`; each sign-in method looks up its ending under one of these.
 */
export type SignInKind = "phone" | "google" | "facebook" | "apple" | "anonymous" | "customToken";

/** The identity service as a test describes it; every call is logged by name. */
export class FakeIdentity implements SignInIdentity {
  readonly calls: { name: string; args: unknown[] }[] = [];
  user: SignedInIdentityUser | null = null;
  token: string | undefined = "id-token";
  device: string | undefined = "device-1";
  /**
   * Handed out from the front, with the last one kept for repeats. Assign a new list to change
   * what the next code request gets.
   */
  verificationIds: (string | undefined)[] = ["verification-1"];
  /**
   * A kind left out ends with nothing, like a closed picker or a refused code.
   */
  readonly outcomes: Partial<Record<SignInKind, SignInOutcome>> = {};

  constructor(outcomes: Partial<Record<SignInKind, SignInOutcome>> = {}) {
    // Copies the entries, so later changes to `outcomes` leave the test's own object alone.
    Object.assign(this.outcomes, outcomes);
  }

  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  #log(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  async #signIn(kind: SignInKind): Promise<IdentitySignInResult | undefined> {
    const outcome = this.outcomes[kind];
    // An `Error` outcome becomes a rejection because the method is async. Neither this ending nor
    // the empty one below touches `user`, so an earlier sign-in survives a failed one.
    if (outcome instanceof Error) throw outcome;
    if (outcome === undefined) return undefined;
    // Set before the result is returned, so `currentUser` and `accessToken` already agree with it
    // when the caller continues.
    this.user = outcome;
    return { user: identityUser(outcome) };
  }

  async sendPhoneOtp(dialCode: number, phoneNumber: string): Promise<string | undefined> {
    this.#log("sendPhoneOtp", dialCode, phoneNumber);
    // With ["a", "b"] the calls give "a", "b", "b" and so on. An empty list gives undefined, the
    // same as a list holding only undefined.
    return this.verificationIds.length > 1 ? this.verificationIds.shift() : this.verificationIds[0];
  }
  verifyPhoneOtp(verificationId: string, code: string): Promise<IdentitySignInResult | undefined> {
    this.#log("verifyPhoneOtp", verificationId, code);
    return this.#signIn("phone");
  }
  signInWithGoogle(): Promise<IdentitySignInResult | undefined> {
    this.#log("signInWithGoogle");
    return this.#signIn("google");
  }
  signInWithFacebook(): Promise<IdentitySignInResult | undefined> {
    this.#log("signInWithFacebook");
    return this.#signIn("facebook");
  }
  signInWithApple(): Promise<IdentitySignInResult | undefined> {
    this.#log("signInWithApple");
    return this.#signIn("apple");
  }
  signInAnonymously(): Promise<IdentitySignInResult | undefined> {
    this.#log("signInAnonymously");
    return this.#signIn("anonymous");
  }
  signInWithCustomToken(token: string): Promise<IdentitySignInResult | undefined> {
    this.#log("signInWithCustomToken", token);
    return this.#signIn("customToken");
  }
  async logout(): Promise<void> {
    this.#log("logout");
    this.user = null;
  }
  currentUser(): SignedInIdentityUser | null {
    return this.user;
  }
  async accessToken(): Promise<string | undefined> {
    // The token depends on the user: after `logout`, or before any sign-in, there is none,
    // whatever `token` holds.
    return this.user === null ? undefined : this.token;
  }
  clearTokenCache(): void {
    // Only the call is recorded; `token` keeps its value.
    this.#log("clearTokenCache");
  }
  async deviceId(): Promise<string | undefined> {
    this.#log("deviceId");
    return this.device;
  }
}

/**
 * Taken from the real repository, so an answer set for a method it does not have fails to compile.
 */
type AuthCall = Exclude<keyof AuthRepository, "constructor">;

/** The back end's sign-in calls with the answers a test gives; every call is logged. */
export class FakeAuth extends AuthRepository {
  readonly calls: { name: AuthCall; args: unknown[] }[] = [];
  answers: Partial<Record<AuthCall, unknown>> = {};

  constructor(answers: Partial<Record<AuthCall, unknown>> = {}) {
    super();
    // Keeps the given object itself, not a copy. Tests may also change an entry between two calls,
    // since answers are looked up per call.
    this.answers = answers;
  }

  /**
   * The argument lists of one method's calls, oldest first; its length is the number of calls, and
   * it is empty when there were none.
   */
  argsOf(name: AuthCall): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  #answer(name: AuthCall, args: unknown[]): Promise<unknown> {
    // Logged before the answer is looked up, so a call that stays pending can already be seen by a
    // waiting test.
    this.calls.push({ name, args });
    const answer = this.answers[name];
    // An answer given as a function answers each call itself (a pending or failing call).
    return answer instanceof Function ? Promise.resolve(answer(...args)) : Promise.resolve(answer);
  }

  doesMobileOrEmailExists(...args: unknown[]) {
    return this.#read("doesMobileOrEmailExists", args, CheckUserResponseModel.fromJson);
  }
  signUpOrSignIn(...args: unknown[]) {
    return this.#read("signUpOrSignIn", args, LoginResponseModel.fromJson);
  }
  fetchFirebaseUidUsingDeviceId(...args: unknown[]) {
    return this.#read("fetchFirebaseUidUsingDeviceId", args, CheckGuestUserResponse.fromJson);
  }
  createFirebaseCustomToken(...args: unknown[]) {
    return this.#read("createFirebaseCustomToken", args, CheckGuestUserResponse.fromJson);
  }
  demoUserLogin() {
    // A raw answer that is not a JSON map is read as an empty one, because this model's reader
    // takes a map.
    return this.#read("demoUserLogin", [], (json) => DemoLoginResponse.fromJson(isJsonMap(json) ? json : {}));
  }
  sendOtp(...args: unknown[]) {
    return this.#read("sendOtp", args, CommonResponseModel.fromJson);
  }
  verifyOtp(...args: unknown[]) {
    return this.#read("verifyOtp", args, CommonResponseModel.fromJson);
  }

  /** The test's raw answer, read as the repository reads it. */
  #read<T>(name: AuthCall, args: unknown[], read: (json: unknown) => T): Promise<T | undefined> {
    return this.#answer(name, args).then((raw) => readAnswer(raw, read));
  }
}

export class FakeProfile extends ProfileRepository {
  readonly calls: { token: string | undefined; uid: string | undefined }[] = [];
  /**
   * Public so that a test can replace the raw profile between calls; undefined stands for no
   * answer.
   */
  constructor(public answer: unknown = undefined) {
    super();
  }
  async getUserProfile(token: string | undefined, uid: string | undefined) {
    this.calls.push({ token, uid });
    return readMapAnswer(this.answer, LoginResponseModel.fromJson);
  }
  /**
   * This and the two calls below resolve with nothing and leave no entry in `calls`.
   */
  updateUserProfile = () => Promise.resolve(undefined);
  deleteUserAccount = () => Promise.resolve(undefined);
  updateUserNotificationSetting = () => Promise.resolve(undefined);
}

/**
 * Shared by all the routes, since these tests look at the route stack and not at what a page
 * draws.
 */
const page = { build: () => null, transition: "rightToLeft" as const, durationMs: 0 };

/** A fresh registry, preference store and route stack with `start` open; toasts and the overlay watched. */
export async function signInTestBed(start: RouteName) {
  Get.reset();
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
  AppNavigator.setRoutes({
    "/logInScreen": page,
    "/verificationScreen": page,
    "/registrationScreen": page,
    "/userBottomBar": page,
  });
  await AppNavigator.offAllNamed(start);
  // Placed after the start route is open, so only later toasts count. The real `show` still runs.
  // Tests must restore mocks between runs: spying again on a method that is still spied returns
  // the same mock, with its earlier calls.
  const toasts = vi.spyOn(AppOverlays.snackbars, "show");
  return {
    /** The messages shown, oldest first. */
    toasts: () => toasts.mock.calls.map(([snack]) => snack.message),
    /** The route stack, bottom first. */
    routes: () => AppNavigator.routeNames(),
    /** The argument of the topmost page. */
    topArguments: () => {
      // Undefined both for an empty stack and when the topmost entry is not a page.
      const top = AppNavigator.stackSnapshot.at(-1);
      return top?.kind === "page" ? top.arguments : undefined;
    },
    overlayShowing: () => AppOverlays.progress.isShowing,
  };
}

/**
 * The phone number is "+", dial code 91 and 9876543210 joined, and the uid equals the `_id` in
 * `profileAnswer`. Tests that compare the identity user with the entered number rely on this
 * match.
 */
export const knownUser = { uid: "user-1", email: "asha.rao@example.com", phoneNumber: "+919876543210" };
export const profileAnswer = {
  status: true,
  message: "Profile fetched",
  data: { _id: "user-1", name: "Asha Rao", email: "asha.rao@example.com" },
};
