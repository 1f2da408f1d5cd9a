import {
  IdentityError,
  IdentityPort,
  type IdTokenResult,
  type IdentityCredential,
  type IdentitySignInResult,
  type IdentityUser,
  type PhoneResendToken,
  type PhoneVerificationCallbacks,
} from "./identity_port.ts";

/** How the stand-in answers a token request. */
export type TokenAnswer = (request: {
  uid: string;
  forceRefresh: boolean;
  count: number;
}) => Promise<IdTokenResult>;

/** One hour from now, like the identity service's tokens. */
const defaultAnswer: TokenAnswer = async ({ uid, count }) => ({
  token: `token-${uid}-${count}`,
  expirationTime: new Date(Date.now() + 3_600_000).toUTCString(),
});

/** A code request the stand-in received; the test answers it through its callbacks. */
export interface PhoneRequest {
  readonly phoneNumber: string;
  readonly resendToken: PhoneResendToken | undefined;
  readonly timeoutMs: number;
  readonly callbacks: PhoneVerificationCallbacks;
}

export type UserFields = Partial<Omit<IdentityUser, "uid" | "getIdTokenResult">>;

/** What a sign-in or link call did. */
export type IdentityCall =
  | {
      readonly method: "signInWithCredential" | "linkWithCredential";
      readonly credential: IdentityCredential;
    }
  | { readonly method: "signInAnonymously" }
  | { readonly method: "signInWithCustomToken"; readonly token: string };

/** Answers a sign-in or link: the uid to sign in, or throws. */
export type SignInAnswer = (call: IdentityCall) => Promise<{ uid: string; fields?: UserFields }>;

/** Stand-in identity service for unit tests: users signed in by the test, tokens it describes. */
export class StandinIdentity implements IdentityPort {
  #user: IdentityUser | null = null;
  #answer: TokenAnswer = defaultAnswer;
  #signIn: SignInAnswer = async (call) => ({
    uid: call.method === "signInWithCustomToken" ? call.token : "standin-user",
  });
  /** Every token request, oldest first. */
  readonly tokenRequests: { uid: string; forceRefresh: boolean }[] = [];
  /** Every code request, oldest first. */
  readonly phoneRequests: PhoneRequest[] = [];
  /** Every sign-in and link, oldest first. */
  readonly calls: IdentityCall[] = [];
  signOutCount = 0;

  signInAs(uid: string, fields: UserFields = {}): IdentityUser {
    const user: IdentityUser = {
      uid,
      email: null,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
      providerData: [],
      ...fields,
      getIdTokenResult: (forceRefresh) => {
        this.tokenRequests.push({ uid, forceRefresh });
        return this.#answer({ uid, forceRefresh, count: this.tokenRequests.length });
      },
    };
    this.#user = user;
    return user;
  }

  /** The code request at the index (negative counts from the end); throws when there is none. */
  phoneRequest(index: number): PhoneRequest {
    const request = this.phoneRequests.at(index);
    if (!request) throw new Error(`No code request at ${index}`);
    return request;
  }

  /** Replaces how token requests are answered. */
  answerTokensWith(answer: TokenAnswer): void {
    this.#answer = answer;
  }

  /** Replaces how sign-ins and links are answered. */
  answerSignInsWith(answer: SignInAnswer): void {
    this.#signIn = answer;
  }

  async authStateReady(): Promise<void> {}

  currentUser(): IdentityUser | null {
    return this.#user;
  }

  verifyPhoneNumber(
    phoneNumber: string,
    resendToken: PhoneResendToken | undefined,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): void {
    this.phoneRequests.push({ phoneNumber, resendToken, timeoutMs, callbacks });
  }

  signInWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult> {
    return this.#run({ method: "signInWithCredential", credential });
  }

  linkWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult> {
    if (!this.#user) return Promise.reject(new IdentityError("no-current-user", "No user is signed in."));
    return this.#run({ method: "linkWithCredential", credential });
  }

  signInAnonymously(): Promise<IdentitySignInResult> {
    return this.#run({ method: "signInAnonymously" });
  }

  signInWithCustomToken(token: string): Promise<IdentitySignInResult> {
    return this.#run({ method: "signInWithCustomToken", token });
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
    this.#user = null;
  }

  async #run(call: IdentityCall): Promise<IdentitySignInResult> {
    this.calls.push(call);
    const { uid, fields } = await this.#signIn(call);
    return { user: this.signInAs(uid, fields) };
  }
}
