import {
  IdentityError,
  IdentityPort,
  phoneCredential,
  type IdentityCredential,
  type IdentitySignInResult,
  type PhoneResendToken,
} from "../platform/identity/identity_port.ts";
import { Locator } from "../platform/locator.ts";
import { FacebookLoginPort } from "../platform/social/facebook_login_port.ts";
import { GoogleSignInPort } from "../platform/social/google_sign_in_port.ts";
import { tr } from "../localization/translations.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { errorToast } from "../app/app_common/toast_extension.ts";
import { FirebaseAccessToken } from "../session/firebase_access_token.ts";
import {
  getFirebaseAuthErrorMessage,
  getFirebaseAuthLinkErrorMessage,
  getFirebaseOtpErrorMessage,
  identityErrorCode,
  phoneCodeRequestErrorMessage,
  phoneLinkErrorMessage,
} from "./firebase_error_messages.ts";

/** How long a code request may take, and how long the platform may wait to read the code itself. */
export const phoneCodeTimeoutMs = 120_000;
export const facebookPermissions = ["public_profile", "email"] as const;
export const facebookProviderId = "facebook.com";

/** The nonce's alphabet: 64 characters, so that a byte's low six bits pick one without bias. */
const nonceAlphabet = "0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._";
const nonceLength = 32;

export interface IdentityFlowsDeps {
  identity: () => IdentityPort;
  google: () => GoogleSignInPort;
  facebook: () => FacebookLoginPort;
  /** Empties the identity-token cache. */
  clearTokenCache: () => void;
  showError: (text: string) => void;
  /** Fills the array from a cryptographically secure source. */
  randomBytes: (bytes: Uint8Array<ArrayBuffer>) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The sign-in methods over the identity service and the two social kits. One instance serves the
 * app (`FirebaseService`); it keeps the last phone number and its resend token for the run.
 */
export class IdentityFlows {
  readonly #deps: IdentityFlowsDeps;
  /** The full "+" number of the last code request. */
  #lastPhoneNumber: string | undefined;
  #resendToken: PhoneResendToken | undefined;

  constructor(deps: IdentityFlowsDeps) {
    this.#deps = deps;
  }

  /** Asks for a code by SMS; the verification id, or undefined (with a toast for a service error). */
  async sendPhoneOtp(dialCode: number, phone: string): Promise<string | undefined> {
    const trimmed = phone.trim();
    const number = trimmed === "" || trimmed.startsWith("+") ? trimmed : `+${dialCode}${trimmed}`;
    if (number !== this.#lastPhoneNumber) {
      this.#lastPhoneNumber = number;
      this.#resendToken = undefined;
    }
    try {
      return await this.#requestCode(number);
    } catch (error) {
      if (error instanceof IdentityError) this.#deps.showError(phoneCodeRequestErrorMessage(error));
      else AppLogger.errorLog(`Phone code request failed => ${errorText(error)}`);
      return undefined;
    }
  }

