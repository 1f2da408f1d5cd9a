/** The Google account the picker gave. */
export interface GoogleAccount {
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  /** The ID token the identity service takes as a Google credential. */
  readonly idToken: string | null;
}

/** Google's account picker. A closed picker fails with an error whose text contains "canceled". */
export abstract class GoogleSignInPort {
  abstract initialize(): Promise<void>;
  abstract authenticate(): Promise<GoogleAccount>;
  abstract signOut(): Promise<void>;
}
