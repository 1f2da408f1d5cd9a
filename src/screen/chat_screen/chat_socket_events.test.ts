/*
 * Checks the functions that turn a socket payload into the next state of an open conversation.
 * Most cases start from the shared `base` state, hand in a payload and compare the state in the
 * outcome; undefined means that the event changes nothing, for instance because it belongs to
 * another conversation. Because `base` is reused throughout, the functions must build new states
 * and leave their input as it was. The payloads vary on purpose: fields lie at the top or under
 * `data`, and flags and numbers may come as strings.
 */
import { describe, expect, it } from "vitest";
import { ChatData } from "../../app/model/chat/chat_data.ts";
import {
  conversationChanged,
  messageDeleted,
  messageDelivered,
  messageEdited,
  messagePinned,
  messageSeen,
  newMessageReceived,
  otherTyping,
  reactionReceived,
  type ConversationEventState,
} from "./chat_socket_events.ts";

/**
 * The defaults come first so that a case can override them, as with `conversation: "c2"` or `type:
 * 6`. Going through `fromJson` means the id is given as `_id`.
 */
const message = (fields: object) => ChatData.fromJson({ conversation: "c1", type: 1, ...fields });
/** Newest first: two of the customer's around one of the professional's. */
const base: ConversationEventState = {
  conversationId: "c1",
  messages: [
    message({ _id: "m3", senderRole: 1, senderId: "u1", text: "See you", createdAt: "2026-12-20T10:03:00Z" }),
    message({
      _id: "m2",
      senderRole: 2,
      senderId: "p1",
      text: "Saturday?",
      createdAt: "2026-12-20T10:02:00Z",
    }),
    message({ _id: "m1", senderRole: 1, senderId: "u1", text: "Hi", createdAt: "2026-12-20T10:01:00Z" }),
  ],
  pinnedMessages: [],
  currentPinnedIndex: 0,
  isFlagged: false,
  flaggedMessageLimit: 0,
  messagesSinceFlag: 0,
  conversationStatus: 1,
};
/**
 * The pin limit is kept at 2 so that a third pin already pushes one out.
 */
const env = { deletedText: "This message was deleted", pinLimit: 2, appFlagLimit: 20 };
/**
 * Writes each message as its id plus its strongest receipt: read hides delivered, and no receipt
 * leaves the bare id. An undefined state stays undefined, so "no change" can be compared in the
 * same way.
 */
const states = (state: ConversationEventState | undefined) =>
  state?.messages.map((item) => `${item.id}${item.isRead ? " read" : item.isDelivered ? " delivered" : ""}`);

describe("newMessageReceived", () => {
  it("an echo before the send's answer replaces the temporary bubble; the answer then replaces it by id", () => {
    // The temporary bubble carries a delivered mark which the echo below lacks; the expected "m4
    // delivered" shows that the mark is not lost in the exchange.
    const sending = {
      ...base,
      messages: [
        message({ _id: "temp_1_0", senderId: "u1", text: "Ok", isDelivered: true }),
        ...base.messages,
      ],
    };
    const echoed = newMessageReceived(sending, message({ _id: "m4", senderId: "u1", text: "Ok" }));
    expect(states(echoed?.state)).toEqual(["m4 delivered", "m3", "m2", "m1"]);
    // Undefined, not false: an echo of the customer's own send gives no verdict on the flag count,
    // whereas a call gives an explicit false.
    expect(echoed?.countsAgainstFlag).toBeUndefined();
    // The same id arrives a second time, so the entry is replaced where it stands and the list
    // keeps four messages instead of growing to five.
    const answered = newMessageReceived(
      echoed?.state ?? base,
      message({ _id: "m4", senderId: "u1", text: "Ok", isRead: true }),
    );
    expect(states(answered?.state)).toEqual(["m4 read", "m3", "m2", "m1"]);
  });

  it.each([
    {
      name: "another conversation",
      fields: { _id: "m9", conversation: "c2" },
      ids: undefined,
      counts: undefined,
    },
    { name: "a new text", fields: { _id: "m9" }, ids: ["m9", "m3", "m2", "m1"], counts: true },
    {
      name: "a call",
      fields: { _id: "m9", type: 6, callId: "k1" },
      ids: ["m9", "m3", "m2", "m1"],
      counts: false,
    },
  ])("$name", ({ fields, ids, counts }) => {
    // For the other conversation the whole outcome is undefined, and so both expectations are
    // undefined too.
    const outcome = newMessageReceived(base, message(fields));
    expect(outcome?.state.messages.map((item) => item.id)).toEqual(ids);
    expect(outcome?.countsAgainstFlag).toBe(counts);
  });

  it("fills a quote without text from the loaded message", () => {
    // The quote comes as a bare id. Its text and sender role have to be taken from m2, which is
    // already in the list.
    const reply = newMessageReceived(base, message({ _id: "m9", replyTo: "m2" }));
    expect(reply?.state.messages[0]?.replyTo).toMatchObject({ id: "m2", text: "Saturday?", senderRole: 2 });
  });
});

