// The status and message pair that every action without data answers with.
//
// Read defensively: a `status` that is not a boolean and a `message` that is not a text are left
// absent (an absent status counts as not true), and the rest of the answer is kept.

import { isJsonMap, type JsonMap } from "./json_reader.ts";

/** `status` exactly as a boolean, else absent. */
export function readStatus(json: JsonMap): boolean | null {
  return typeof json.status === "boolean" ? json.status : null;
}

/** `message` exactly as a text, else absent. */
export function readMessage(json: JsonMap): string | null {
  return typeof json.message === "string" ? json.message : null;
}

/** "status", "message" and, only when there is one, "data" (the record's own JSON form). */
export function envelopeJson(
  status: boolean | null,
  message: string | null,
  data: { toJson(): JsonMap } | null = null,
): JsonMap {
  const json: JsonMap = { status, message };
  if (data) json.data = data.toJson();
  return json;
}

export class CommonResponseModel {
  constructor(
    readonly status: boolean | null = null,
    readonly message: string | null = null,
  ) {}

  static fromJson(json: unknown): CommonResponseModel {
    if (!isJsonMap(json)) return new CommonResponseModel();
    return new CommonResponseModel(readStatus(json), readMessage(json));
  }

  toJson(): JsonMap {
    return envelopeJson(this.status, this.message);
  }
}

/**
 * The base of an answer of `status`, `message` and one `data` record read by `readData` (none when
 * absent or unreadable): `class AddMoneyModel extends DataEnvelope(AddMoneyData.fromJson) {}`.
 */
export function DataEnvelope<T extends { toJson(): JsonMap }>(readData: (value: unknown) => T | null) {
  return class {
    constructor(
      readonly status: boolean | null = null,
      readonly message: string | null = null,
      readonly data: T | null = null,
    ) {}

    static fromJson<E>(
      this: new (status: boolean | null, message: string | null, data: T | null) => E,
      json: JsonMap,
    ): E {
      return new this(readStatus(json), readMessage(json), readData(json.data));
    }

    toJson(): JsonMap {
      return envelopeJson(this.status, this.message, this.data);
    }
  };
}
