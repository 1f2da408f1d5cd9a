/*
 * Checks withRecent, the list step behind the stored recents: a repeated choice moves to the
 * front, a full list drops its oldest, and an empty choice changes nothing.
 */
import { describe, expect, it } from "vitest";
import { emojiRecentsLimit, withRecent } from "./emoji_recents.ts";

describe("emoji recents", () => {
  it("puts the choice first, drops its earlier place and keeps 28", () => {
    expect(withRecent(["1f600", "2764-fe0f", "1f44d"], "1f44d")).toEqual(["1f44d", "1f600", "2764-fe0f"]);
    const full = Array.from({ length: emojiRecentsLimit }, (_, index) => `e${index}`);
    const next = withRecent(full, "new");
    expect([next.length, next[0], next.at(-1)]).toEqual([28, "new", "e26"]);
    expect(withRecent(["a"], "")).toEqual(["a"]);
  });
});
