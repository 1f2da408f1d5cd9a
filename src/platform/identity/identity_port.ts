/** A user's ID token with its expiry (a date text, as the identity service gives it). */
export interface IdTokenResult {
  readonly token: string;
  readonly expirationTime: string;
}

/** The signed-in identity user. */
export interface IdentityUser {
  readonly uid: string;
  getIdTokenResult(forceRefresh: boolean): Promise<IdTokenResult>;
}

/** The identity service (accounts and their ID tokens). */
export abstract class IdentityPort {
  /** Resolves once the user of the last run has been restored, so that `currentUser` can be trusted. */
  abstract authStateReady(): Promise<void>;
  /** The signed-in user, or null. */
  abstract currentUser(): IdentityUser | null;
  abstract signOut(): Promise<void>;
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
