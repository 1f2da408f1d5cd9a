/** A classic access token, or the ID token of Facebook's limited login. */
export type FacebookAccessToken =
  | { readonly kind: "classic"; readonly tokenString: string }
  | { readonly kind: "limited"; readonly tokenString: string };

export type FacebookLoginStatus = "success" | "cancelled" | "failed" | "operationInProgress";

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  readonly message?: string;
  readonly accessToken?: FacebookAccessToken;
}

/** Facebook login. */
export abstract class FacebookLoginPort {
  /** Logs in asking for the permissions, in their order; a limited-login token carries the nonce. */
  abstract logIn(options: { permissions: readonly string[]; nonce: string }): Promise<FacebookLoginResult>;
  abstract logOut(): Promise<void>;
}
