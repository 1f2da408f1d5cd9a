import { getApp } from "firebase/app";
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  PhoneAuthProvider,
  RecaptchaVerifier,
  connectAuthEmulator,
  getAuth,
  linkWithCredential,
  signInAnonymously,
  signInWithCredential,
  signInWithCustomToken,
  signOut,
  type Auth,
  type AuthCredential,
  type User,
  type UserCredential,
} from "firebase/auth";
import {
  IdentityError,
  IdentityPort,
  toIdentityError,
  type IdTokenResult,
  type IdentityCredential,
  type IdentitySignInResult,
  type IdentityUser,
  type PhoneResendToken,
  type PhoneVerificationCallbacks,
} from "./identity_port.ts";

async function translated<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toIdentityError(error);
  }
}

/** The SDK's user as the port's; the fields are read live, so a later link shows on it. */
function identityUser(user: User): IdentityUser {
  return {
    uid: user.uid,
    get email() {
      return user.email;
    },
    get displayName() {
      return user.displayName;
    },
    get photoURL() {
      return user.photoURL;
    },
    get phoneNumber() {
      return user.phoneNumber;
    },
    get providerData() {
      return user.providerData.map(({ providerId }) => ({ providerId }));
    },
    getIdTokenResult: (forceRefresh: boolean): Promise<IdTokenResult> =>
      translated(async () => {
        const result = await user.getIdTokenResult(forceRefresh);
        return { token: result.token, expirationTime: result.expirationTime };
      }),
  };
}

function signInResult(result: UserCredential): IdentitySignInResult {
  return { user: identityUser(result.user) };
}

function sdkCredential(credential: IdentityCredential): AuthCredential {
  switch (credential.kind) {
    case "phone":
      return PhoneAuthProvider.credential(credential.verificationId, credential.code);
    case "google":
      return GoogleAuthProvider.credential(credential.idToken);
    case "facebook":
      return FacebookAuthProvider.credential(credential.accessToken);
    case "oauth":
      return new OAuthProvider(credential.providerId).credential({
        idToken: credential.idToken,
        rawNonce: credential.rawNonce,
      });
  }
}

/** Starts a phone-number verification on the platform; the web's own flow when none is given. */
export type PhoneVerificationStarter = (
  phoneNumber: string,
  resendToken: PhoneResendToken | undefined,
  timeoutMs: number,
  callbacks: PhoneVerificationCallbacks,
) => void;

/**
 * Firebase Authentication through its JS SDK. The handle is taken on first use, after start-up has
 * initialised the app; with an emulator address the SDK talks to that emulator.
 */
export class FirebaseIdentity implements IdentityPort {
  readonly #emulatorUrl: string;
  readonly #nativePhone: PhoneVerificationStarter | undefined;
  #auth: Auth | undefined;

  constructor({
    emulatorUrl,
    nativePhone,
  }: {
    emulatorUrl: string;
    /** The platform's own phone verification (Android), used in place of the web's. */
    nativePhone?: PhoneVerificationStarter;
  }) {
    this.#emulatorUrl = emulatorUrl;
    this.#nativePhone = nativePhone;
  }

  #handle(): Auth {
    if (!this.#auth) {
      const auth = getAuth(getApp());
      if (this.#emulatorUrl !== "") {
        connectAuthEmulator(auth, this.#emulatorUrl, { disableWarnings: true });
        // The emulator checks no app: the SDK then uses its mock reCAPTCHA and loads no script.
        auth.settings.appVerificationDisabledForTesting = true;
      }
      this.#auth = auth;
    }
    return this.#auth;
  }

  authStateReady(): Promise<void> {
    return translated(() => this.#handle().authStateReady());
  }

  currentUser(): IdentityUser | null {
    const user = this.#handle().currentUser;
    return user ? identityUser(user) : null;
  }

  verifyPhoneNumber(
    phoneNumber: string,
    resendToken: PhoneResendToken | undefined,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): void {
    if (this.#nativePhone) {
      this.#nativePhone(phoneNumber, resendToken, timeoutMs, callbacks);
      return;
    }
    void this.#verifyOnWeb(phoneNumber, callbacks);
  }

  /**
   * The web's flow knows no resend token, no time-out and no automatic reading of the code: it only
   * reports the code sent or the failure. Each request gets a fresh invisible verifier in an
   * off-screen element of its own, removed when the request ends.
   */
  async #verifyOnWeb(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    const element = document.createElement("div");
    element.style.position = "fixed";
    element.style.left = "-10000px";
    element.setAttribute("aria-hidden", "true");
    document.body.append(element);
    let verifier: RecaptchaVerifier | undefined;
    try {
      const auth = this.#handle();
      verifier = new RecaptchaVerifier(auth, element, { size: "invisible" });
      const verificationId = await new PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, verifier);
      callbacks.codeSent(verificationId, undefined);
    } catch (error) {
      callbacks.failed(toIdentityError(error));
    } finally {
      verifier?.clear();
      element.remove();
    }
  }

  signInWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult> {
    return translated(async () =>
      signInResult(await signInWithCredential(this.#handle(), sdkCredential(credential))),
    );
  }

  linkWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult> {
    return translated(async () => {
      const user = this.#handle().currentUser;
      if (!user) throw new IdentityError("no-current-user", "No user is signed in.");
      return signInResult(await linkWithCredential(user, sdkCredential(credential)));
    });
  }

  signInAnonymously(): Promise<IdentitySignInResult> {
    return translated(async () => signInResult(await signInAnonymously(this.#handle())));
  }

  signInWithCustomToken(token: string): Promise<IdentitySignInResult> {
    return translated(async () => signInResult(await signInWithCustomToken(this.#handle(), token)));
  }

  signOut(): Promise<void> {
    return translated(() => signOut(this.#handle()));
  }
}
