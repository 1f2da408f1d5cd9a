/** The identity user as the sign-in screens read it. */
export interface SignedInIdentityUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
}

/** What the sign-in screens need of the identity service, the social sign-in kits and the device. */
export interface SignInIdentity<Result = unknown> {
  /** The verification id of the code sent, or none (the service has shown why). */
  sendPhoneOtp(dialCode: number, phoneNumber: string): Promise<string | undefined>;
  /** None when the code is refused (the service has shown why). */
  verifyPhoneOtp(verificationId: string, code: string): Promise<Result | undefined>;
  /** Passes the identity service's errors on; none when the picker was closed. */
  signInWithGoogle(): Promise<Result | undefined>;
  signInWithFacebook(): Promise<Result | undefined>;
  signInWithApple(): Promise<Result | undefined>;
  signInAnonymously(): Promise<Result | undefined>;
  signInWithCustomToken(token: string): Promise<Result | undefined>;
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
