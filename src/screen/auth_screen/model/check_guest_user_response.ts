// The answer of the guest look-up and of the custom-token call.

import { readMessage, readStatus } from "../../../utils/common_response_model.ts";
import { isJsonMap, readText, type JsonMap } from "../../../utils/json_reader.ts";

/** The guest account's summary (not the signed-in user record). */
export class User {
  constructor(
    readonly _id: string = "",
    readonly email: string = "",
    readonly mobileNumber: string = "",
    readonly firebaseUid: string = "",
  ) {}

  static fromJson(json: JsonMap): User {
    return new User(
      readText(json._id, ""),
      readText(json.email, ""),
      readText(json.mobileNumber, ""),
      readText(json.firebaseUid, ""),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this._id,
      email: this.email,
      mobileNumber: this.mobileNumber,
      firebaseUid: this.firebaseUid,
    };
  }
}

export class CheckGuestUserResponse {
  constructor(
    readonly status: boolean | null = null,
    readonly message: string | null = null,
    readonly customToken: string | null = null,
    readonly user: User | null = null,
  ) {}

  /** A value of the wrong type is left absent: a token that is no text gives no sign-in. */
  static fromJson(json: unknown): CheckGuestUserResponse {
    if (!isJsonMap(json)) return new CheckGuestUserResponse();
    return new CheckGuestUserResponse(
      readStatus(json),
      readMessage(json),
      readText(json.customToken, null),
      isJsonMap(json.user) ? User.fromJson(json.user) : null,
    );
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      customToken: this.customToken,
      user: this.user?.toJson() ?? null,
    };
  }
}
