/*
 * Reads a guest answer without trusting its types: a value of the wrong type becomes null, and
 * JSON that is no map gives an instance with nothing but nulls.
 */
import { isJsonMap } from "../../app/model/json_reader.ts";

export class CheckGuestUserResponse {
  constructor(
    readonly status: boolean | null = null,
    readonly message: string | null = null,
    readonly customToken: string | null = null,
    readonly user: { readonly firebaseUid: string } | null = null,
  ) {}

  static fromJson(json: unknown): CheckGuestUserResponse {
    if (!isJsonMap(json)) return new CheckGuestUserResponse();
    // A user map always yields a user, with "" as the uid when none can be read, so callers must
    // check for an empty uid besides null.
    const user = isJsonMap(json.user)
      ? { firebaseUid: typeof json.user.firebaseUid === "string" ? json.user.firebaseUid : "" }
      : null;
    return new CheckGuestUserResponse(
      typeof json.status === "boolean" ? json.status : null,
      typeof json.message === "string" ? json.message : null,
      typeof json.customToken === "string" ? json.customToken : null,
      user,
    );
  }
}