  /** One code request: ends with its first outcome, or with nothing after the time limit. */
  #requestCode(number: string): Promise<string | undefined> {
    return new Promise((resolve, reject) => {
      let ended = false;
      const end = (finish: () => void) => {
        if (ended) return;
        ended = true;
        clearTimeout(timer);
        finish();
      };
      const timer = setTimeout(() => end(() => resolve(undefined)), phoneCodeTimeoutMs);
      try {
        this.#deps.identity().verifyPhoneNumber(number, this.#resendToken, phoneCodeTimeoutMs, {
          codeSent: (verificationId, resendToken) =>
            end(() => {
              this.#resendToken = resendToken;
              resolve(verificationId);
            }),
          codeAutoRetrievalTimeout: (verificationId) => end(() => resolve(verificationId)),
          failed: (error) => end(() => reject(error)),
          completed: (credential) => void this.#signInOrLink(credential),
        });
      } catch (error) {
        end(() => reject(error));
      }
    });
  }

  /** The platform read the code itself: sign in, or link to the signed-in user and sign in when that fails. */
  async #signInOrLink(credential: IdentityCredential): Promise<void> {
    const identity = this.#deps.identity();
    try {
      if (identity.currentUser() === null) {
        await identity.signInWithCredential(credential);
        return;
      }
      try {
        await identity.linkWithCredential(credential);
      } catch (error) {
        AppLogger.errorLog(`Phone link failed, signing in => ${errorText(error)}`);
        await identity.signInWithCredential(credential);
      }
    } catch (error) {
      AppLogger.errorLog(`Phone sign-in failed => ${errorText(error)}`);
    }
  }

  /** Signs in with the code; on failure an error toast and undefined. */
  async verifyPhoneOtp(verificationId: string, code: string): Promise<IdentitySignInResult | undefined> {
    try {
      return await this.#deps.identity().signInWithCredential(phoneCredential(verificationId, code));
    } catch (error) {
      this.#deps.showError(
        error instanceof IdentityError ? getFirebaseOtpErrorMessage(error) : tr("invalidOtpErrorMessage"),
      );
      return undefined;
    }
  }

  /**
   * Links the number the code went to to the signed-in user (signs in when there is none). A user who
   * already has that very number counts as linked; any other refusal throws with its text as message.
   */
  async linkPhoneAccount(verificationId: string, code: string): Promise<IdentitySignInResult> {
    const identity = this.#deps.identity();
    const credential = phoneCredential(verificationId, code);
    const user = identity.currentUser();
    if (user === null) return this.#translatedLink(() => identity.signInWithCredential(credential));
    try {
      return await identity.linkWithCredential(credential);
    } catch (error) {
      // The service refuses a second phone before it looks at the code.
      if (identityErrorCode(error) === "provider-already-linked") {
        if (user.phoneNumber !== null && user.phoneNumber === this.#lastPhoneNumber) return { user };
        throw new IdentityError("provider-already-linked", tr("phoneNumberAlreadyLinkedToYourAccount"));
      }
      if (error instanceof IdentityError) throw new IdentityError(error.code, phoneLinkErrorMessage(error));
      throw error;
    }
  }

  async #translatedLink(work: () => Promise<IdentitySignInResult>): Promise<IdentitySignInResult> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof IdentityError) throw new IdentityError(error.code, phoneLinkErrorMessage(error));
      throw error;
    }
  }

  /**
   * Google's picker, then the identity sign-in. A closed picker gives undefined; every other failure
   * is thrown to the caller, and nothing is shown here.
   */
  async signInWithGoogle(): Promise<IdentitySignInResult | undefined> {
    try {
      const google = this.#deps.google();
      await google.initialize();
      const account = await google.authenticate();
      if (!account.idToken) throw new Error("Google sign-in gave no ID token");
      return await this.#deps.identity().signInWithCredential({ kind: "google", idToken: account.idToken });
    } catch (error) {
      if (!(error instanceof IdentityError) && errorText(error).includes("canceled")) return undefined;
      throw error;
    }
  }

  /** Facebook login, then the identity sign-in; failures end in a toast and undefined, a cancel in silence. */
  async signInWithFacebook(): Promise<IdentitySignInResult | undefined> {
    try {
      const nonce = this._generateNonce();
      const result = await this.#deps.facebook().logIn({ permissions: facebookPermissions, nonce });
      switch (result.status) {
        case "success": {
          const token = result.accessToken;
          if (!token) return undefined;
          const credential: IdentityCredential =
            token.kind === "limited"
              ? { kind: "oauth", providerId: facebookProviderId, idToken: token.tokenString, rawNonce: nonce }
              : { kind: "facebook", accessToken: token.tokenString };
          return await this.#deps.identity().signInWithCredential(credential);
        }
        case "cancelled":
          return undefined;
        case "failed":
          this.#deps.showError(result.message || "somethingWentWrong");
          return undefined;
        default:
          return undefined;
      }
    } catch (error) {
      this.#deps.showError(
        error instanceof IdentityError ? getFirebaseAuthErrorMessage(error) : "somethingWentWrong",
      );
      return undefined;
    }
  }

  /** No Apple sign-in on this platform. */
  async signInWithApple(): Promise<IdentitySignInResult | undefined> {
    return undefined;
  }

  async signInAnonymously(): Promise<IdentitySignInResult | undefined> {
    try {
      return await this.#deps.identity().signInAnonymously();
    } catch (error) {
      AppLogger.errorLog(`Anonymous sign-in failed => ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * Empties the token cache, then signs out of the identity service, Google and Facebook, in that
   * order; a failure of one is only logged. The phone-code state stays.
   */
  async logout(): Promise<void> {
    this.#deps.clearTokenCache();
    const steps: [string, () => Promise<void>][] = [
      ["Firebase", () => this.#deps.identity().signOut()],
      ["Google", () => this.#deps.google().signOut()],
      ["Facebook", () => this.#deps.facebook().logOut()],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        AppLogger.errorLog(`${name} sign-out failed => ${errorText(error)}`);
      }
    }
  }

  /** 32 characters, each drawn on its own from a secure random byte. */
  _generateNonce(): string {
    const bytes = new Uint8Array(nonceLength);
    this.#deps.randomBytes(bytes);
    return Array.from(bytes, (byte) => nonceAlphabet.charAt(byte & 63)).join("");
  }
}

/** The app's single entry to the identity service and the Google and Facebook kits. */
export class FirebaseService {
  static #shared: IdentityFlows | undefined;

  static get _flows(): IdentityFlows {
    FirebaseService.#shared ??= new IdentityFlows({
      identity: () => Locator.get(IdentityPort),
      google: () => Locator.get(GoogleSignInPort),
      facebook: () => Locator.get(FacebookLoginPort),
      clearTokenCache: () => FirebaseAccessToken.clear(),
      showError: errorToast,
      randomBytes: (bytes) => crypto.getRandomValues(bytes),
    });
    return FirebaseService.#shared;
  }

  static sendPhoneOtp(dialCode: number, phone: string): Promise<string | undefined> {
    return FirebaseService._flows.sendPhoneOtp(dialCode, phone);
  }

  static verifyPhoneOtp(verificationId: string, code: string): Promise<IdentitySignInResult | undefined> {
    return FirebaseService._flows.verifyPhoneOtp(verificationId, code);
  }

  static linkPhoneAccount(verificationId: string, code: string): Promise<IdentitySignInResult> {
    return FirebaseService._flows.linkPhoneAccount(verificationId, code);
  }

  static signInWithGoogle(): Promise<IdentitySignInResult | undefined> {
    return FirebaseService._flows.signInWithGoogle();
  }

  static signInWithFacebook(): Promise<IdentitySignInResult | undefined> {
    return FirebaseService._flows.signInWithFacebook();
  }

  static signInWithApple(): Promise<IdentitySignInResult | undefined> {
    return FirebaseService._flows.signInWithApple();
  }

  static signInAnonymously(): Promise<IdentitySignInResult | undefined> {
    return FirebaseService._flows.signInAnonymously();
  }

  static logout(): Promise<void> {
    return FirebaseService._flows.logout();
  }

  static _generateNonce(): string {
    return FirebaseService._flows._generateNonce();
  }

  static readonly getFirebaseOtpErrorMessage = getFirebaseOtpErrorMessage;
  static readonly getFirebaseAuthLinkErrorMessage = getFirebaseAuthLinkErrorMessage;
  static readonly getFirebaseAuthErrorMessage = getFirebaseAuthErrorMessage;
}
