import { FirebaseAccessToken } from "../../../firebase/firebase_access_token.ts";
import { FirebaseService } from "../../../firebase/firebase_service.ts";
import { FirebaseUid } from "../../../firebase/firebase_uid.ts";
import { MobileDeviceIdentifierService } from "../../../firebase/mobile_device_identifier_service.ts";
import type {
  IdentityCredential,
  IdentitySignInResult,
  IdentityUser,
} from "../../../platform/identity/identity_port.ts";
import { IdentityPort } from "../../../platform/identity/identity_port.ts";
import { Locator } from "../../../platform/locator.ts";
import { GoogleSignInPort, type GoogleAccount } from "../../../platform/social/google_sign_in_port.ts";

/** What registration needs of the identity service, the Google picker and the device. */
export interface RegistrationIdentity {
  currentUser(): IdentityUser | null;
  uid(): string | undefined;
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

/** The app's identity service, Google picker and device as registration uses them. */
export const registrationIdentity: RegistrationIdentity = {
  currentUser: () => Locator.get(IdentityPort).currentUser(),
  uid: () => FirebaseUid.onGet(),
  accessToken: () => FirebaseAccessToken.onGet(),
  deviceId: () => MobileDeviceIdentifierService.instance.getId(),
  sendPhoneOtp: (dialCode, phone) => FirebaseService.sendPhoneOtp(dialCode, phone),
  linkPhoneAccount: (verificationId, code) => FirebaseService.linkPhoneAccount(verificationId, code),
  pickGoogleAccount: async () => {
    const google = Locator.get(GoogleSignInPort);
    await google.initialize();
    return google.authenticate();
  },
  signInWithCredential: (credential) => Locator.get(IdentityPort).signInWithCredential(credential),
  linkWithCredential: (credential) => Locator.get(IdentityPort).linkWithCredential(credential),
};
