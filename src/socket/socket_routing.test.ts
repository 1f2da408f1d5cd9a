/*
 * Pins down which steps routeSocketEvent returns for an event, its payload and what is open,
 * without a socket or a real receiver. Rows of the main table start from one of two base contexts
 * and list the expected steps in the order they must run. They pass through steps, which checks
 * and removes the closing receivers step and has describeAction turn the rest into short arrays.
 * The customer's own receipts are checked apart, because they yield no closing step at all.
 */
import { describe, expect, it } from "vitest";
import { ChatData } from "../app/model/chat/chat_data.ts";
import { routeSocketEvent, type SocketAction, type SocketRouteContext } from "./socket_routing.ts";

/**
 * Conversation c-1 is open and the chat list loaded, with no gate and no call. Rows about calls
 * must add their own call or callGate, since toCall returns nothing while call is undefined. The
 * route is spelled out, so a changed conversationRoute makes the rows that depend on it fail.
 */
const onConversation: SocketRouteContext = {
  route: "/chatConversationScreen",
  tab: undefined,
  ownId: "user-1",
  conversation: { conversationId: "c-1" },
  chatList: true,
  callGate: false,
  call: undefined,
};
/**
 * Tab 3 is the value of chatsTab, and both route and tab must match before typing reaches the chat
 * list. chatList stays true from the spread, while conversation is cleared, so toConversation and
 * toBoth skip the conversation.
 */
const onChatsTab: SocketRouteContext = {
  ...onConversation,
  route: "/userBottomBar",
  tab: 3,
  conversation: undefined,
};

/** The steps without the closing hand-over to registered receivers, messages as their id. */
function steps(event: string, payload: unknown, ctx: SocketRouteContext): unknown[] {
  const actions = routeSocketEvent(event, payload, ctx);
  // A dropped event gives an empty array, so last is undefined and the next check fails. An
  // expected [] in the table thus means that only the hand-over to receivers remained, not that
  // nothing was returned.
  const last = actions.at(-1);
  expect(last).toEqual({ to: "receivers", event, payload });
  return actions.slice(0, -1).map(describeAction);
}

/**
 * Turns a step into a plain array such as ["chatList.getChats"], with the arguments after the
 * name. It calls itself for orElse, so the fallback behind a gate step appears in the same form,
 * nested in the final element.
 */
function describeAction(action: SocketAction): unknown {
  // These steps carry no call or args, so the target's name alone stands for them. Their payload
  // is left out of the result, so the settings and accountDeleted rows do not check it.
  if (action.to === "receivers" || action.to === "settings" || action.to === "accountDeleted")
    return action.to;
  // A ChatData instance is reduced to its id, so the message rows check which message is passed on
  // and not how its other fields were parsed. Raw payloads stay whole and are compared field by
  // field.
  const args = action.args.map((arg) => (arg instanceof ChatData ? `message ${arg.id}` : arg));
  const step = `${action.to}.${String(action.call)}`;
  const orElse =
    "orElse" in action && action.orElse !== undefined ? describeAction(action.orElse) : undefined;
  return orElse === undefined ? [step, ...args] : [step, ...args, { orElse }];
}

/**
 * The sender differs from ownId user-1, so this message earns receipts, and its conversation c-1
 * matches the open one. Rows change one of these to reach another branch: c-2 removes the seen
 * receipt and the conversation step, and senderId user-1 removes both receipts.
 */
const fromPro = { _id: "m-1", conversation: "c-1", senderId: "pro-aarav", type: 1, text: "Hi" };

