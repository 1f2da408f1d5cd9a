/*
 * Ties the sign-in screens' identity contract to the app-wide services, with no state of its own.
 * Each member is a function that finds its service when called, so loading this module needs no
 * registered port, and a port registered later is the one used. Every caller of `signInServices`
 * gets the same object.
 */
import { FirebaseAccessToken } from "../../session/firebase_access_token.ts";
import { FirebaseService } from "../../firebase/firebase_service.ts";
import { MobileDeviceIdentifierService } from "../../firebase/mobile_device_identifier_service.ts";
import { IdentityPort } from "../../platform/identity/identity_port.ts";
import { Locator } from "../../platform/locator.ts";
import type { SignInIdentity } from "./sign_in_identity.ts";

/** The identity service, the social kits and the device, as the sign-in screens use them. */
const firebaseSignIn: SignInIdentity = {
  sendPhoneOtp: (dialCode, phoneNumber) => FirebaseService.sendPhoneOtp(dialCode, phoneNumber),
  verifyPhoneOtp: (verificationId, code) => FirebaseService.verifyPhoneOtp(verificationId, code),
  signInWithGoogle: () => FirebaseService.signInWithGoogle(),
  signInWithFacebook: () => FirebaseService.signInWithFacebook(),
  signInWithApple: () => FirebaseService.signInWithApple(),
  signInAnonymously: () => FirebaseService.signInAnonymously(),
  // Goes to the port directly, not through `FirebaseService`, so a rejection from the port reaches
  // the caller as it is.
  signInWithCustomToken: (token) => Locator.get(IdentityPort).signInWithCustomToken(token),
  logout: () => FirebaseService.logout(),
  currentUser: () => Locator.get(IdentityPort).currentUser(),
  accessToken: () => FirebaseAccessToken.onGet(),
  clearTokenCache: () => FirebaseAccessToken.clear(),
  deviceId: () => MobileDeviceIdentifierService.instance.getId(),
};

/** The identity collaborator of the sign-in screens' controllers. */
export function signInServices(): { identity: SignInIdentity } {
  return { identity: firebaseSignIn };
}
