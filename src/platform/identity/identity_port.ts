/** A user's ID token with its expiry (a date text, as the identity service gives it). */
export interface IdTokenResult {
  readonly token: string;
  readonly expirationTime: string;
}

/** One provider linked to a user, by the identity service's id of it ("phone", "google.com", …). */
export interface IdentityProviderInfo {
  readonly providerId: string;
}

/** The signed-in identity user. */
export interface IdentityUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  /** The full international number, with its "+". */
  readonly phoneNumber: string | null;
  readonly providerData: readonly IdentityProviderInfo[];
  getIdTokenResult(forceRefresh: boolean): Promise<IdTokenResult>;
}

/** What a sign-in or a link gives: the user it signed in. */
export interface IdentitySignInResult {
  readonly user: IdentityUser;
}

/** What the identity service accepts to sign in or to link, as plain data. */
export type IdentityCredential =
  | { readonly kind: "phone"; readonly verificationId: string; readonly code: string }
  | { readonly kind: "google"; readonly idToken: string }
  | { readonly kind: "facebook"; readonly accessToken: string }
  | {
      readonly kind: "oauth";
      readonly providerId: string;
      readonly idToken: string;
      readonly rawNonce: string;
    };

/** Passed back on the next code request for the same number, so that it counts as a resend. */
export type PhoneResendToken = number;

/** How a phone-number verification reports. The web platform only ever reports `codeSent` and `failed`. */
export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken: PhoneResendToken | undefined): void;
  /** The platform read the code by itself. */
  completed(credential: IdentityCredential): void;
  failed(error: unknown): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** The identity service (accounts, sign-in methods and their ID tokens). Failures are `IdentityError`s. */
export abstract class IdentityPort {
  /** Resolves once the user of the last run has been restored, so that `currentUser` can be trusted. */
  abstract authStateReady(): Promise<void>;
  /** The signed-in user, or null. */
  abstract currentUser(): IdentityUser | null;
  /** Starts a code request for the number (full "+" form); the outcome comes through the callbacks. */
  abstract verifyPhoneNumber(
    phoneNumber: string,
    resendToken: PhoneResendToken | undefined,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): void;
  abstract signInWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult>;
  /** Links the credential to the signed-in user. */
  abstract linkWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult>;
  abstract signInAnonymously(): Promise<IdentitySignInResult>;
  /** Signs in the user the token names. */
  abstract signInWithCustomToken(token: string): Promise<IdentitySignInResult>;
  abstract signOut(): Promise<void>;
}

/** The phone credential of a verification id and the code sent to the number. */
export function phoneCredential(verificationId: string, code: string): IdentityCredential {
  return { kind: "phone", verificationId, code };
}

/** A failure of the identity service, with its code without the service's "auth/" prefix. */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "IdentityError";
  }
}

/** An error of the identity service as an `IdentityError`; any other error unchanged. */
export function toIdentityError(error: unknown): unknown {
  if (error instanceof IdentityError || typeof error !== "object" || error === null) return error;
  const code: unknown = Reflect.get(error, "code");
  if (typeof code !== "string" || !code.startsWith("auth/")) return error;
  const message: unknown = Reflect.get(error, "message");
  return new IdentityError(code.slice("auth/".length), typeof message === "string" ? message : code);
}
