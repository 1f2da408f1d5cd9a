import type {
  IdentityCredential,
  IdentityPort,
  IdentitySignInResult,
  IdentityUser,
  PhoneResendToken,
  PhoneVerificationCallbacks,
} from "./identity_port.ts";

/**
 * The identity port whose adapter (and its SDK) is loaded apart from the start-up code: on first use,
 * or earlier through `load`. Until it has loaded no user has been restored, so `currentUser` gives null,
 * as the SDK itself does before `authStateReady`. A failed load is tried again on the next call.
 */
export class LazyIdentity implements IdentityPort {
  readonly #loader: () => Promise<IdentityPort>;
  #loading: Promise<IdentityPort> | undefined;
  #loaded: IdentityPort | undefined;

  constructor(loader: () => Promise<IdentityPort>) {
    this.#loader = loader;
  }

  /** The adapter, loading it once. */
  load(): Promise<IdentityPort> {
    this.#loading ??= this.#loader().then(
      (adapter) => (this.#loaded = adapter),
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  async authStateReady(): Promise<void> {
    return (await this.load()).authStateReady();
  }

  currentUser(): IdentityUser | null {
    return this.#loaded?.currentUser() ?? null;
  }

  /** A failed load is reported through `failed`, like any failure of the request. */
  verifyPhoneNumber(
    phoneNumber: string,
    resendToken: PhoneResendToken | undefined,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): void {
    this.load().then(
      (adapter) => adapter.verifyPhoneNumber(phoneNumber, resendToken, timeoutMs, callbacks),
      (error: unknown) => callbacks.failed(error),
    );
  }

  async signInWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult> {
    return (await this.load()).signInWithCredential(credential);
  }

  async linkWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult> {
    return (await this.load()).linkWithCredential(credential);
  }

  async signInAnonymously(): Promise<IdentitySignInResult> {
    return (await this.load()).signInAnonymously();
  }

  async signInWithCustomToken(token: string): Promise<IdentitySignInResult> {
    return (await this.load()).signInWithCustomToken(token);
  }

  async signOut(): Promise<void> {
    return (await this.load()).signOut();
  }
}
