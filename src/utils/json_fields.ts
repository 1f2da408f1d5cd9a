// Records described by a table of their JSON keys, in writing order, each with how it is read. One
// bad field gets its default (null) and the record stays; written back, every plain key is
// present (null when absent) and a nested one as its own JSON form.

import {
  firstPresent,
  readFlag,
  readInt,
  readList,
  readNumber,
  readTextForm,
  type JsonMap,
} from "./json_reader.ts";

/** How a plain field is read: text form, whole number, number (money is decimal), flag, list of texts. */
export type PlainKind = "text" | "int" | "num" | "flag" | "texts";

/** A field holding a record or a list of records: its reader, its writer, and whether an absent one is written as null. */
export interface NestedField<T> {
  read(value: unknown): T | null;
  write(value: T): unknown;
  /** Written as null when absent; otherwise left out. */
  readonly always: boolean;
}

export type FieldKind = PlainKind | NestedField<unknown>;
export type FieldTable = Readonly<Record<string, FieldKind>>;

type PlainValue<K> = K extends "text"
  ? string
  : K extends "int" | "num"
    ? number
    : K extends "flag"
      ? boolean
      : K extends "texts"
        ? string[]
        : K extends NestedField<infer T>
          ? T
          : never;

/** The fields a table describes, each null when absent. */
export type FieldValues<S extends FieldTable> = { -readonly [P in keyof S]: PlainValue<S[P]> | null };

/** A nested field; `always` writes an absent one as null. */
export function nested<T>(
  read: (value: unknown) => T | null,
  write: (value: T) => unknown,
  { always = false }: { always?: boolean } = {},
): NestedField<T> {
  return { read, write, always };
}

/** A list of records: only a list is read, and only its elements that `read` gives a record for. */
export function nestedList<T>(
  read: (value: unknown) => T | null,
  write: (value: T) => unknown,
): NestedField<T[]> {
  return nested(
    (value) => readList(value, (item) => read(item) ?? undefined, null),
    (list) => list.map(write),
  );
}

/** Each element in its text form; a null element is "", other forms are left out (["1", 2, null] → ["1", "2", ""]). */
export function readTexts(value: unknown): string[] | null {
  return readList(value, (item) => (item === null ? "" : readTextForm(item, undefined)), null);
}

function readPlain(kind: PlainKind, value: unknown): unknown {
  switch (kind) {
    case "text":
      return readTextForm(value, null);
    case "int":
      return readInt(value, null);
    case "num":
      return readNumber(value, null);
    case "flag":
      return readFlag(value, null);
    case "texts":
      return readTexts(value);
  }
}

/** Every field of the table read from `json`. */
export function readFields<S extends FieldTable>(json: JsonMap, table: S): FieldValues<S> {
  const values: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(table))
    values[key] = typeof kind === "string" ? readPlain(kind, json[key]) : kind.read(json[key]);
  return values as FieldValues<S>;
}

/** The fields in the table's order: plain ones always, nested ones as the table says. */
export function writeFields<S extends FieldTable>(values: FieldValues<S>, table: S): JsonMap {
  const json: JsonMap = {};
  for (const [key, kind] of Object.entries(table)) {
    const value: unknown = values[key];
    if (typeof kind === "string")
      json[key] = Array.isArray(value) ? [...(value as unknown[])] : (value ?? null);
    else if (value !== null && value !== undefined) json[key] = kind.write(value);
    else if (kind.always) json[key] = null;
  }
  return json;
}

/**
 * The base class of a record with the table's fields (each null unless given) and its `toJson` in
 * the table's order, so that a record declares its table once: `class Items extends
 * FieldRecord(itemFields) { … }`.
 */
export function FieldRecord<S extends FieldTable>(table: S) {
  return class {
    constructor(fields: Partial<FieldValues<S>> = {}) {
      for (const key of Object.keys(table)) Reflect.set(this, key, null);
      Object.assign(this, fields);
    }

    toJson(): JsonMap {
      return writeFields(this as unknown as FieldValues<S>, table);
    }
  } as unknown as new (fields?: Partial<FieldValues<S>>) => FieldValues<S> & { toJson(): JsonMap };
}

/** A record's fields and its id. */
export type IdFieldValues<S extends FieldTable> = FieldValues<S> & { id: string | null };

/** The id (`_id`, else `id`, in its text form) and every field of the table read from `json`. */
export function readIdFields<S extends FieldTable>(json: JsonMap, table: S): IdFieldValues<S> {
  return { id: readTextForm(firstPresent(json, "_id", "id"), null), ...readFields(json, table) };
}

/**
 * The base class of a record with an id besides the table's fields: each null unless given, and
 * written with the id first as `_id`. Read it with `readIdFields`.
 */
export function IdFieldRecord<S extends FieldTable>(table: S) {
  return class {
    constructor(fields: Partial<IdFieldValues<S>> = {}) {
      Reflect.set(this, "id", null);
      for (const key of Object.keys(table)) Reflect.set(this, key, null);
      Object.assign(this, fields);
    }

    toJson(): JsonMap {
      const values = this as unknown as IdFieldValues<S>;
      return { _id: values.id, ...writeFields(values, table) };
    }
  } as unknown as new (fields?: Partial<IdFieldValues<S>>) => IdFieldValues<S> & { toJson(): JsonMap };
}
