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

/** What the check of an e-mail or a phone number knows about it. */
export type AvailabilityState = "none" | "loading" | "available" | "taken";

/** How an availability answer reads: the field's state, and the notice of a deleted account. */
export type AvailabilityAnswer =
  | { readonly state: AvailabilityState; readonly deleted?: undefined }
  | { readonly state: "taken"; readonly deleted: { readonly message: string | undefined } };

/**
 * The raw existence answer: only the boolean true counts for "status", "isExists" and "isLogin";
 * "isDeleted" also counts as the text "true".
 */
export function readAvailability(answer: unknown): AvailabilityAnswer {
  if (!isJsonMap(answer) || answer.status !== true) return { state: "none" };
  if (answer.isDeleted === true || answer.isDeleted === "true") {
    const message = typeof answer.message === "string" && answer.message !== "" ? answer.message : undefined;
    return { state: "taken", deleted: { message } };
  }
  return { state: answer.isExists === true || answer.isLogin === true ? "taken" : "available" };
}

export class CheckUserResponseModel {
  constructor(
    readonly status: boolean = false,
    readonly message: string | null = null,
    readonly isExists: boolean = false,
    readonly isDeleted: boolean = false,
    readonly code: string | null = null,
    readonly loginType: number[] | null = null,
    /** The answer as the registration's availability check reads it. */
    readonly availability: AvailabilityAnswer = { state: "none" },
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
      readAvailability(json),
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
