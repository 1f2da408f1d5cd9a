// The envelope and item readers the discovery answers share. Values go through the shared readers:
// a field of an unusable form takes its default and never costs its record, its list or the answer.

import {
  isJsonMap,
  readFlag,
  readText,
  readTextForm,
  type JsonMap,
} from "../../../../utils/json_reader.ts";

/** `status` and `message` of a discovery answer. */
export interface Envelope {
  readonly status: boolean | null;
  readonly message: string | null;
}

export function readEnvelope(json: JsonMap): Envelope {
  return { status: readFlag(json.status, null), message: readText(json.message, null) };
}

/** The JSON object of an answer; anything else reads as an empty one. */
export function asJsonMap(json: unknown): JsonMap {
  return isJsonMap(json) ? json : {};
}

/**
 * The `data` list: each JSON object element read by `item`, other elements skipped; a `data` that is
 * no list leaves the list absent.
 */
export function readItems<T>(value: unknown, item: (json: JsonMap) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonMap).map(item);
}

/** The id of a record: `_id` in text form, else `id`. */
export function readId(json: JsonMap): string | null {
  const id = json._id ?? json.id;
  return readTextForm(id, null);
}

/** Writes the envelope's keys, then `data` when the list exists. */
export function writeEnvelope(envelope: Envelope, data: readonly { toJson(): JsonMap }[] | null): JsonMap {
  return {
    status: envelope.status,
    message: envelope.message,
    ...(data ? { data: data.map((item) => item.toJson()) } : {}),
  };
}
