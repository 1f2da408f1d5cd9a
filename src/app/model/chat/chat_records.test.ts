/*
 * Checks how the chat records turn loosely typed JSON into typed fields and write it back. Tables
 * of small inputs pin the fallback order between alternative keys, the strict reading of receipt
 * flags and the conversion of numeric text. Longer cases pass whole pages through `fromJson` and
 * look at what survives malformed parts, then at which keys `toJson` emits. The cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ChatConversationModel, ChatData } from "./chat_data.ts";
import { ChatUserData, ChatUserList, LastMessage, LastReaction } from "./chat_user_list.ts";

// The table covers the sources of a provider id in turn: its own key first, then the provider
// object's `_id` or `id`. An empty text counts as no id, and a number comes out as text.
describe("ChatUserData", () => {
  it.each([
    { json: { providerId: "p1", provider: { _id: "p2" } }, providerId: "p1" },
    { json: { provider: { _id: "p2" } }, providerId: "p2" },
    { json: { provider: { id: "p3" } }, providerId: "p3" },
    { json: { providerId: "", provider: { _id: "p2" } }, providerId: "p2" },
    { json: { providerId: "" }, providerId: null },
    { json: {}, providerId: null },
    { json: { providerId: 12 }, providerId: "12" },
  ])("provider id of $json is $providerId", ({ json, providerId }) => {
    expect(ChatUserData.fromJson(json).providerId).toBe(providerId);
  });

  // The first record mixes good and bad fields on purpose: "3" must become 3 and "yes" must become
  // null without costing the record, while the element "junk" is dropped from the list.
  it("keeps the page when one field is of the wrong form, and writes back what it read", () => {
    const page = ChatUserList.fromJson({
      status: true,
      nextCursor: "abc",
      data: [
        { _id: "c1", messageCount: "3", isFlagged: "yes", provider: { _id: "p1", averageRating: "4.5" } },
        { _id: "c2", messageCount: 4, status: 2, lastMessage: { _id: "m1", read: true } },
        "junk",
      ],
    });
    // The nulls in the last column matter too: c1 has no status and must not get a default.
    expect(page.data?.map((item) => [item.id, item.messageCount, item.isFlagged, item.status])).toEqual([
      ["c1", 3, null, null],
      ["c2", 4, null, 2],
    ]);
    expect(page.data?.[0]?.provider?.averageRating).toBe(4.5);
    // The `?? {}` keeps the types content; if the second record were lost, the key comparison
    // below would fail against an empty list.
    const written = page.data?.[1]?.toJson() ?? {};
    // Comparing the key list as an array pins the order as well as the set. `lastReaction` and
    // `provider` are missing because c2 has neither, whereas other unset fields such as `uniqueId`
    // are still written as null.
    expect(Object.keys(written)).toEqual([
      "_id",
      "uniqueId",
      "userId",
      "providerId",
      "lastMessage",
      "lastMessageAt",
      "messageCount",
      "status",
      "flaggedMessageLimit",
      "isFlagged",
      "messagesSinceFlag",
      "createdAt",
      "updatedAt",
      "unreadCount",
      "isTyping",
    ]);
    // A page without a list gets no `data`, yet its missing message and cursor appear as null.
    expect(ChatUserList.fromJson({ status: true }).toJson()).toEqual({
      status: true,
      message: null,
      nextCursor: null,
    });
  });
});

describe("LastMessage and LastReaction", () => {
  // Read implies delivered in each row, but not the reverse. The rows with the text "true" guard
  // the rule that only a JSON true sets a receipt.
  it.each([
    { json: { read: true }, read: true, delivered: true },
    { json: { isSeen: "true" }, read: false, delivered: false },
    { json: { isSeen: true }, read: true, delivered: true },
    { json: { delivered: true }, read: false, delivered: true },
    { json: { isDelivered: "true" }, read: false, delivered: false },
    { json: {}, read: false, delivered: false },
  ])("$json reads as read $read, delivered $delivered", ({ json, read, delivered }) => {
    const message = LastMessage.fromJson(json);
    expect([message.isRead, message.isDelivered]).toEqual([read, delivered]);
  });

  it("reads a last message's id under its alternative keys, and a reaction's values in text form", () => {
    // Both keys are given so that the order is tested: `sId` wins over `messageId`.
    expect(LastMessage.fromJson({ sId: "s1", messageId: "m1" }).id).toBe("s1");
    expect(LastMessage.fromJson({ messageId: "m1" }).id).toBe("m1");
    const reaction = LastReaction.fromJson({ messageId: 5, reactorRole: "2", reaction: "👍", text: "Liked" });
    expect([reaction.messageId, reaction.reactorRole, reaction.reaction, reaction.text]).toEqual([
      "5",
      2,
      "👍",
      "Liked",
    ]);
    // A role that is no number reads as null, not as NaN or 0.
    expect(LastReaction.fromJson({ reactorRole: "x" }).reactorRole).toBeNull();
  });
});

describe("ChatData", () => {
  // Unlike a last message, a full message also takes its receipts from the numeric status: 2 means
  // delivered, 3 means read and so delivered, and 1 sets neither.
  it.each([
    { json: { status: 2 }, read: false, delivered: true },
    { json: { status: 3 }, read: true, delivered: true },
    { json: { status: "3" }, read: true, delivered: true },
    { json: { isRead: true }, read: true, delivered: true },
    { json: { isSeen: "true" }, read: false, delivered: false },
    { json: { status: 1 }, read: false, delivered: false },
  ])("the state of $json: read $read, delivered $delivered", ({ json, read, delivered }) => {
    const message = ChatData.fromJson(json);
    expect([message.isRead, message.isDelivered]).toEqual([read, delivered]);
  });

  it.each([
    { json: { type: "3" }, type: 3 },
    { json: { type: "video" }, type: null },
    { json: { type: 2 }, type: 2 },
  ])("type of $json is $type", ({ json, type }) => {
    expect(ChatData.fromJson(json).type).toBe(type);
  });

  // The row with "x" shows that an unreadable first role falls through to the second. The model's
  // name is tried after both, and with no source at all the role is null.
  it.each([
    { json: { pinnedByRole: 2, pinnedRole: 1 }, role: 2 },
    { json: { pinnedRole: "1" }, role: 1 },
    { json: { pinnedByRole: "x", pinnedRole: "2" }, role: 2 },
    { json: { pinnedByModel: "User" }, role: 1 },
    { json: { pinnedByModel: "Provider" }, role: 2 },
    { json: {}, role: null },
  ])("pinning role of $json is $role", ({ json, role }) => {
    expect(ChatData.fromJson(json).pinnedByRole).toBe(role);
  });

  // Three forms of a reply: a text becomes an object holding just the id, a number yields no reply
  // at all, and an object has its alternative keys and numeric text converted.
  it.each([
    { replyTo: "m0", reply: { _id: "m0", senderId: null, senderRole: null, type: null, text: null } },
    { replyTo: 12, reply: undefined },
    {
      replyTo: { id: "m0", message: "Earlier", type: "1", senderRole: 2 },
      reply: { _id: "m0", senderId: null, senderRole: 2, type: 1, text: "Earlier" },
    },
  ])("replyTo $replyTo", ({ replyTo, reply }) => {
    expect(ChatData.fromJson({ replyTo }).toJson().replyTo).toEqual(reply);
  });

  it("reads ids in text form, call defaults, media and reactions, and leaves absent parts out when written", () => {
    const call = ChatData.fromJson({ sId: 77, conversationId: "c1", type: 6 });
    expect([call.id, call.conversation, call.callType, call.callStatus]).toEqual(["77", "c1", 1, 1]);
    // Looking at the keys themselves catches a key that is present with the value undefined, which
    // `toEqual` would let pass.
    expect(Object.keys(call.toJson())).not.toContain("media");
    expect(Object.keys(call.toJson())).not.toContain("pinnedBy");

    // The stray 5 in the media list must be skipped without harming the attachment beside it,
    // whose size arrives as text.
    const photo = ChatData.fromJson({
      _id: "m2",
      media: [{ url: "storage/chat/a.png", size: "1200", _id: "f1" }, 5],
      reactions: [{ reactorId: "p1", reactorRole: 2, reaction: "❤️" }],
      pinnedBy: { _id: "p1" },
      callType: 2,
    });
    expect(photo.media?.map((media) => [media.url, media.size, media.id])).toEqual([
      ["storage/chat/a.png", 1200, "f1"],
    ]);
    // `toMatchObject` allows further keys, so only the listed ones are pinned. The reaction had no
    // `_id`, and a null one is expected in the output.
    expect(photo.toJson()).toMatchObject({
      _id: "m2",
      media: [{ url: "storage/chat/a.png" }],
      pinnedBy: { _id: "p1" },
      reactions: [{ reactorId: "p1", reactorRole: 2, reaction: "❤️", _id: null }],
      callType: 2,
    });
  });

  // The null between the two messages must vanish without shifting or losing either, and the empty
  // cursor must stay "" and not turn into null.
  it("a message page keeps its conversation id and every readable message", () => {
    const page = ChatConversationModel.fromJson({
      status: true,
      conversationId: "c1",
      nextCursor: "",
      data: [{ _id: "m1", senderRole: "2" }, null, { _id: "m2" }],
    });
    expect([
      page.conversationId,
      page.nextCursor,
      page.data?.map((message) => [message.id, message.senderRole]),
    ]).toEqual([
      "c1",
      "",
      [
        ["m1", 2],
        ["m2", null],
      ],
    ]);
  });
});