describe("routeSocketEvent", () => {
  // In the row with messageId 42, _id is undefined, so newMessage falls back to messageId and
  // gives it as the text "42"; the shell route then makes forOpen false although the conversation
  // ids match. In the unpin rows isPinned false is written after the spread, so it overrides a
  // true in the payload, and a text payload leaves just { isPinned: false }.
  it.each([
    {
      name: "a message of the open conversation: delivered, seen, conversation, chat list",
      event: "message:new",
      payload: { message: fromPro },
      ctx: onConversation,
      is: [
        ["emit.markMessageDelivered", "m-1", "user-1"],
        ["emit.markMessageSeen", "m-1", "user-1"],
        ["conversation.onNewMessageReceived", "message m-1"],
        ["chatList.onNewMessageReceived", "message m-1"],
      ],
    },
    {
      name: "a message wrapped in data, of another conversation: only delivered, the chat list",
      event: "message:new",
      payload: { data: { ...fromPro, conversation: "c-2" } },
      ctx: onConversation,
      is: [
        ["emit.markMessageDelivered", "m-1", "user-1"],
        ["chatList.onNewMessageReceived", "message m-1"],
      ],
    },
    {
      name: "a bare message without id takes the payload's messageId; off the route it is not for the open one",
      event: "message:new",
      payload: { ...fromPro, _id: undefined, messageId: 42 },
      ctx: { ...onConversation, route: "/userBottomBar" },
      is: [
        ["emit.markMessageDelivered", "42", "user-1"],
        ["chatList.onNewMessageReceived", "message 42"],
      ],
    },
    {
      name: "the customer's own echo: no receipt, both receivers",
      event: "message:new",
      payload: { message: { ...fromPro, senderId: "user-1" } },
      ctx: onConversation,
      is: [
        ["conversation.onNewMessageReceived", "message m-1"],
        ["chatList.onNewMessageReceived", "message m-1"],
      ],
    },
    {
      name: "signed out: no receipt",
      event: "message:new",
      payload: { message: fromPro },
      ctx: { ...onChatsTab, ownId: "" },
      is: [["chatList.onNewMessageReceived", "message m-1"]],
    },
    {
      name: "a message that is not an object",
      event: "message:new",
      payload: { message: "x" },
      ctx: onConversation,
      is: [],
    },
    { name: "a text payload", event: "message:new", payload: "m-1", ctx: onConversation, is: [] },
    {
      name: "the professional's seen receipt: conversation, then chat list",
      event: "message:seen",
      payload: { messageId: "m-2", readerId: "pro-aarav", readerRole: 2 },
      ctx: onConversation,
      is: [
        ["conversation.onMessageSeenReceived", { messageId: "m-2", readerId: "pro-aarav", readerRole: 2 }],
        ["chatList.onMessageSeenReceived", { messageId: "m-2", readerId: "pro-aarav", readerRole: 2 }],
      ],
    },
    {
      name: "a delivered receipt on the chats tab: the chat list only",
      event: "message:delivered",
      payload: { messageId: "m-2", readerId: "pro-aarav" },
      ctx: onChatsTab,
      is: [["chatList.onMessageDeliveredReceived", { messageId: "m-2", readerId: "pro-aarav" }]],
    },
    {
      name: "typing on the conversation route",
      event: "typing:start",
      payload: { conversationId: "c-1" },
      ctx: onConversation,
      is: [["conversation.onTypingStatusChanged", { conversationId: "c-1" }, true]],
    },
    {
      name: "typing stopped on the chats tab",
      event: "typing:stop",
      payload: { conversationId: "c-1" },
      ctx: onChatsTab,
      is: [["chatList.onTypingStatusChanged", { conversationId: "c-1" }, false]],
    },
    {
      name: "typing on the bookings tab",
      event: "typing:start",
      payload: {},
      ctx: { ...onChatsTab, tab: 2 },
      is: [],
    },
    {
      name: "typing on another page",
      event: "typing:start",
      payload: {},
      ctx: { ...onChatsTab, route: "/walletScreen" },
      is: [],
    },
    {
      name: "an edit without an open conversation",
      event: "message:edited",
      payload: { messageId: "m-1" },
      ctx: onChatsTab,
      is: [],
    },
    {
      name: "a pin through its alias",
      event: "messagePinned",
      payload: { messageId: "m-1", isPinned: true },
      ctx: onConversation,
      is: [["conversation.onMessagePinnedReceived", { messageId: "m-1", isPinned: true }]],
    },
    {
      name: "an unpin whose payload is no object",
      event: "message:unpinned",
      payload: "m-1",
      ctx: onConversation,
      is: [["conversation.onMessagePinnedReceived", { isPinned: false }]],
    },
    {
      name: "an unpin: a copy with isPinned false",
      event: "message:unpinned",
      payload: { messageId: "m-1", isPinned: true },
      ctx: onConversation,
      is: [["conversation.onMessagePinnedReceived", { messageId: "m-1", isPinned: false }]],
    },
    {
      name: "cleared on the route",
      event: "conversation:cleared",
      payload: { conversationId: "c-1" },
      ctx: onConversation,
      is: [["conversation.onConversationCleared", { conversationId: "c-1" }]],
    },
    {
      name: "cleared off the route: the chat list reloads",
      event: "conversation:cleared",
      payload: { conversationId: "c-1" },
      ctx: onChatsTab,
      is: [["chatList.getChats"]],
    },
    {
      name: "ended on the route without an open conversation: nobody",
      event: "conversation:ended",
      payload: {},
      ctx: { ...onConversation, conversation: undefined },
      is: [],
    },
    {
      name: "flagged off the route: the chat list only",
      event: "conversation:flagged",
      payload: { conversationId: "c-1" },
      ctx: { ...onChatsTab, conversation: { conversationId: "c-1" } },
      is: [["chatList.onConversationFlagged", { conversationId: "c-1" }]],
    },
    {
      name: "ringing while the gate is loaded",
      event: "call:ringing",
      payload: { callId: "k1" },
      ctx: { ...onConversation, callGate: true, call: { currentCallId: "" } },
      is: [["callGate.onRinging", { callId: "k1" }, { orElse: ["call.onCallRinging", { callId: "k1" }] }]],
    },
    {
      name: "busy without a gate: the call",
      event: "call:busy",
      payload: {},
      ctx: { ...onConversation, call: { currentCallId: "k1" } },
      is: [["call.onCallFailed", {}]],
    },
    {
      name: "respond with accepted as text",
      event: "call:respond",
      payload: { data: { accepted: "true" } },
      ctx: { ...onConversation, call: { currentCallId: "k1" } },
      is: [["call.onCallAccepted", { data: { accepted: "true" } }]],
    },
    {
      name: "respond refused",
      event: "call:respond",
      payload: { isAccept: false },
      ctx: { ...onConversation, call: { currentCallId: "k1" } },
      is: [["call.onCallRejectedByRemote", { isAccept: false }]],
    },
    {
      name: "another call ended during a call with a server id",
      event: "call:ended",
      payload: { callId: "k2" },
      ctx: { ...onConversation, call: { currentCallId: "k1" } },
      is: [],
    },
    {
      name: "a call ended while the current id is still local",
      event: "call:end",
      payload: { callId: "k2" },
      ctx: { ...onConversation, call: { currentCallId: "call_123" } },
      is: [["call.onCallEndedByRemote", { callId: "k2" }]],
    },
    { name: "a cancel without a call", event: "call:canceled", payload: {}, ctx: onConversation, is: [] },
    {
      name: "a late accept of an earlier call does not take over the open one",
      event: "call:respond",
      payload: { data: { callId: "k0", isAccept: true } },
      ctx: { ...onConversation, call: { currentCallId: "k1" } },
      is: [],
    },
    {
      name: "a cancel of an earlier call does not end the open one",
      event: "call:cancelled",
      payload: { callId: "k0" },
      ctx: { ...onConversation, call: { currentCallId: "k1" } },
      is: [],
    },
    {
      name: "an incoming call goes to the gate's handling",
      event: "call:incoming",
      payload: { callId: "k3" },
      ctx: { ...onChatsTab, callGate: true },
      is: [["callGate.onIncomingCall", { callId: "k3" }]],
    },
    {
      name: "an auto-cancel is the receivers' only",
      event: "appointment:autoCancelled",
      payload: "a-1",
      ctx: onChatsTab,
      is: [],
    },
    {
      name: "settings",
      event: "settingUpdated",
      payload: { platformFee: 1 },
      ctx: onChatsTab,
      is: ["settings"],
    },
    {
      name: "account deleted",
      event: "account:deleted",
      payload: {},
      ctx: onChatsTab,
      is: ["accountDeleted"],
    },
  ])("$name", ({ event, payload, ctx, is }) => {
    // Array order counts here, so receipts must come before the receivers' steps and the
    // conversation before the chat list. For calls the ids decide: k2 against the open k1 differs
    // and leaves [], while k2 against call_123 passes, because a current id starting with call_ is
    // not compared.
    expect(steps(event, payload, ctx)).toEqual(is);
  });

  // Each row meets just one of the two grounds in isOwnReceipt. The first has readerId equal to
  // ownId but role 2; the second has a foreign readerId, and its role, given as the text "1", is
  // read as the number 1.
  it.each([
    { event: "message:seen", payload: { messageId: "m-1", readerId: "user-1", readerRole: 2 } },
    { event: "message:delivered", payload: { messageId: "m-1", readerId: "x", readerRole: "1" } },
  ])("drops the customer's own receipt $payload", ({ event, payload }) => {
    // routeSocketEvent is called directly because the result must lack even the receivers step,
    // and steps would fail on an empty array.
    expect(routeSocketEvent(event, payload, onConversation)).toEqual([]);
  });
});
