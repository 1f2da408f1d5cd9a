// The answer that carries the signed-in customer's record: sign-up and every profile fetch.
//
// Read defensively like `CommonResponseModel`; a user that is not an object is left absent.

import { envelopeJson, readMessage, readStatus } from "../../utils/common_response_model.ts";
import { isJsonMap, readFlag, type JsonMap } from "../../utils/json_reader.ts";
import { UserData } from "../../session/user_data.ts";

export class LoginResponseModel {
  constructor(
    readonly status: boolean | null = null,
    readonly message: string | null = null,
    readonly data: UserData | null = null,
    /** The status read as a flag, also from the texts "true" and "false"; null when it reads as neither. */
    readonly statusFlag: boolean | null = status,
  ) {}

  /** The user from "data"; from "user" when "data" is absent or null. */
  static fromJson(json: unknown): LoginResponseModel {
    if (!isJsonMap(json)) return new LoginResponseModel();
    const user = json.data ?? json.user;
    return new LoginResponseModel(
      readStatus(json),
      readMessage(json),
      isJsonMap(user) ? UserData.fromJson(user) : null,
      readFlag(json.status, null),
    );
  }

  /** "status", "message" and, only when there is a user, "data". */
  toJson(): JsonMap {
    return envelopeJson(this.status, this.message, this.data);
  }
}
