// The reading modes of the chat records, over the shared readers: a field of the wrong form takes
// its default (absent) and never costs its record or its page.
import {
  firstPresent,
  isJsonMap,
  readFlag,
  readInt,
  readList,
  readNumber,
  readTextForm,
  type JsonMap,
} from "../../../utils/json_reader.ts";

export type { JsonMap };

/** The first present key's value as text (a number in its decimal form), else absent. */
export function textOf(json: JsonMap, ...keys: string[]): string | null {
  return readTextForm(firstPresent(json, ...keys), null);
}

/** A whole number, also from a numeric text; anything else is absent. */
export function intOf(json: JsonMap, ...keys: string[]): number | null {
  return readInt(firstPresent(json, ...keys), null);
}

export function numberOf(json: JsonMap, key: string): number | null {
  return readNumber(json[key], null);
}

export function flagOf(json: JsonMap, key: string): boolean | null {
  return readFlag(json[key], null);
}

/** Whether any of the keys holds the JSON true (the text "true" does not count). */
export function anyJsonTrue(json: JsonMap, ...keys: string[]): boolean {
  return keys.some((key) => json[key] === true);
}

/** The object under `key` read by `read`, else absent. */
export function objectOf<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T | null {
  const value = json[key];
  return isJsonMap(value) ? read(value) : null;
}

/** A list under `key` whose object elements are read by `read` (others skipped); absent when no list. */
export function listOf<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T[] | null {
  return readList(json[key], (item) => (isJsonMap(item) ? read(item) : undefined), null);
}

/** `json` with `optional`'s entries that are present (not null); the rest written as they are. */
export function withPresent(json: JsonMap, optional: JsonMap): JsonMap {
  for (const [key, value] of Object.entries(optional)) {
    if (value !== null && value !== undefined) json[key] = value;
  }
  return json;
}
