// The answer of the account-existence check. Its flags are read leniently: only the boolean true
// and the text "true" count as true.

import { isJsonMap, readText, type JsonMap } from "../../../utils/json_reader.ts";
import { parseIntegerText } from "../../../utils/number_text.ts";

function strictTrue(value: unknown): boolean {
  return value === true || value === "true";
}

/** A list's items by their text form as integers (unparsable ones as 0), keeping those from 1 up. */
function readLoginTypes(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((item: unknown) => parseIntegerText(String(item)) ?? 0).filter((code) => code >= 1);
}

export class CheckUserResponseModel {
  constructor(
    readonly status: boolean = false,
    readonly message: string | null = null,
    readonly isExists: boolean = false,
    readonly isDeleted: boolean = false,
    readonly code: string | null = null,
    readonly loginType: number[] | null = null,
  ) {}

  static fromJson(json: unknown): CheckUserResponseModel {
    if (!isJsonMap(json)) return new CheckUserResponseModel();
    return new CheckUserResponseModel(
      strictTrue(json.status),
      readText(json.message, null),
      strictTrue(json.isExists),
      strictTrue(json.isDeleted),
      readText(json.code, null),
      readLoginTypes(json.loginType),
    );
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      isExists: this.isExists,
      isDeleted: this.isDeleted,
      code: this.code,
      loginType: this.loginType,
    };
  }
}
