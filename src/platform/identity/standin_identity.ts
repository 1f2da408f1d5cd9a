import { IdentityPort, type IdTokenResult, type IdentityUser } from "./identity_port.ts";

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

/** Stand-in identity service for unit tests: users signed in by the test, tokens it describes. */
export class StandinIdentity implements IdentityPort {
  #user: IdentityUser | null = null;
  #answer: TokenAnswer = defaultAnswer;
  /** Every token request, oldest first. */
  readonly tokenRequests: { uid: string; forceRefresh: boolean }[] = [];
  signOutCount = 0;

  signInAs(uid: string): void {
    this.#user = {
      uid,
      getIdTokenResult: (forceRefresh) => {
        this.tokenRequests.push({ uid, forceRefresh });
        return this.#answer({ uid, forceRefresh, count: this.tokenRequests.length });
      },
    };
  }

  /** Replaces how token requests are answered. */
  answerTokensWith(answer: TokenAnswer): void {
    this.#answer = answer;
  }

  async authStateReady(): Promise<void> {}

  currentUser(): IdentityUser | null {
    return this.#user;
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
    this.#user = null;
  }
}
