/*
 * Checks that repeated message ids are dropped, both in a single pass and in DistinctMessages,
 * which remembers the last list it was given. The calls in the second test therefore depend on
 * their order.
 */
import { describe, expect, it } from "vitest";
import { ChatData } from "../../app/model/chat/chat_data.ts";
import { DistinctMessages, withoutRepeats } from "./chat_messages.ts";

const message = (id: string | null) => ChatData.fromJson({ _id: id, text: `text ${id ?? "none"}` });
const ids = (messages: readonly ChatData[]) => messages.map((item) => item.id);

describe("messages without repeats", () => {
  it("keeps the first of each id and every id-less message, also against the known ones", () => {
    const [a, b, a2, none1, none2] = [message("a"), message("b"), message("a"), message(null), message("")];
    expect(withoutRepeats([a, b, a2, none1, none2])).toEqual([a, b, none1, none2]);
    expect(ids(withoutRepeats([b, message("c"), message("c")], new Set(["a", "b"])))).toEqual(["c"]);
  });

  it("checks only what was put behind the last list, and starts over on any other change", () => {
    const distinct = new DistinctMessages();
    const first = [message("3"), message("2"), message("3")];
    expect(ids(distinct.of(first))).toEqual(["3", "2"]);
    // The same array asked for again gives back the same answer object, not an equal copy.
    expect(distinct.of(first)).toBe(distinct.of(first));
    // An older page behind it, one of its ids already shown.
    const older = [...first, message("2"), message("1"), message(null)];
    // The first three entries are the same objects as before, so only the added ones are checked:
    // "2" is dropped, "1" and the id-less one are appended.
    expect(ids(distinct.of(older))).toEqual(["3", "2", "1", null]);
    // A new message in front, and one removed: the whole list again.
    const changed = [message("4"), ...older.slice(1).filter((item) => item.id !== "1")];
    // "3" now follows "2" because its first copy was cut off and the later one counts.
    expect(ids(distinct.of(changed))).toEqual(["4", "2", "3", null]);
    expect(ids(distinct.of([...changed, message("1")]))).toEqual(["4", "2", "3", null, "1"]);
    // The shorter list starts over, so "1" from the previous call is gone, and the id-less message
    // adds nothing.
    expect([...distinct.ids(changed)].sort()).toEqual(["2", "3", "4"]);
  });
});
