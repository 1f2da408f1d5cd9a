/*
 * Checks what a message row decides before anything is drawn: its day label and time, side, tick,
 * badge, marks, and the text keys for height and build. Records are parsed from small JSON
 * objects, and the label tests pass in a fixed clock, so the real date does not matter. Only the
 * time test touches shared state, the app's locale, and it is put back afterwards. The key tests
 * compare two keys with each other and never spell out their format.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppTranslations } from "../../../localization/translations.ts";
import { ChatData } from "../../../app/model/chat/chat_data.ts";
import {
  dateLabel,
  isOwnMessage,
  messageTime,
  metaMarks,
  reactionBadge,
  replyLabel,
  rowKind,
  rowShape,
  separatorLabel,
  shouldShowDateSeparator,
  statusTick,
} from "./message_frame_logic.ts";

/**
 * The given fields are spread last, so a case can replace the defaults: `{ type: 2 }` wins over
 * type 1.
 */
const message = (fields: object) => ChatData.fromJson({ _id: "m", type: 1, ...fields });
/** A local wall-clock time of the test's zone, as a zoned timestamp. */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).toISOString();
/**
 * The month counts from zero here, so 2 is March, while `at` takes 3. At 00:20, "yesterday, 23:50"
 * is only 30 minutes back, so labels counted in elapsed hours rather than calendar days would
 * fail.
 */
const now = new Date(2026, 2, 10, 0, 20);

describe("date labels and separators", () => {
  // The later day gives a difference of -1, neither 0 nor 1, and so falls through to the written
  // date.
  it.each([
    ["today, local 00:10 (a UTC day earlier in some zones)", at(2026, 3, 10, 0, 10), "today"],
    ["yesterday, local 23:50", at(2026, 3, 9, 23, 50), "yesterday"],
    ["yesterday, local 00:30", at(2026, 3, 9, 0, 30), "yesterday"],
    ["two days ago", at(2026, 3, 8), "March 8, 2026"],
    ["a later day", at(2026, 3, 11), "March 11, 2026"],
    ["a zoneless local time", "2026-03-09T23:59:00", "yesterday"],
    ["missing", null, "today"],
    ["unreadable", "soon", ""],
  ])("%s", (_, createdAt, label) => {
    expect(dateLabel(createdAt, now)).toBe(label);
  });

  it("separates local days, always above the oldest, never around an unreadable time", () => {
    // Newest first, as `separatorLabel` expects: the older neighbour of an item is at index + 1.
    const list = [
      message({ _id: "c", createdAt: at(2026, 3, 10, 0, 5) }),
      message({ _id: "b", createdAt: at(2026, 3, 9, 23, 55) }),
      message({ _id: "x", createdAt: "garbage" }),
      message({ _id: "a", createdAt: at(2026, 3, 9, 0, 30) }),
    ];
    // "c" and "b" fall on different days, so "c" gets a label. "b" and "x" each have the
    // unreadable time on one side of the comparison and get none. "a" has no older neighbour,
    // which is enough for a separator.
    expect(list.map((_, index) => separatorLabel(list, index, now))).toEqual(["today", "", "", "yesterday"]);
    expect(shouldShowDateSeparator(list[1] as ChatData, list[3])).toBe(false);
    // The oldest message gets its separator before its time is looked at, so the label alone
    // decides: a missing time counts as now, an unreadable one leaves it empty.
    const undated = [message({ _id: "z" })];
    expect(separatorLabel(undated, 0, now)).toBe("today");
    expect(separatorLabel([message({ createdAt: "nope" })], 0, now)).toBe("");
  });
});

describe("message time", () => {
  afterEach(() => AppTranslations.updateLocale(AppTranslations.fallbackLocale));

  it("is written in the language of the moment, however often it was asked for before", () => {
    const at = new Date(2025, 2, 4, 21, 5).toISOString();
    expect(messageTime(at)).toBe("09:05 PM");
    AppTranslations.updateLocale("hi_IN");
    // Same timestamp as above: kept texts are keyed by language code and time together. Keyed by
    // time alone, this would still return "09:05 PM".
    expect(messageTime(at)).toBe("09:05 रात");
    expect(messageTime(null)).toBe("");
    expect(messageTime("not a time")).toBe("");
  });
});