describe("receipts", () => {
  // The list is newest first, so "earlier" means further down: a receipt for m1 leaves m3 alone,
  // while one for m3 reaches m1 as well. m2 is never marked because the professional sent it. A
  // payload with only the conversation id counts for all of the customer's messages.
  it.each([
    {
      name: "one id marks it and the customer's earlier ones",
      payload: { messageId: "m1" },
      is: ["m3", "m2", "m1 read"],
    },
    {
      name: "the newest marks every own one",
      payload: { data: { messageIds: ["m3"] } },
      is: ["m3 read", "m2", "m1 read"],
    },
    {
      name: "only the open conversation",
      payload: { conversationId: "c1" },
      is: ["m3 read", "m2", "m1 read"],
    },
    { name: "another conversation", payload: { conversationId: "c2" }, is: undefined },
    { name: "an unknown id", payload: { messageId: "x" }, is: undefined },
  ])("seen: $name", ({ payload, is }) => {
    expect(states(messageSeen(base, payload)?.state)).toEqual(is);
  });

  it("delivered for the third-newest marks the customer's among the three newest", () => {
    // Works the other way round from a seen receipt: naming m1, the third from the top, also marks
    // the newer m3. Again m2 is passed over as the professional's.
    expect(states(messageDelivered(base, { messageId: "m1" })?.state)).toEqual([
      "m3 delivered",
      "m2",
      "m1 delivered",
    ]);
    // Without an id there is nothing to mark, so no new state is given.
    expect(messageDelivered(base, {})).toBeUndefined();
  });
});

describe("deletions, edits and pins", () => {
  // The pinned entry is m2, the message the cases below delete, edit and unpin.
  const pinned = { ...base, pinnedMessages: [base.messages[1] as ChatData], currentPinnedIndex: 0 };

  it("for everyone keeps the bubble with the deleted text; for me removes it; both leave the pins", () => {
    // The spaces around the id must be trimmed for m2 to be found. The bubble keeps its place at
    // index 1 and loses its media.
    const everyone = messageDeleted(pinned, { messageId: " m2 ", deleteForEveryone: true }, env)?.state;
    expect(everyone?.messages[1]).toMatchObject({
      id: "m2",
      text: "This message was deleted",
      isDeletedForEveryone: true,
      media: null,
    });
    expect(everyone?.pinnedMessages).toEqual([]);
    // Without `deleteForEveryone` the message leaves the list altogether; here the id comes as a
    // list under `data`.
    const forMe = messageDeleted(pinned, { data: { messageIds: ["m2"] } }, env)?.state;
    expect([forMe?.messages.map((item) => item.id), forMe?.pinnedMessages]).toEqual([["m3", "m1"], []]);
    expect(messageDeleted(pinned, {}, env)).toBeUndefined();
  });

  it("an edit changes the message and its pin", () => {
    // The new text arrives in the field `message`. Messages and pins are separate lists, so both
    // have to be changed or the pin would go on showing "Saturday?".
    const edited = messageEdited(pinned, { data: { messageId: "m2", message: "Sunday?" } })?.state;
    expect([
      edited?.messages[1]?.text,
      edited?.messages[1]?.isEdited,
      edited?.pinnedMessages[0]?.text,
    ]).toEqual(["Sunday?", true, "Sunday?"]);
    expect(messageEdited(pinned, { messageId: "x", text: "y" })).toBeUndefined();
  });

  it("unpinning the only pin empties the list and leaves the index; a pin of an unloaded message without text reloads", () => {
    const unpinned = messagePinned(
      { ...pinned, currentPinnedIndex: 0 },
      { messageId: "m2", isPinned: false },
      env,
    );
    expect([unpinned?.state.pinnedMessages, unpinned?.state.currentPinnedIndex]).toEqual([[], 0]);
    // m0 is not among the loaded messages and the payload brings no text, so a bare entry holds
    // its place and `reloadPins` asks for the full pins. With no flag in the payload, the event
    // counts as a pin.
    const placeholder = messagePinned(base, { data: { _id: "m0" } }, env);
    expect([placeholder?.state.pinnedMessages.map((item) => item.id), placeholder?.reloadPins]).toEqual([
      ["m0"],
      true,
    ]);
    // The flag is the string "true" under another name. m1 is loaded, so no reload is needed, and
    // the newest pin goes to the front.
    const loaded = messagePinned(placeholder?.state ?? base, { messageId: "m1", pinned: "true" }, env);
    expect([loaded?.state.pinnedMessages.map((item) => item.id), loaded?.reloadPins]).toEqual([
      ["m1", "m0"],
      false,
    ]);
    // Adding m3 would give m3, m1, m0; the limit of 2 cuts off the last, which is the oldest pin.
    const cut = messagePinned(loaded?.state ?? base, { messageId: "m3" }, env);
    expect(cut?.state.pinnedMessages.map((item) => item.id)).toEqual(["m3", "m1"]);
    expect(messagePinned(base, { conversationId: "c2", messageId: "m1" }, env)).toBeUndefined();
  });
});

