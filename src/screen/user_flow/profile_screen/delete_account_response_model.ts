// The answer of the account deletion call.
//
// Read defensively: a `status` that is not a boolean, a `message` that is not a text and `data` that
// is not an object are left absent; the rest of the answer is kept.

import { envelopeJson, readMessage, readStatus } from "../../../utils/common_response_model.ts";
import { isJsonMap, readAnyText, type JsonMap } from "../../../utils/json_reader.ts";

export class DeleteAccountData {
  constructor(
    readonly deletedAt: string | null = null,
    readonly deletionReason: string | null = null,
    readonly permanentlyDeleted: boolean = false,
  ) {}

  /** `permanentlyDeleted` is true for true, 1 or a value whose text form is "true"; false otherwise. */
  static fromJson(json: JsonMap): DeleteAccountData {
    const permanently = json.permanentlyDeleted;
    return new DeleteAccountData(
      readAnyText(json.deletedAt, null),
      readAnyText(json.deletionReason, null),
      permanently === true || permanently === 1 || readAnyText(permanently, null) === "true",
    );
  }

  toJson(): JsonMap {
    return {
      deletedAt: this.deletedAt,
      deletionReason: this.deletionReason,
      permanentlyDeleted: this.permanentlyDeleted,
    };
  }
}

export class DeleteAccountResponseModel {
  constructor(
    readonly status: boolean | null = null,
    readonly message: string | null = null,
    readonly data: DeleteAccountData | null = null,
  ) {}

  static fromJson(json: unknown): DeleteAccountResponseModel {
    if (!isJsonMap(json)) return new DeleteAccountResponseModel();
    return new DeleteAccountResponseModel(
      readStatus(json),
      readMessage(json),
      isJsonMap(json.data) ? DeleteAccountData.fromJson(json.data) : null,
    );
  }

  /** "status", "message" and, when present, "data". */
  toJson(): JsonMap {
    return envelopeJson(this.status, this.message, this.data);
  }
}
