/*
 * Exercises records built from field tables, from JSON to values and back. A table drives both
 * directions: `readFields` turns each key into a typed value or null, and `writeFields` walks the
 * same table to fix the order and decide which absent fields appear. The base classes made by
 * `FieldRecord` and `IdFieldRecord` wrap that pair, the second adding an id outside the table.
 */
import { describe, expect, it } from "vitest";
import {
  FieldRecord,
  IdFieldRecord,
  nested,
  nestedList,
  readFields,
  readIdFields,
  writeFields,
} from "./json_fields.ts";
import { isJsonMap } from "./json_reader.ts";

const innerFields = { name: "text" } as const;
class Inner extends FieldRecord(innerFields) {
  static fromJson(value: unknown): Inner | null {
    return isJsonMap(value) ? new Inner(readFields(value, innerFields)) : null;
  }
}

/**
 * The order of the keys is the order of the written JSON. `inner` and `always` differ only in the
 * option, so together they show both treatments of an absent nested record.
 */
const table = {
  code: "text",
  count: "int",
  price: "num",
  on: "flag",
  tags: "texts",
  inner: nested(Inner.fromJson, (inner) => inner.toJson()),
  always: nested(Inner.fromJson, (inner) => inner.toJson(), { always: true }),
  list: nestedList(Inner.fromJson, (inner) => inner.toJson()),
} as const;

describe("field tables", () => {
  it("reads each kind, a wrong-typed value as null, and writes in the table's order", () => {
    const values = readFields(
      {
        code: 7,
        count: "3",
        price: "12.7",
        on: "true",
        tags: [1, "x", null, {}],
        inner: "x",
        list: [{ name: "a" }, 2],
      },
      table,
    );
    // In `tags` the 1 becomes "1", null becomes "" and the object is dropped, so four elements
    // give three.
    expect(values).toMatchObject({
      code: "7",
      count: 3,
      price: 12.7,
      on: true,
      tags: ["1", "x", ""],
      inner: null,
    });
    // `inner` and `always` are both null by now, `inner` from a wrong-typed value and `always`
    // from a missing key. Only `always` is written, as null; `inner` is left out.
    expect(Object.keys(writeFields(values, table))).toEqual([
      "code",
      "count",
      "price",
      "on",
      "tags",
      "always",
      "list",
    ]);
    // `Inner.fromJson` gives null for the 2, which drops that element and keeps the rest of the
    // list.
    expect(writeFields(values, table).list).toEqual([{ name: "a" }]);
    expect(readFields({ code: {}, count: "x", price: [], on: "maybe", tags: "x" }, table)).toMatchObject({
      code: null,
      count: null,
      price: null,
      on: null,
      tags: null,
    });
  });

  it("gives a record every field, null unless given", () => {
    // `toEqual` compares own fields and not the class, so a plain object matches; `toJson` sits on
    // the prototype and does not count.
    expect(new Inner()).toEqual({ name: null });
    expect(new Inner({ name: "a" }).toJson()).toEqual({ name: "a" });
  });

  it("reads a record's id from `_id`, else `id`, and writes it first as `_id`", () => {
    class Named extends IdFieldRecord(innerFields) {}
    expect(new Named()).toEqual({ id: null, name: null });
    // The second row holds the key `_id` with null in it, which must fall through to `id` just as
    // a missing key would.
    for (const [json, id] of [
      [{ _id: 7, id: "x", name: "a" }, "7"],
      [{ _id: null, id: "x", name: "a" }, "x"],
      [{ name: "a" }, null],
    ] as const) {
      const record = new Named(readIdFields(json, innerFields));
      expect(record.id).toBe(id);
      // Entries are compared as a list because `toEqual` on objects ignores key order, and `_id`
      // has to come first.
      expect(Object.entries(record.toJson())).toEqual([
        ["_id", id],
        ["name", "a"],
      ]);
    }
  });
});
