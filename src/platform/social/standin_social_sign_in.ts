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

/**
 * Google's picker without Google: hands out an unsigned JSON ID token of the profile, which the Auth
 * emulator accepts. Tests choose the outcome.
 */
export class StandinGoogleSignIn implements GoogleSignInPort {
  outcome: SocialOutcome = { kind: "account", profile: seededGoogleProfile };
  signOutCount = 0;

  async initialize(): Promise<void> {}

  async authenticate(): Promise<GoogleAccount> {
    const { outcome } = this;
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
 * kind the Auth emulator accepts. Tests choose the outcome.
 */
export class StandinFacebookLogin implements FacebookLoginPort {
  outcome: SocialOutcome = { kind: "account", profile: seededFacebookProfile };
  /** The permissions of every login, oldest first. */
  readonly requests: { permissions: readonly string[]; nonce: string }[] = [];
  logOutCount = 0;

  async logIn(options: { permissions: readonly string[]; nonce: string }): Promise<FacebookLoginResult> {
    this.requests.push(options);
    const { outcome } = this;
    if (outcome.kind === "cancel") return { status: "cancelled" };
    if (outcome.kind === "failure") return { status: "failed", message: outcome.message };
    const tokenString = JSON.stringify({ ...outcome.profile, nonce: options.nonce });
    return { status: "success", accessToken: { kind: "limited", tokenString } };
  }

  async logOut(): Promise<void> {
    this.logOutCount += 1;
  }
}
