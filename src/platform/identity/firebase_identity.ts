import { getApp } from "firebase/app";
import { connectAuthEmulator, getAuth, signOut, type Auth, type User } from "firebase/auth";
import { IdentityPort, toIdentityError, type IdTokenResult, type IdentityUser } from "./identity_port.ts";

async function translated<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toIdentityError(error);
  }
}

function identityUser(user: User): IdentityUser {
  return {
    uid: user.uid,
    getIdTokenResult: (forceRefresh: boolean): Promise<IdTokenResult> =>
      translated(async () => {
        const result = await user.getIdTokenResult(forceRefresh);
        return { token: result.token, expirationTime: result.expirationTime };
      }),
  };
}

/**
 * Firebase Authentication through its JS SDK. The handle is taken on first use, after start-up has
 * initialised the app; with an emulator address the SDK talks to that emulator.
 */
export class FirebaseIdentity implements IdentityPort {
  readonly #emulatorUrl: string;
  #auth: Auth | undefined;

  constructor({ emulatorUrl }: { emulatorUrl: string }) {
    this.#emulatorUrl = emulatorUrl;
  }

  #handle(): Auth {
    if (!this.#auth) {
      const auth = getAuth(getApp());
      if (this.#emulatorUrl !== "") connectAuthEmulator(auth, this.#emulatorUrl, { disableWarnings: true });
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

  signOut(): Promise<void> {
    return translated(() => signOut(this.#handle()));
  }
}
