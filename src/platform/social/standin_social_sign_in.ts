import { FacebookLoginPort, type FacebookLoginResult } from "./facebook_login_port.ts";
import { GoogleSignInPort, type GoogleAccount } from "./google_sign_in_port.ts";

/** The profile a social stand-in signs in with; `sub` is the provider's own id of the person. */
export interface SocialProfile {
  readonly sub: string;
  readonly email?: string;
  readonly name?: string;
  readonly picture?: string;
}

/** What the next sign-in of a social stand-in does. */
export type SocialOutcome =
  | { readonly kind: "account"; readonly profile: SocialProfile }
  | { readonly kind: "cancel" }
  | { readonly kind: "failure"; readonly message: string };

/** The seeded customer with a Google identity (dev-backend/seed/identity_accounts.json). */
export const seededGoogleProfile: SocialProfile = {
  sub: "google-ravi-kumar",
  email: "ravi.kumar@example.com",
  name: "Ravi Kumar",
};

export const seededFacebookProfile: SocialProfile = {
  sub: "facebook-asha-rao",
  email: "asha.rao@example.com",
  name: "Asha Rao",
};

/** The seeded accounts each stand-in picker offers (dev-backend/seed/identity_accounts.json). */
export const seededSocialProfiles = {
  google: [
    seededGoogleProfile,
    { sub: "google-priya-sharma", email: "priya.sharma@example.com", name: "Priya Sharma" },
    { sub: "google-meera-nair", email: "meera.nair@example.com", name: "Meera Nair" },
  ],
  facebook: [
    seededFacebookProfile,
    { sub: "facebook-priya-sharma", email: "priya.sharma@example.com", name: "Priya Sharma" },
  ],
} as const satisfies Record<string, readonly SocialProfile[]>;

export type SocialProvider = keyof typeof seededSocialProfiles;

/** Lets the person choose, as the provider's picker would: a seeded account, another one, or none. */
export type SocialChooser = (provider: SocialProvider) => Promise<SocialOutcome>;

/** A test's outcome when one was set, else the chooser's; without a chooser, the seeded account. */
async function nextOutcome(
  set: SocialOutcome | undefined,
  choose: SocialChooser | undefined,
  provider: SocialProvider,
): Promise<SocialOutcome> {
  if (set !== undefined) return set;
  if (choose !== undefined) return choose(provider);
  return { kind: "account", profile: seededSocialProfiles[provider][0] };
}

/**
 * Google's picker without Google: hands out an unsigned JSON ID token of the profile, which the Auth
 * emulator accepts. The person chooses on screen (when a chooser is given), or a test sets the outcome.
 */
export class StandinGoogleSignIn implements GoogleSignInPort {
  /** Set by a test: every sign-in then has this outcome. */
  outcome: SocialOutcome | undefined;
  signOutCount = 0;
  readonly #choose: SocialChooser | undefined;

  constructor({ choose }: { choose?: SocialChooser } = {}) {
    this.#choose = choose;
  }

  async initialize(): Promise<void> {}

  async authenticate(): Promise<GoogleAccount> {
    const outcome = await nextOutcome(this.outcome, this.#choose, "google");
    if (outcome.kind === "cancel") throw new Error("The user canceled the sign-in flow.");
    if (outcome.kind === "failure") throw new Error(outcome.message);
    const { profile } = outcome;
    return {
      email: profile.email ?? null,
      displayName: profile.name ?? null,
      photoUrl: profile.picture ?? null,
      idToken: JSON.stringify({ ...profile, email_verified: profile.email !== undefined }),
    };
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
  }
}

/**
 * Facebook login without Facebook: a limited-login token (unsigned JSON with the nonce), the only
 * kind the Auth emulator accepts. Chosen as for Google.
 */
export class StandinFacebookLogin implements FacebookLoginPort {
  /** Set by a test: every login then has this outcome. */
  outcome: SocialOutcome | undefined;
  readonly #choose: SocialChooser | undefined;

  constructor({ choose }: { choose?: SocialChooser } = {}) {
    this.#choose = choose;
  }

  /** The permissions of every login, oldest first. */
  readonly requests: { permissions: readonly string[]; nonce: string }[] = [];
  logOutCount = 0;

  async logIn(options: { permissions: readonly string[]; nonce: string }): Promise<FacebookLoginResult> {
    this.requests.push(options);
    const outcome = await nextOutcome(this.outcome, this.#choose, "facebook");
    if (outcome.kind === "cancel") return { status: "cancelled" };
    if (outcome.kind === "failure") return { status: "failed", message: outcome.message };
    const tokenString = JSON.stringify({ ...outcome.profile, nonce: options.nonce });
    return { status: "success", accessToken: { kind: "limited", tokenString } };
  }

  async logOut(): Promise<void> {
    this.logOutCount += 1;
  }
}
