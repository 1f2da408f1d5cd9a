import { FirebaseAccessToken } from "./firebase_access_token.ts";
import { FirebaseUid } from "./firebase_uid.ts";

/** The identity headers' values of a call: the user id, and the token ("" when there is none). */
export interface IdentityValues {
  readonly uid: string | undefined;
  readonly token: string;
}

/** Takes the identity user id, then waits for the identity token. */
export async function identityValues(): Promise<IdentityValues> {
  const uid = FirebaseUid.onGet();
  const token = (await FirebaseAccessToken.onGet()) ?? "";
  return { uid, token };
}