describe("row frame", () => {
  it("puts the customer role or the stored id on the own side", () => {
    expect(isOwnMessage(message({ senderRole: 1, senderId: "other" }), "me")).toBe(true);
    expect(isOwnMessage(message({ senderRole: 2, senderId: "me" }), "me")).toBe(true);
    // Two empty ids must not match, or a message without a sender would move to the own side while
    // no user id is stored.
    expect(isOwnMessage(message({ senderRole: 2, senderId: "" }), "")).toBe(false);
  });

  // Read is tested before delivered, so both flags give "read". The last case is on the own side
  // by its id, yet has no tick, because ticks go by role alone.
  it.each([
    [{ senderRole: 1, isRead: true, isDelivered: true }, "read"],
    [{ senderRole: 1, isDelivered: true }, "delivered"],
    [{ senderRole: 1 }, "sent"],
    [{ senderRole: 2, senderId: "me", isRead: true }, undefined],
  ])("tick of %j is %s", (fields, tick) => {
    expect(statusTick(message(fields))).toBe(tick);
  });

  it("badges the first emoji, with a count from two reactions on", () => {
    // Only the first reaction differs, so with three the thumb leads two to one and the badge must
    // still show the first.
    const reactions = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ reaction: i === 0 ? "🔥" : "👍" }));
    expect(reactionBadge(message({ reactions: reactions(1) }))).toMatchObject({
      emoji: "🔥",
      count: "",
      minWidth: 28,
      maxWidth: 36,
    });
    expect(reactionBadge(message({ reactions: reactions(3) }))).toMatchObject({
      emoji: "🔥",
      count: "3",
      minWidth: 50,
      maxWidth: 80,
    });
    expect(reactionBadge(message({ reactions: [] }))).toBeUndefined();
    expect(reactionBadge(message({ reactions: reactions(2), isDeletedForEveryone: true }))).toBeUndefined();
  });
});

describe("meta line", () => {
  // An absent role has to come out of parsing as null: `replyLabel` compares with null strictly,
  // and undefined would read "provider".
  it.each([
    [{ senderRole: 1 }, "you"],
    [{ senderRole: 2 }, "provider"],
    [{}, "replied"],
  ])("labels a quote of %j %s", (reply, label) => {
    const quoted = message({ replyTo: { _id: "q", ...reply } }).replyTo;
    expect(quoted && replyLabel(quoted)).toBe(label);
  });

  it("stacks pinned, reply, forwarded above and edited below; nothing once deleted for everyone", () => {
    const flags = { isPinned: true, isEdited: true, isForwarded: true, replyTo: { _id: "q", text: "hi" } };
    expect(metaMarks(message(flags), true)).toEqual(["pinned", "reply", "forwarded"]);
    expect(metaMarks(message(flags), false)).toEqual(["edited"]);
    expect(metaMarks(message({ ...flags, isDeletedForEveryone: true }), true)).toEqual([]);
    expect(metaMarks(message({ ...flags, isDeletedForEveryone: true }), false)).toEqual([]);
  });
});

describe("row shapes", () => {
  const base = { text: "Is the slot free?", senderRole: 2 };
  it("are equal for messages that differ only in what does not change a row's height", () => {
    // Both texts are 17 characters long, and the shape holds the length, not the words. Keep the
    // lengths equal when editing them.
    expect(rowShape(message({ ...base, _id: "a", createdAt: at(2026, 3, 1) }), "me")).toBe(
      rowShape(message({ ...base, _id: "b", text: "Is the time free?", createdAt: at(2026, 3, 2) }), "me"),
    );
  });
  it.each([
    ["a longer text", { text: "Is the slot on Saturday still free?" }],
    ["the other side", { senderRole: 1 }],
    ["another type", { type: 2 }],
    ["a reaction", { reactions: [{ reaction: "👍" }] }],
    ["an edit mark", { isEdited: true }],
    ["a reply quote", { replyTo: { text: "Yes" } }],
    ["deleted for everyone", { isDeletedForEveryone: true }],
  ])("differ for %s", (_label, change) => {
    expect(rowShape(message({ ...base, ...change }), "me")).not.toBe(rowShape(message(base), "me"));
  });
});

describe("row kinds", () => {
  const base = { text: "Is the slot free?", senderRole: 2 };
  const kind = (fields: object, separator = false) =>
    rowKind(message({ ...base, ...fields }), "me", separator);
  it("are equal for texts of other lengths, up to the fold", () => {
    // 35 characters against 17: the kind notes only whether a text passes 150.
    expect(kind({ text: "Is the slot on Saturday still free?" })).toBe(kind({}));
  });
  // 151 is the first length that folds, since the comparison is strictly greater than 150. The
  // separator case changes no field, only the argument.
  it.each([
    ["the other side", { senderRole: 1 }, false],
    ["another type", { type: 2 }, false],
    ["a reaction", { reactions: [{ reaction: "👍" }] }, false],
    ["a folded text", { text: "x".repeat(151) }, false],
    ["a date separator", {}, true],
  ])("differ for %s", (_label, change, separator) => {
    expect(kind(change, separator)).not.toBe(kind({}));
  });
});
