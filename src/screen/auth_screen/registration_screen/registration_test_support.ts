// The registration controller's collaborators for tests: the identity stand-in with the real
// identity flows over it, the Google stand-in, and the back end's calls answered by the test.
import { vi } from "vitest";
import type { ScrollKey } from "../../../app/app_common/scroll_key.ts";
import type { RegistrationArguments } from "../../../app/model/route_arguments/registration_arguments.ts";
import { IdentityFlows } from "../../../firebase/firebase_service.ts";
import { StandinIdentity } from "../../../platform/identity/standin_identity.ts";
import {
  StandinFacebookLogin,
  StandinGoogleSignIn,
} from "../../../platform/social/standin_social_sign_in.ts";
import { Get } from "../../../platform/state/registry.ts";
import { errorToast } from "../../../app/app_common/toast_extension.ts";
import { FakeAuth, FakeProfile, signInTestBed } from "../sign_in_test_support.ts";
import type { RegistrationDeps } from "./registration_contact_verification.ts";
import { RegistrationController } from "./registration_controller.ts";
import { registrationIdentityOf } from "./registration_services.ts";

/** The sign-in test bed with registration open over login; `start` creates the controller. */
export async function registrationTestBed() {
  const bed = await signInTestBed("/logInScreen");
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
  return { ...bed, standin, google, auth, profile, scrolled, closeDialog, start };
}

/** Answers the last code request of the identity stand-in with this verification id. */
export function answerCodeRequest(standin: StandinIdentity, verificationId: string): void {
  standin.phoneRequest(-1).callbacks.codeSent(verificationId, 1);
}
