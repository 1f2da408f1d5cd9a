/*
 * Checks assignSlots through a table of cases written as short text: the slots shown before, the
 * rows now wanted and the slots expected after. One helper parses the text and the other writes
 * the result back, so each case compares plain strings.
 */
import { describe, expect, it } from "vitest";
import { assignSlots, type RowSlots } from "./row_slots.ts";

/** Slots written as "key:kind", "-" for an empty slot. */
const slots = (text: string): RowSlots<string> =>
  text === ""
    ? []
    : text.split(" ").map((slot) => {
        if (slot === "-") return undefined;
        const [key = "", kind = ""] = slot.split(":");
        return { key, kind };
      });
const shown = (result: RowSlots<string>) =>
  result.map((slot) => (slot === undefined ? "-" : `${slot.key}:${slot.kind}`)).join(" ");

describe("row slots", () => {
  // In the fourth case c stays in the third slot, d:i takes the second because b:i was there, and
  // e:t is left the first.
  it.each([
    ["the first rows take slots in order", "", "a:t b:t", "a:t b:t"],
    ["rows that stay keep their slots", "a:t b:t c:t", "c:t b:t a:t", "a:t b:t c:t"],
    ["a coming row takes the slot of one that went", "a:t b:t c:t", "b:t c:t d:t", "d:t b:t c:t"],
    ["a slot of the row's kind is preferred", "a:t b:i c:t", "c:t d:i e:t", "e:t d:i c:t"],
    ["without one of its kind, the earliest freed", "a:t b:t c:t", "c:t d:i", "d:i - c:t"],
    ["more rows get new slots at the end", "a:t", "a:t b:t c:i", "a:t b:t c:i"],
    ["empty slots at the end are dropped", "a:t b:t c:t", "a:t", "a:t"],
  ])("%s", (_label, previous, rows, expected) => {
    // Rows can't be empty, so any undefined is dropped, which also narrows the type.
    const wanted = slots(rows).flatMap((slot) => (slot === undefined ? [] : [slot]));
    expect(shown(assignSlots(slots(previous), wanted))).toBe(expected);
  });
});
