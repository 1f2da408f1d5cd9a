import { IdentityPort, type IdentityUser } from "../platform/identity/identity_port.ts";
import { Locator } from "../platform/locator.ts";
import { AppLogger } from "../utils/app_logger.ts";

/** A cached token is reused only while it stays valid for longer than this. */
const reuseMarginMs = 120_000;

interface PendingLoad {
  readonly uid: string;
  readonly token: Promise<string | undefined>;
}

/**
 * The signed-in identity user's ID token, from a cache, so that a burst of calls shares one token and
 * one refresh. A cached token is only ever given for the user it belongs to.
 */
export class FirebaseAccessToken {
  static #shared: FirebaseAccessToken | undefined;

  static get shared(): FirebaseAccessToken {
    FirebaseAccessToken.#shared ??= new FirebaseAccessToken(() => Locator.get(IdentityPort));
    return FirebaseAccessToken.#shared;
  }

  /** A valid ID token of the signed-in user, or undefined. Never throws. */
  static onGet(): Promise<string | undefined> {
    return FirebaseAccessToken.shared.onGet();
  }

  /** Empties the cache (sign-out). */
  static clear(): void {
    FirebaseAccessToken.shared.clear();
  }

  readonly #identity: () => IdentityPort;
  #token: string | undefined;
  #uid: string | undefined;
  #expiry: number | undefined;
  #pending: PendingLoad | undefined;
  /** Bumped by `clear`, so that a load started before it does not fill the cache again. */
  #generation = 0;

  constructor(identity: () => IdentityPort) {
    this.#identity = identity;
  }

  async onGet(): Promise<string | undefined> {
    let uid: string | undefined;
    try {
      uid = this.#identity().currentUser()?.uid;
    } catch (error) {
      AppLogger.errorLog(`Firebase Access Token Failed => ${String(error)}`);
      return undefined;
    }
    if (uid !== undefined && this.#reusable(uid)) return this.#token;
    if (this.#pending && this.#pending.uid === uid) return this.#pending.token;
    return this._load();
  }

  /** Fetches the token from the identity service, refreshing it unless the cache is still good. */
  _load(): Promise<string | undefined> {
    let user: IdentityUser | null;
    try {
      user = this.#identity().currentUser();
    } catch (error) {
      AppLogger.errorLog(`Firebase Access Token Failed => ${String(error)}`);
      return Promise.resolve(undefined);
    }
    if (!user) {
      this.#pending = undefined;
      return Promise.resolve(undefined);
    }
    const token = this.#fetch(user, this.#generation);
    const pending: PendingLoad = { uid: user.uid, token };
    this.#pending = pending;
    void token.then(() => {
      if (this.#pending === pending) this.#pending = undefined;
    });
    return token;
  }

  async #fetch(user: IdentityUser, generation: number): Promise<string | undefined> {
    const { uid } = user;
    try {
      const result = await user.getIdTokenResult(!this.#reusable(uid));
      if (generation === this.#generation) {
        this.#uid = uid;
        this.#token = result.token;
        const expiry = Date.parse(result.expirationTime);
        this.#expiry = Number.isNaN(expiry) ? undefined : expiry;
      }
      return result.token;
    } catch (error) {
      AppLogger.errorLog(`Firebase Access Token Failed => ${String(error)}`);
      // The older token, and only when it belongs to this same user.
      return this.#uid === uid ? this.#token : undefined;
    }
  }

  clear(): void {
    this.#token = undefined;
    this.#uid = undefined;
    this.#expiry = undefined;
    this.#pending = undefined;
    this.#generation += 1;
  }

  #reusable(uid: string): boolean {
    return (
      uid === this.#uid &&
      this.#token !== undefined &&
      this.#token !== "" &&
      this.#expiry !== undefined &&
      this.#expiry > Date.now() + reuseMarginMs
    );
  }
}
