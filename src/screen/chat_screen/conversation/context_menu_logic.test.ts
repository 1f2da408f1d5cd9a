import { describe, expect, it } from "vitest";
import { ChatData, Reaction } from "../../../app/model/chat/chat_data.ts";
import { menuEntries, menuHeight, messageMenuValues, placeBeside } from "./context_menu_logic.ts";

const now = Date.parse("2026-12-27T10:00:00Z");
const minutesAgo = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

function message(fields: Partial<ChatData>): ChatData {
  return Object.assign(new ChatData(), { id: "m1", senderId: "u1", senderRole: 1, type: 1, ...fields });
}

describe("the menu's entries", () => {
  it.each([
    [
      "own text of 9 minutes",
      {},
      minutesAgo(9),
      true,
      ["reply", "forward", "react", "pin", "edit", "delete"],
    ],
    ["own text of 10 minutes", {}, minutesAgo(10), true, ["reply", "forward", "react", "pin", "delete"]],
    ["own text without a time", {}, null, true, ["reply", "forward", "react", "pin", "edit", "delete"]],
    [
      "own text with an unreadable time",
      {},
      "soon",
      true,
      ["reply", "forward", "react", "pin", "edit", "delete"],
    ],
    [
      "the other party's text",
      { senderRole: 2, senderId: "p1" },
      null,
      true,
      ["reply", "forward", "react", "pin", "delete"],
    ],
    ["own image", { type: 2 }, null, true, ["reply", "forward", "react", "pin", "delete"]],
    [
      "reacted on",
      { senderRole: 2, senderId: "p1", reactions: [Object.assign(new Reaction(), { reactorRole: 1 })] },
      null,
      true,
      ["reply", "forward", "pin", "delete"],
    ],
    ["in an ended conversation", {}, null, false, ["forward", "delete"]],
    ["a call", { type: 7 }, null, true, ["delete"]],
    ["a call in an ended conversation", { type: 6 }, null, false, ["delete"]],
  ])("%s", (_name, fields, createdAt, canSend, entries) => {
    const values = messageMenuValues(message({ ...fields, createdAt }), { ownId: "u1", now, canSend });
    expect(menuEntries(values)).toEqual(entries);
  });

  it("is 36 px an entry with 1 px dividers", () => {
    expect([menuHeight(1), menuHeight(6)]).toEqual([36, 221]);
  });
});

describe("the menu's placement", () => {
  const screen = { screenHeight: 844, topInset: 20, bottomInset: 0, height: 150 };

  it.each([
    ["room above", { messageTop: 500, messageBottom: 560, hasPins: false }, { above: true, top: 352 }],
    [
      "a top message under a pinned list: below",
      { messageTop: 140, messageBottom: 200, hasPins: true },
      { above: false, top: 198 },
    ],
    [
      "too tall for either side: above, pushed to the top limit",
      { messageTop: 150, messageBottom: 700, hasPins: false },
      { above: true, top: 92 },
    ],
    [
      "low on the screen below: clamped above the bar",
      { messageTop: 90, messageBottom: 740, hasPins: false },
      { above: true, top: 92 },
    ],
  ])("%s", (_name, message, expected) => {
    expect(placeBeside({ ...screen, ...message })).toEqual(expected);
  });
});