describe("reactions", () => {
  // The starting point for replacing and for removing. The fallback to `base` only keeps the type
  // defined: had the event been ignored, the first expectation below would fail for want of a
  // reaction.
  const reacted =
    reactionReceived(base, {
      data: { messageId: "m3", reaction: "👍", reactorId: "p1", reactorRole: "2", _id: "r1" },
    })?.state ?? base;

  it("adds, replaces and removes by reactor", () => {
    expect(reacted.messages[0]?.reactions?.map((item) => [item.reactorId, item.reaction, item.id])).toEqual([
      ["p1", "👍", "r1"],
    ]);
    // Uses the other field names, `emoji` and `userId`. The same reactor keeps one reaction, and
    // since no new id is sent, "r1" stays.
    const replaced = reactionReceived(reacted, { messageId: "m3", emoji: "❤️", userId: "p1" })?.state;
    expect(replaced?.messages[0]?.reactions?.map((item) => [item.reaction, item.id])).toEqual([["❤️", "r1"]]);
    // Starts again from `reacted`, not from the replaced state: the payload repeats the reaction
    // already set, with `previewText` null, and the list ends up empty.
    const removed = reactionReceived(reacted, {
      messageId: "m3",
      reaction: "👍",
      reactorId: "p1",
      previewText: null,
    })?.state;
    expect(removed?.messages[0]?.reactions).toEqual([]);
    expect(reactionReceived(base, { messageId: "x", reaction: "👍" })).toBeUndefined();
  });
});

describe("typing and conversation events", () => {
  it.each([
    { payload: { conversationId: "c1", senderId: "p1" }, isTyping: true, is: true },
    { payload: { data: { conversationId: "c1", senderId: "p1" } }, isTyping: false, is: false },
    { payload: { conversationId: "c1", senderId: "u1" }, isTyping: true, is: undefined },
    { payload: { conversationId: "c2", senderId: "p1" }, isTyping: true, is: undefined },
  ])("typing $payload", ({ payload, isTyping, is }) => {
    // False is a real answer, that the other side has stopped typing. Undefined means the event is
    // to be ignored, as for the customer's own typing, where the sender equals the own id "u1".
    expect(otherTyping(base, payload, isTyping, "u1")).toBe(is);
  });

  it("flagged with limit 0 on a conversation without a limit takes the app-wide one; the others set the status", () => {
    // Both the payload and `base` have a limit of 0, so the 20 from `env` is taken.
    expect(
      conversationChanged(
        base,
        { conversationId: "c1", isFlagged: "true", flaggedMessageLimit: 0 },
        "flagged",
        env,
      )?.state,
    ).toMatchObject({
      isFlagged: true,
      flaggedMessageLimit: 20,
      messagesSinceFlag: 0,
    });
    // A limit sent with the event wins over the app-wide one, and the strings "5" and "2" end up
    // as numbers.
    expect(
      conversationChanged(
        base,
        { conversationId: "c1", isFlagged: true, flaggedMessageLimit: "5", messagesSinceFlag: "2" },
        "flagged",
        env,
      )?.state,
    ).toMatchObject({
      flaggedMessageLimit: 5,
      messagesSinceFlag: 2,
    });
    expect(conversationChanged(base, { conversationId: "c1" }, "ended", env)?.state.conversationStatus).toBe(
      2,
    );
    // Starts from a conversation both ended and flagged, to show that reactivating resets the
    // status to 1 and lifts the flag too.
    expect(
      conversationChanged(
        { ...base, isFlagged: true, conversationStatus: 2 },
        { conversationId: "c1" },
        "reactivated",
        env,
      )?.state,
    ).toMatchObject({
      conversationStatus: 1,
      isFlagged: false,
    });
    expect(conversationChanged(base, { conversationId: "c1" }, "cleared", env)?.state.messages).toEqual([]);
    expect(conversationChanged(base, { conversationId: "c2" }, "cleared", env)).toBeUndefined();
  });
});
