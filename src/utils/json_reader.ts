// The one set of readers through which models take values out of decoded JSON. Each takes the raw
// value and the default to give when the value is missing or of a form the field cannot use, so one
// bad field never costs its record.

import { parseIsoLenient } from "./iso_date.ts";
import { parseDecimalText } from "./number_text.ts";

export type JsonMap = Record<string, unknown>;

/** Whether `value` is a JSON object (not null, not an array). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The first of `keys` whose value is neither absent nor null. */
export function firstPresent(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * Makes the equal strings of a decoded JSON tree one string each, in place, and gives the tree back:
 * decoding makes a copy per occurrence, and a page of records repeats many (names, image paths, ids).
 */
export function shareTexts<T>(tree: T): T {
  const shared = new Map<string, string>();
  const share = (value: unknown): unknown => {
    if (typeof value === "string") {
      const known = shared.get(value);
      if (known !== undefined) return known;
      shared.set(value, value);
      return value;
    }
    if (Array.isArray(value)) for (let at = 0; at < value.length; at += 1) value[at] = share(value[at]);
    else if (isJsonMap(value)) for (const key of Object.keys(value)) value[key] = share(value[key]);
    return value;
  };
  return share(tree) as T;
}

/** A string as it is. */
export function readText<D>(value: unknown, fallback: D): string | D {
  return typeof value === "string" ? value : fallback;
}

/** A string, or the text form of a number or a flag (12 → "12"). */
export function readTextForm<D>(value: unknown, fallback: D): string | D {
  if (typeof value === "string") return value;
  if ((typeof value === "number" && Number.isFinite(value)) || typeof value === "boolean")
    return String(value);
  return fallback;
}

/** Any value in its text form: a string as it is, a number or a flag as text, a list or a map as JSON. */
export function readAnyText<D>(value: unknown, fallback: D): string | D {
  if (value === undefined || value === null) return fallback;
  if (typeof value === "string") return value;
  return typeof value === "object" ? JSON.stringify(value) : String(value as number | boolean);
}

/** A number, or a plain decimal text ("12.5"). */
export function readNumber<D>(value: unknown, fallback: D): number | D {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value === "string") return parseDecimalText(value) ?? fallback;
  return fallback;
}

/**
 * A whole number, from a number or a decimal text. A decimal where a whole number is expected is
 * taken rounded to the nearest whole number (12.6 → 13) rather than refused.
 */
export function readInt<D>(value: unknown, fallback: D): number | D {
  const number = readNumber(value, null);
  if (number === null) return fallback;
  const whole = Math.round(number);
  return Number.isSafeInteger(whole) ? whole : fallback;
}

/** true/false, the texts "true"/"false" in any case, and 1/0 as numbers or texts. */
export function readFlag<D>(value: unknown, fallback: D): boolean | D {
  if (typeof value === "boolean") return value;
  if (value === 1 || value === 0) return value === 1;
  if (typeof value === "string") {
    const text = value.trim().toLowerCase();
    if (text === "true" || text === "1") return true;
    if (text === "false" || text === "0") return false;
  }
  return fallback;
}

/** An array, each element read by `element`; elements it gives `undefined` for are left out. */
export function readList<T, D>(
  value: unknown,
  element: (item: unknown) => T | undefined,
  fallback: D,
): T[] | D {
  if (!Array.isArray(value)) return fallback;
  const items: T[] = [];
  for (const item of value) {
    const read = element(item);
    if (read !== undefined) items.push(read);
  }
  return items;
}

/** A JSON object. */
export function readObject<D>(value: unknown, fallback: D): JsonMap | D {
  return isJsonMap(value) ? value : fallback;
}

/** An ISO 8601 text as a time; a date alone or a time without a zone is local. */
export function readDate<D>(value: unknown, fallback: D): Date | D {
  return typeof value === "string" ? (parseIsoLenient(value) ?? fallback) : fallback;
}

/** true or false only: a text or a number in their place gives the default. */
export function readStrictFlag<D>(value: unknown, fallback: D): boolean | D {
  return typeof value === "boolean" ? value : fallback;
}
