// The payload of "account:deleted", read strictly: a field of another type than listed makes the
// whole payload unreadable.

import { isJsonMap, type JsonMap } from "../../utils/json_reader.ts";

/**
 * The order matters: fromJson takes the values apart by position.
 */
const textKeys = ["code", "role", "accountId", "message", "reason", "deletedAt"] as const;

/**
 * Absent and null both become null, while anything but a real boolean throws: the text "true" is
 * refused, not converted.
 */
function flagOf(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new TypeError(`${key} is not a boolean`);
  return value;
}

function textOf(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * Every field may be null, so {} is a readable payload. onAccountDeleted therefore compares both
 * flags with true before it treats the event as a sign-out with a message.
 */
export class AccountDeletedResponse {
  constructor(
    readonly status: boolean | null = null,
    readonly forceLogout: boolean | null = null,
    readonly code: string | null = null,
    readonly role: string | null = null,
    readonly accountId: string | null = null,
    readonly message: string | null = null,
    readonly reason: string | null = null,
    readonly deletedAt: string | null = null,
  ) {}

  /** Throws when the payload is not an object or a field has another type. */
  static fromJson(payload: unknown): AccountDeletedResponse {
    if (!isJsonMap(payload)) throw new TypeError("The payload is not an object");
    // The names on the left must keep the order of textKeys; a swap would go unnoticed by the
    // types, as all six are texts or null.
    const [code, role, accountId, message, reason, deletedAt] = textKeys.map((key) => textOf(payload, key));
    return new AccountDeletedResponse(
      flagOf(payload, "status"),
      flagOf(payload, "forceLogout"),
      code,
      role,
      accountId,
      message,
      reason,
      deletedAt,
    );
  }

  /**
   * Writes absent fields as null, which fromJson reads back as the same values.
   */
  toJson(): JsonMap {
    return {
      status: this.status,
      forceLogout: this.forceLogout,
      code: this.code,
      role: this.role,
      accountId: this.accountId,
      message: this.message,
      reason: this.reason,
      deletedAt: this.deletedAt,
    };
  }
}
