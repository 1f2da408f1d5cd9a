/*
 * Table-driven checks of `mergeSavedAddress`, with addresses written as short codes. `list` turns
 * codes into models, `saved` makes the address being merged in, and `codes` turns the result back
 * into strings, so a whole list compares in one line. A "'" marks the saved address, which shows
 * where it landed among the old rows.
 */
import { describe, expect, it } from "vitest";
import { AddressModel } from "../../../app/model/address_model.ts";
import { mergeSavedAddress } from "./address_merge.ts";

/** "a*" is a default address, "a" an ordinary one; "~" an address without an id. */
function list(...codes: string[]): AddressModel[] {
  // Each mark sets one field: "c'*" gives id "c", label "edited" and the default flag, while "~"
  // gives a null id.
  return codes.map(
    (code) =>
      new AddressModel({
        id: code.startsWith("~") ? null : code.replace("*", "").replace("'", ""),
        isDefault: code.endsWith("*"),
        label: code.includes("'") ? "edited" : "old",
      }),
  );
}

/**
 * The inverse of `list`, with the marks in the fixed order id, "'", "*"; expected codes must be
 * written in that order, as "n'*".
 */
function codes(addresses: readonly AddressModel[]): string[] {
  return addresses.map(
    (address) =>
      `${address.id ?? "~"}${address.label === "edited" ? "'" : ""}${address.isDefault === true ? "*" : ""}`,
  );
}

/**
 * The edited label is what sets the saved address apart from a row with the same id: "b" comes out
 * as "b'".
 */
function saved(code: string): AddressModel {
  const [address] = list(code);
  if (!address) throw new Error("no address");
  return address.copyWith({ label: "edited" });
}

describe("mergeSavedAddress", () => {
  // Rows without `position` pass it as undefined. Traced for "c*" edited into a*, b, c: the flag
  // of "a" is stripped, "c" is replaced at index 2, then moved to the front, giving c'*, a, b.
  it.each([
    {
      name: "new default goes first and takes the badge",
      before: ["a*", "b"],
      s: "n*",
      isEdit: false,
      after: ["n'*", "a", "b"],
    },
    {
      name: "new plain address goes second under a default",
      before: ["a*", "b"],
      s: "n",
      isEdit: false,
      after: ["a*", "n'", "b"],
    },
    {
      name: "new plain address goes first without a default",
      before: ["a", "b"],
      s: "n",
      isEdit: false,
      after: ["n'", "a", "b"],
    },
    { name: "new plain address into an empty list", before: [], s: "n", isEdit: false, after: ["n'"] },
    { name: "edit in place", before: ["a*", "b", "c"], s: "b", isEdit: true, after: ["a*", "b'", "c"] },
    {
      name: "edit made default moves up and strips the old badge",
      before: ["a*", "b", "c"],
      s: "c*",
      isEdit: true,
      after: ["c'*", "a", "b"],
    },
    {
      name: "edit of the default that stays default",
      before: ["a*", "b"],
      s: "a*",
      isEdit: true,
      after: ["a'*", "b"],
    },
    {
      name: "edit whose id is gone replaces the opened row",
      before: ["a", "b"],
      s: "x",
      isEdit: true,
      position: 1,
      after: ["a", "x'"],
    },
    {
      name: "edit whose id is gone, position past the end",
      before: ["a", "b"],
      s: "x",
      isEdit: true,
      position: 2,
      after: ["a", "b"],
    },
    {
      name: "edit whose id is gone, negative position",
      before: ["a", "b"],
      s: "x",
      isEdit: true,
      position: -1,
      after: ["a", "b"],
    },
    {
      name: "edit whose id is gone, no position",
      before: ["a", "b"],
      s: "x",
      isEdit: true,
      after: ["a", "b"],
    },
    {
      name: "the id wins over the position",
      before: ["a", "b"],
      s: "a",
      isEdit: true,
      position: 1,
      after: ["a'", "b"],
    },
    { name: "absent ids are the same address", before: ["a", "~"], s: "~", isEdit: true, after: ["a", "~'"] },
    {
      name: "default edit by position goes first",
      before: ["a*", "b"],
      s: "x*",
      isEdit: true,
      position: 1,
      after: ["x'*", "a"],
    },
  ])("$name", ({ before, s, isEdit, position, after }) => {
    const original = list(...before);
    expect(codes(mergeSavedAddress(original, saved(s), { isEdit, position }))).toEqual(after);
    // The input must keep its order and its flags, so the merge has to work on a new array and on
    // copies of the addresses.
    expect(codes(original)).toEqual(before);
  });
});
