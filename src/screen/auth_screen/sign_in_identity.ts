import type { IdentitySignInResult, IdentityUser } from "../../platform/identity/identity_port.ts";

/** The identity user as the sign-in screens read it. */
export type SignedInIdentityUser = Pick<IdentityUser, "uid" | "email" | "phoneNumber">;

/** What the sign-in screens need of the identity service, the social sign-in kits and the device. */
export interface SignInIdentity {
  /** The verification id of the code sent, or none (the service has shown why). */
  sendPhoneOtp(dialCode: number, phoneNumber: string): Promise<string | undefined>;
  /** None when the code is refused (the service has shown why). */
  verifyPhoneOtp(verificationId: string, code: string): Promise<IdentitySignInResult | undefined>;
  /** Passes the identity service's errors on; none when the picker was closed. */
  signInWithGoogle(): Promise<IdentitySignInResult | undefined>;
  signInWithFacebook(): Promise<IdentitySignInResult | undefined>;
  signInWithApple(): Promise<IdentitySignInResult | undefined>;
  signInAnonymously(): Promise<IdentitySignInResult | undefined>;
  signInWithCustomToken(token: string): Promise<IdentitySignInResult | undefined>;
  /** Identity, Google and Facebook sign-out; the app's preferences stay. */
  logout(): Promise<void>;
  currentUser(): SignedInIdentityUser | null;
  /** The signed-in user's ID token, or none. */
  accessToken(): Promise<string | undefined>;
  /** Empties the ID-token cache. */
  clearTokenCache(): void;
  /** The device identifier the back end keys guest accounts by, or none. */
  deviceId(): Promise<string | undefined>;
}
