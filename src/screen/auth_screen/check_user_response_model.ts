/*
 * Reads the account check's answer so that the flags are always plain booleans, false when in
 * doubt.
 */
import { isJsonMap } from "../../app/model/json_reader.ts";

/**
 * Accepts the boolean and its exact text form; 1, "TRUE" or a missing value count as false.
 */
const flag = (value: unknown) => value === true || value === "true";

export class CheckUserResponseModel {
  constructor(
    readonly status = false,
    readonly message: string | null = null,
    readonly isExists = false,
    readonly isDeleted = false,
  ) {}

  static fromJson(json: unknown): CheckUserResponseModel {
    if (!isJsonMap(json)) return new CheckUserResponseModel();
    const message = typeof json.message === "string" ? json.message : null;
    return new CheckUserResponseModel(flag(json.status), message, flag(json.isExists), flag(json.isDeleted));
  }
}
