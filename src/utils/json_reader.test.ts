/*
 * Pins how strictly each reader converts a loosely typed JSON value, and that it hands back the
 * caller's default instead of throwing when the value does not fit. The single-value readers are
 * run over tables of inputs; the list, object and key helpers are then checked for what they skip.
 * Dates are compared as local parts or as instants, depending on whether the text names a zone.
 * `shareTexts` is different: it takes a whole tree and must leave its content as it was.
 */
import { describe, expect, it } from "vitest";
import {
  firstPresent,
  isJsonMap,
  readAnyText,
  readDate,
  readFlag,
  readInt,
  readList,
  readNumber,
  readObject,
  readText,
  readTextForm,
  shareTexts,
} from "./json_reader.ts";

describe("readText / readTextForm", () => {
  it.each([
    ["abc", "abc", "abc"],
    ["", "", ""],
    [12, null, "12"],
    [12.5, null, "12.5"],
    [true, null, "true"],
    [null, null, null],
    [undefined, null, null],
    [{ a: 1 }, null, null],
    [[1], null, null],
  ])("%j → text %j, text form %j", (value, text, textForm) => {
    // `readText` accepts strings alone, while `readTextForm` also turns numbers and booleans into
    // text. Neither takes an object or a list, and "" is a value, not an absence.
    expect(readText(value, null)).toBe(text);
    expect(readTextForm(value, null)).toBe(textForm);
  });

  it.each([
    ["abc", "abc"],
    [42, "42"],
    [false, "false"],
    [{ a: 1 }, '{"a":1}'],
    [[1, "x"], '[1,"x"]'],
    [null, null],
    [undefined, null],
  ])("any value %j → %j", (value, text) => {
    // This is the widest of the text readers: objects and lists come back as their JSON text, so
    // only null and undefined lead to the default.
    expect(readAnyText(value, null)).toBe(text);
  });
});

describe("readNumber / readInt", () => {
  it.each([
    [12, 12, 12],
    [12.6, 12.6, 13],
    [-2.4, -2.4, -2],
    ["12", 12, 12],
    [" 7.5 ", 7.5, 8],
    ["", null, null],
    ["0x10", null, null],
    ["1e3", null, null],
    ["Infinity", null, null],
    ["12abc", null, null],
    [true, null, null],
    [null, null, null],
    [[3], null, null],
    [1e300, 1e300, null],
  ])("%j → number %j, int %j", (value, number, int) => {
    // Texts must be plain decimals, with spaces around them allowed; "0x10", "1e3" and "Infinity"
    // are refused although `Number()` would convert them.
    expect(readNumber(value, null)).toBe(number);
    // Whole numbers are rounded, not cut: 12.6 gives 13 and " 7.5 " gives 8. 1e300 has no
    // fraction, so it is refused for its size.
    expect(readInt(value, null)).toBe(int);
  });
});

describe("readFlag", () => {
  it.each([
    [true, true],
    [false, false],
    ["TRUE", true],
    ["False", false],
    [1, true],
    [0, false],
    ["1", true],
    [2, "default"],
    ["yes", "default"],
    [null, "default"],
  ])("%j → %j", (value, expected) => {
    // A default that is neither true nor false keeps a fallback apart from a flag really read as
    // false. Truthiness is not enough: 2 and "yes" both fall back.
    expect(readFlag(value, "default")).toBe(expected);
  });
});

describe("readList / readObject / firstPresent", () => {
  it("reads each element and leaves out the unreadable ones", () => {
    // An element reader answers undefined to have its element left out, so the 1 disappears and
    // the others keep their order.
    expect(readList(["a", 1, "b"], (item) => readText(item, undefined), null)).toEqual(["a", "b"]);
    expect(readList("a", (item) => readText(item, undefined), [])).toEqual([]);
    expect(readList({ 0: "a" }, (item) => readText(item, undefined), null)).toBeNull();
  });

  it("takes only plain objects as objects", () => {
    expect(readObject({ a: 1 }, null)).toEqual({ a: 1 });
    expect(readObject([], null)).toBeNull();
    expect(readObject(null, null)).toBeNull();
    expect(isJsonMap("x")).toBe(false);
  });

  it("skips absent and null keys but keeps falsy values", () => {
    // "x" is missing and `a` is null, so `b` wins with 0; a chain of `||` would have passed over
    // it and given 5.
    expect(firstPresent({ a: null, b: 0, c: 5 }, "x", "a", "b", "c")).toBe(0);
    expect(firstPresent({ a: null }, "a", "b")).toBeUndefined();
  });
});

describe("readDate", () => {
  it("reads a date alone as local midnight", () => {
    const date = readDate("2024-03-05", null);
    expect(date).not.toBeNull();
    // Months count from 0, so 2 is March. The local getters make the check hold in whatever time
    // zone the tests run.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2024, 2, 5, 0,
    ]);
  });

  it.each([
    ["2024-03-05T10:20:30Z", "2024-03-05T10:20:30.000Z"],
    ["2024-03-05 10:20:30.123456z", "2024-03-05T10:20:30.123Z"],
    ["2024-03-05T10:20:30+05:30", "2024-03-05T04:50:30.000Z"],
    ["2024-03-05T01:00-0400", "2024-03-05T05:00:00.000Z"],
  ])("reads %s as the instant %s", (text, iso) => {
    // The offset is subtracted to reach UTC: 10:20:30 at +05:30 is 04:50:30, and 01:00 at -0400 is
    // 05:00. Extra fraction digits are cut, so .123456 becomes .123.
    expect(readDate(text, null)?.toISOString()).toBe(iso);
  });

  it("reads a time without a zone as local time", () => {
    const date = readDate("2024-03-05T10:20", null);
    expect([date?.getDate(), date?.getHours(), date?.getMinutes()]).toEqual([5, 10, 20]);
  });

  it.each([
    "",
    "2024-02-30",
    "2024-13-01",
    "2024-03-05T25:00",
    "05/03/2024",
    "2024-03-05Z",
    "soon",
    20240305,
  ])("gives the default for %j", (value) => {
    // 30 February is refused, where the `Date` constructor would roll it over into March. A zone
    // without a time is refused as well, and so is a number whose digits spell a date.
    expect(readDate(value, null)).toBeNull();
  });
});

describe("shareTexts", () => {
  it("gives the same tree back with every value kept, however the texts repeat", () => {
    // A function, so that each call builds separate objects with equal texts; one shared object
    // would not test repeats across the tree.
    const offer = () => ({
      name: "Facial",
      image: "uploads/a.png",
      price: 450,
      tags: ["a", "a", ""],
      off: null,
    });
    const tree = {
      data: [offer(), { ...offer(), name: "Beard", nested: [[offer()], true, 0] }],
      key: "Facial",
    };
    // `shareTexts` returns the very object it was given, so only a copy taken beforehand can show
    // that no value changed.
    const before = structuredClone(tree);
    expect(shareTexts(tree)).toBe(tree);
    expect(tree).toEqual(before);
    expect([shareTexts("x"), shareTexts(null), shareTexts(3)]).toEqual(["x", null, 3]);
  });
});
