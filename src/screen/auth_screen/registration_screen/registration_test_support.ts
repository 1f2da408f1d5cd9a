// The registration controller's collaborators for tests: the identity stand-in with the real
// identity flows over it, the Google stand-in, and the back end's calls answered by the test.
import { vi } from "vitest";
import { AppOverlays } from "../../../app/app_overlays.ts";
import type { RegistrationArguments } from "../../../app/model/route_arguments/registration_arguments.ts";
import { AppNavigator } from "../../../app/route/app_navigator.ts";
import { IdentityFlows } from "../../../firebase/firebase_service.ts";
import { StandinIdentity } from "../../../platform/identity/standin_identity.ts";
import {
  memoryStorage,
  WebStoragePreferences,
} from "../../../platform/preferences/web_storage_preferences.ts";
import {
  StandinFacebookLogin,
  StandinGoogleSignIn,
} from "../../../platform/social/standin_social_sign_in.ts";
import { Get } from "../../../platform/state/registry.ts";
import { PrefService } from "../../../services/pref_service.ts";
import { errorToast } from "../../../utils/toast_extension.ts";
import { ProfileRepository } from "../../user_flow/profile_screen/profile_repository.ts";
import { AuthRepository } from "../auth_repository.ts";
import type { ScrollKey } from "../../../app/app_common/scroll_key.ts";
import type { RegistrationDeps } from "./registration_contact_verification.ts";
import { RegistrationController } from "./registration_controller.ts";
import { registrationIdentityOf } from "./registration_services.ts";

type AuthCall = "doesMobileOrEmailExists" | "signUpOrSignIn" | "sendOtp" | "verifyOtp";

/** An answer, or how to answer from the call's arguments. */
type Answer = unknown;

/** The back end's registration calls, each answered by what the test gives; every call is logged. */
export class FakeAuth extends AuthRepository {
  readonly calls: { name: AuthCall; args: unknown[] }[] = [];
  readonly answers: Partial<Record<AuthCall, Answer | ((...args: unknown[]) => Promise<unknown>)>> = {};

  argsOf(name: AuthCall): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  #answer(name: AuthCall, args: unknown[]): Promise<unknown> {
    this.calls.push({ name, args });
    const answer = this.answers[name];
    return typeof answer === "function"
      ? (answer as (...a: unknown[]) => Promise<unknown>)(...args)
      : Promise.resolve(answer);
  }

  doesMobileOrEmailExists(...args: unknown[]) {
    return this.#answer("doesMobileOrEmailExists", args);
  }
  signUpOrSignIn(...args: unknown[]) {
    return this.#answer("signUpOrSignIn", args);
  }
  sendOtp(...args: unknown[]) {
    return this.#answer("sendOtp", args);
  }
  verifyOtp(...args: unknown[]) {
    return this.#answer("verifyOtp", args);
  }
  fetchFirebaseUidUsingDeviceId = () => Promise.resolve(undefined);
  createFirebaseCustomToken = () => Promise.resolve(undefined);
  demoUserLogin = () => Promise.resolve(undefined);
}

export class FakeProfile extends ProfileRepository {
  readonly calls: unknown[][] = [];
  constructor(public answer: unknown = undefined) {
    super();
  }
  async getUserProfile(...args: unknown[]): Promise<unknown> {
    this.calls.push(args);
    return this.answer;
  }
  updateUserProfile = () => Promise.resolve(undefined);
  deleteUserAccount = () => Promise.resolve(undefined);
  updateUserNotificationSetting = () => Promise.resolve(undefined);
}

const page = { build: () => null, transition: "rightToLeft" as const, durationMs: 0 };

/** A fresh registry, preference store and route stack (login under registration); toasts watched. */
export async function registrationTestBed() {
  Get.reset();
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
  AppNavigator.setRoutes({ "/logInScreen": page, "/registrationScreen": page, "/userBottomBar": page });
  await AppNavigator.offAllNamed("/logInScreen");
  const toasts = vi.spyOn(AppOverlays.snackbars, "show");
  const standin = new StandinIdentity();
  const google = new StandinGoogleSignIn();
  const flows = new IdentityFlows({
    identity: () => standin,
    google: () => google,
    facebook: () => new StandinFacebookLogin(),
    clearTokenCache: () => undefined,
    showError: errorToast,
    randomBytes: (bytes) => crypto.getRandomValues(bytes),
  });
  const identity = registrationIdentityOf({
    identity: () => standin,
    google: () => google,
    flows: () => flows,
    accessToken: async () => (standin.currentUser() === null ? undefined : "id-token"),
    deviceId: async () => "device-1",
  });
  const auth = new FakeAuth();
  const profile = new FakeProfile();
  const scrolled: ScrollKey[] = [];
  const closeDialog = vi.fn(async () => undefined);
  const start = (args: RegistrationArguments | undefined, extra: Partial<RegistrationDeps> = {}) =>
    Get.put(
      new RegistrationController(args, {
        identity,
        authRepository: auth,
        profileRepository: profile,
        pushToken: () => "push-1",
        today: () => new Date(2025, 5, 15),
        scrollTo: (key) => scrolled.push(key),
        closeDialog,
        readFile: async (path) => ({ name: path, content: new Blob(["picture"]) }),
        ...extra,
      }),
    );
  return {
    standin,
    google,
    auth,
    profile,
    scrolled,
    closeDialog,
    start,
    /** The messages shown, oldest first. */
    toasts: () => toasts.mock.calls.map(([snack]) => snack.message),
    routes: () => AppNavigator.routeNames(),
    overlayShowing: () => AppOverlays.progress.isShowing,
  };
}

/** Answers the last code request of the identity stand-in with this verification id. */
export function answerCodeRequest(standin: StandinIdentity, verificationId: string): void {
  standin.phoneRequest(-1).callbacks.codeSent(verificationId, 1);
}
