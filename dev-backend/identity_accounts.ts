// The seeded customers' identity accounts in the Auth emulator, and the unsigned custom tokens the
// emulator accepts.

/** One seeded identity account. */
export interface IdentityAccount {
  /**
   * The uid: `lookup` sends its `uid` argument under this name.
   */
  localId: string;
  displayName?: string;
  email?: string;
  phoneNumber?: string;
  /** The Google and Facebook identities' subjects, when the account has them. */
  googleId?: string;
  facebookId?: string;
}

export interface IdentityAccounts {
  /** Deletes every emulator account, then creates the seeded ones. Runs one at a time. */
  reseed(accounts: readonly IdentityAccount[]): Promise<void>;
  /** Reseeds in the background, retrying until the emulator answers. */
  reseedWhenReady(accounts: readonly IdentityAccount[]): void;
  /** The account the emulator holds for a uid, or undefined. */
  lookup(uid: string): Promise<EmulatorUser | undefined>;
}

/** What the stand-in reads of an emulator account. */
export interface EmulatorUser {
  localId: string;
  email?: string;
  phoneNumber?: string;
  /**
   * Empty when the account has no linked providers; entries without a text `providerId` are left
   * out.
   */
  providerIds: string[];
}

/** The seed's identity accounts ("identity_accounts"). */
export function seededIdentityAccounts(store: {
  /**
   * Asks for just this one method, so any object that can read the collection will do.
   */
  read(name: "identity_accounts"): IdentityAccount[];
}): IdentityAccount[] {
  return store.read("identity_accounts");
}

const customTokenAudience =
  "https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit";
/**
 * With `retryLimit`, this bounds the waiting between attempts to 240 × 500 ms, or two minutes,
 * plus the time the calls take.
 */
const retryMs = 500;
const retryLimit = 240;

/** A custom token for the uid, unsigned: the emulator checks its audience and reads its uid. */
export function unsignedCustomToken(uid: string, projectId: string, nowMs = Date.now()): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  // Token times are whole seconds, so the milliseconds are cut off: 1_700_000_000_999 gives
  // 1_700_000_000.
  const iat = Math.floor(nowMs / 1000);
  const issuer = `stand-in@${projectId}.iam.gserviceaccount.com`;
  const claims = { aud: customTokenAudience, iss: issuer, sub: issuer, iat, exp: iat + 3600, uid };
  // The final dot must stay: it ends the payload and leaves an empty third part where a signature
  // would be.
  return `${encode({ alg: "none", typ: "JWT" })}.${encode(claims)}.`;
}

/**
 * Narrows one untyped entry of an emulator answer. Anything without a text `localId` becomes
 * undefined, which is also how `lookup` reports an unknown uid; other fields of the wrong type are
 * dropped one by one.
 */
function emulatorUser(value: unknown): EmulatorUser | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const user = value as Record<string, unknown>;
  if (typeof user.localId !== "string") return undefined;
  const providers = Array.isArray(user.providerUserInfo) ? user.providerUserInfo : [];
  return {
    localId: user.localId,
    email: typeof user.email === "string" ? user.email : undefined,
    phoneNumber: typeof user.phoneNumber === "string" ? user.phoneNumber : undefined,
    providerIds: providers
      .map((info: unknown) =>
        typeof info === "object" && info !== null ? (info as Record<string, unknown>).providerId : undefined,
      )
      .filter((id): id is string => typeof id === "string"),
  };
}

/**
 * Gives undefined and not an empty list when there are no identities, so that `JSON.stringify`
 * leaves `providerUserInfo` out of the request altogether.
 */
function socialIdentities(account: IdentityAccount): object[] | undefined {
  const identities: object[] = [];
  const add = (providerId: string, rawId: string | undefined) => {
    if (rawId !== undefined)
      identities.push({ providerId, rawId, email: account.email, displayName: account.displayName });
  };
  add("google.com", account.googleId);
  add("facebook.com", account.facebookId);
  return identities.length > 0 ? identities : undefined;
}

/** The emulator's admin calls; with no emulator host every call does nothing. */
export function identityAccounts({
  emulatorHost,
  projectId,
}: {
  emulatorHost: string;
  projectId: string;
}): IdentityAccounts {
  const base = `http://${emulatorHost}`;
  const admin = { authorization: "Bearer owner", "content-type": "application/json" };
  // The tail of the reseed chain. Each reseed starts after the one before it has settled, so one
  // run's delete cannot fall between another's delete and create.
  let queue: Promise<unknown> = Promise.resolve();

  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: admin,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read before the status is checked so that the error can quote the emulator's
    // explanation. An empty successful answer reads as an empty object.
    const text = await response.text();
    if (!response.ok) throw new Error(`Auth emulator ${path} answered ${response.status}: ${text}`);
    return text === "" ? {} : (JSON.parse(text) as unknown);
  }

  async function reseedNow(accounts: readonly IdentityAccount[]): Promise<void> {
    // Deleting comes first so that accounts left from an earlier run neither clash with the seeded
    // ones nor outlive them. An empty list therefore just clears the emulator.
    await call("DELETE", `/emulator/v1/projects/${projectId}/accounts`);
    if (accounts.length === 0) return;
    // An account with an e-mail is created as verified. Fields that are undefined vanish when the
    // body is serialised.
    const users = accounts.map((account) => ({
      localId: account.localId,
      displayName: account.displayName,
      email: account.email,
      emailVerified: account.email !== undefined,
      phoneNumber: account.phoneNumber,
      providerUserInfo: socialIdentities(account),
    }));
    const answer = (await call(
      "POST",
      `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchCreate`,
      { users },
    )) as { error?: unknown[] };
    // A batch can be answered with a success status and still list accounts it rejected, so the
    // status check in `call` is not enough.
    if (answer.error?.length)
      throw new Error(`Seeding the Auth emulator failed: ${JSON.stringify(answer.error)}`);
  }

  function reseed(accounts: readonly IdentityAccount[]): Promise<void> {
    if (emulatorHost === "") return Promise.resolve();
    const run = queue.then(() => reseedNow(accounts));
    // The queue keeps a version that never rejects, otherwise one failed reseed would block all
    // later ones. The caller gets `run` itself and still sees the failure.
    queue = run.catch(() => undefined);
    return run;
  }

  return {
    reseed,
    reseedWhenReady(accounts) {
      if (emulatorHost === "") return;
      // `left` counts the retries that remain, so 240 allows up to 241 attempts. Each one repeats
      // the whole delete and create through the queue, which makes a half-finished attempt
      // harmless to the next.
      const attempt = (left: number): void => {
        reseed(accounts).catch((error: unknown) => {
          // `unref` lets the process exit while a retry is still pending.
          if (left > 0) setTimeout(() => attempt(left - 1), retryMs).unref();
          else
            console.error(
              "The Auth emulator was not seeded:",
              error instanceof Error ? error.message : error,
            );
        });
      };
      attempt(retryLimit);
    },
    async lookup(uid) {
      if (emulatorHost === "") return undefined;
      const answer = (await call(
        "POST",
        `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
        { localId: [uid] },
      )) as { users?: unknown[] };
      // When the answer has no `users`, undefined goes in and undefined comes out.
      return emulatorUser(answer.users?.[0]);
    },
  };
}
