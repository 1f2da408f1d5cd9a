import { FirebaseAccessToken } from "../../../session/firebase_access_token.ts";
import { FirebaseService, type IdentityFlows } from "../../../firebase/firebase_service.ts";
import { MobileDeviceIdentifierService } from "../../../firebase/mobile_device_identifier_service.ts";
import {
  IdentityPort,
  type IdentityCredential,
  type IdentitySignInResult,
  type IdentityUser,
} from "../../../platform/identity/identity_port.ts";
import { Locator } from "../../../platform/locator.ts";
import { GoogleSignInPort, type GoogleAccount } from "../../../platform/social/google_sign_in_port.ts";

/** What registration needs of the identity service, the Google picker and the device. */
export interface RegistrationIdentity {
  currentUser(): IdentityUser | null;
  /** The signed-in user's ID token, or none. */
  accessToken(): Promise<string | undefined>;
  /** The device identifier sent as `identity`, or none. */
  deviceId(): Promise<string | undefined>;
  /** The verification id of the code sent, or none (the service has shown why). */
  sendPhoneOtp(dialCode: number, phone: string): Promise<string | undefined>;
  /** Throws with the text to show when the number cannot be linked. */
  linkPhoneAccount(verificationId: string, code: string): Promise<IdentitySignInResult | undefined>;
  /** Google's account picker; fails when it is closed. */
  pickGoogleAccount(): Promise<GoogleAccount>;
  signInWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult>;
  linkWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult>;
}

export interface RegistrationIdentityParts {
  readonly identity: () => IdentityPort;
  readonly google: () => GoogleSignInPort;
  readonly flows: () => Pick<IdentityFlows, "sendPhoneOtp" | "linkPhoneAccount">;
  readonly accessToken: () => Promise<string | undefined>;
  readonly deviceId: () => Promise<string | undefined>;
}

/** Registration's identity collaborator over these parts. */
export function registrationIdentityOf(parts: RegistrationIdentityParts): RegistrationIdentity {
  return {
    currentUser: () => parts.identity().currentUser(),
    accessToken: parts.accessToken,
    deviceId: parts.deviceId,
    sendPhoneOtp: (dialCode, phone) => parts.flows().sendPhoneOtp(dialCode, phone),
    linkPhoneAccount: (verificationId, code) => parts.flows().linkPhoneAccount(verificationId, code),
    pickGoogleAccount: async () => {
      const google = parts.google();
      await google.initialize();
      return google.authenticate();
    },
    signInWithCredential: (credential) => parts.identity().signInWithCredential(credential),
    linkWithCredential: (credential) => parts.identity().linkWithCredential(credential),
  };
}

/** The app's identity service, Google picker and device. */
export function registrationIdentity(): RegistrationIdentity {
  return registrationIdentityOf({
    identity: () => Locator.get(IdentityPort),
    google: () => Locator.get(GoogleSignInPort),
    flows: () => FirebaseService._flows,
    accessToken: () => FirebaseAccessToken.onGet(),
    deviceId: () => MobileDeviceIdentifierService.instance.getId(),
  });
}
