import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import {
  IdentityError,
  phoneCredential,
  toIdentityError,
  type PhoneVerificationCallbacks,
} from "./identity_port.ts";
import type { PhoneResendToken } from "./identity_port.ts";

/** The native flow's resend token: it only says that a code went out before. */
const nativeResendToken = 1;

/**
 * Phone verification through the native sign-in plugin (Android): the platform sends the SMS and may
 * read it by itself; the JS identity SDK then signs in with the phone credential (`skipNativeAuth`).
 * The plugin reports no auto-retrieval time-out; the caller's own time limit covers it. A new
 * request stops listening for the one before.
 */
export class NativePhoneVerification {
  #release: (() => void) | undefined;

  readonly start = (
    phoneNumber: string,
    resendToken: PhoneResendToken | undefined,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): void => {
    this.#release?.();
    void this.#run(phoneNumber, resendToken, timeoutMs, callbacks);
  };

  async #run(
    phoneNumber: string,
    resendToken: PhoneResendToken | undefined,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    let verificationId: string | undefined;
    const handles = await Promise.all([
      FirebaseAuthentication.addListener("phoneCodeSent", (event) => {
        verificationId = event.verificationId;
        callbacks.codeSent(event.verificationId, nativeResendToken);
      }),
      FirebaseAuthentication.addListener("phoneVerificationCompleted", (event) => {
        // Instant verification gives no code, and without one the JS SDK has no credential to use.
        if (verificationId !== undefined && event.verificationCode) {
          callbacks.completed(phoneCredential(verificationId, event.verificationCode));
        }
      }),
      FirebaseAuthentication.addListener("phoneVerificationFailed", (event) => {
        callbacks.failed(new IdentityError("verification-failed", event.message));
      }),
    ]);
    const timer = setTimeout(() => release(), timeoutMs);
    const release = () => {
      clearTimeout(timer);
      if (this.#release === release) this.#release = undefined;
      void Promise.all(handles.map((handle) => handle.remove()));
    };
    this.#release = release;
    try {
      await FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber,
        skipNativeAuth: true,
        resendCode: resendToken !== undefined,
        timeout: Math.round(timeoutMs / 1000),
      });
    } catch (error) {
      release();
      callbacks.failed(toIdentityError(error));
    }
  }
}
