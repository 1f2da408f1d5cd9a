// Where each listened event goes: a pure function of the event, its payload and what is open.
import { ChatData } from "../app/model/chat/chat_data.ts";
import { firstPresent, isJsonMap, readInt, readTextForm, type JsonMap } from "../utils/json_reader.ts";
import type {
  CallEvents,
  CallGateEvents,
  ChatListEvents,
  ConversationEvents,
} from "./socket_event_receivers.ts";
import type { SocketEmit } from "./socket_emit.ts";

export const conversationRoute = "/chatConversationScreen";
export const shellRoute = "/userBottomBar";
/** The shell's chats tab. */
export const chatsTab = 3;

/** Every listened event, in the order it is registered on a connection. */
export const socketCatalogue = [
  "appointment:autoCancelled",
  "account:deleted",
  "settingUpdated",
  "message:new",
  "message:seen",
  "message:delivered",
  "message:deleted",
  "typing:start",
  "typing:stop",
  "message:edited",
  "message:pinned",
  "messagePinned",
  "message:unpinned",
  "message:reaction",
  "conversation:flagged",
  "conversation:flagResolved",
  "conversation:ended",
  "conversation:reactivated",
  "conversation:cleared",
  "conversation:deleted",
  "call:incoming",
  "call:ringing",
  "call:accepted",
  "call:respond",
  "call:rejected",
  "call:reject",
  "call:decline",
  "call:declined",
  "call:cancel",
  "call:cancelled",
  "call:canceled",
  "call:ended",
  "call:end",
  "call:failed",
  "call:busy",
  "call:missed",
] as const;

/** What is open when an event arrives. */
export interface SocketRouteContext {
  readonly route: string | undefined;
  /** The shell's tab, while the shell is open. */
  readonly tab: number | undefined;
  /** The stored user's id, or "". */
  readonly ownId: string;
  readonly conversation: { readonly conversationId: string | undefined } | undefined;
  readonly chatList: boolean;
  readonly callGate: boolean;
  readonly call: { readonly currentCallId: string } | undefined;
}

type Methods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => unknown ? { call: K; args: A } : never;
}[keyof T];

/** One step of an event's handling; `orElse` runs when a gate step did not consume the event. */
export type SocketAction =
  | ({ to: "conversation" } & Methods<ConversationEvents>)
  | ({ to: "chatList" } & Methods<ChatListEvents>)
  | ({ to: "call" } & Methods<CallEvents>)
  | ({ to: "callGate"; orElse?: SocketAction } & Methods<CallGateEvents>)
  | ({ to: "emit" } & Methods<Pick<typeof SocketEmit, "markMessageDelivered" | "markMessageSeen">>)
  | { to: "receivers"; event: string; payload: unknown }
  | { to: "settings"; payload: unknown }
  | { to: "accountDeleted"; payload: unknown };

/** The payload's `data` object when it has one, else the payload when it is an object, else {}. */
function inner(payload: unknown): JsonMap {
  if (!isJsonMap(payload)) return {};
  return isJsonMap(payload.data) ? payload.data : payload;
}

function text(map: JsonMap, ...keys: string[]): string {
  return readTextForm(firstPresent(map, ...keys), "");
}

/** The message of "message:new": under `message`, else `data`, else the payload itself. */
function newMessage(payload: unknown): ChatData | undefined {
  if (!isJsonMap(payload)) return undefined;
  const body = payload.message ?? payload.data ?? payload;
  if (!isJsonMap(body)) return undefined;
  const message = ChatData.fromJson(body);
  if (message.id === null || message.id === "") {
    const fallback = text(payload, "messageId", "_id");
    if (fallback !== "") message.id = fallback;
  }
  return message;
}

function onNewMessage(payload: unknown, ctx: SocketRouteContext): SocketAction[] {
  const message = newMessage(payload);
  if (message === undefined) return [];
  const id = message.id ?? "";
  const mine = ctx.ownId !== "" && ctx.ownId === message.senderId;
  const forOpen =
    ctx.conversation !== undefined &&
    ctx.route === conversationRoute &&
    ctx.conversation.conversationId === message.conversation;
  const actions: SocketAction[] = [];
  if (!mine && id !== "" && ctx.ownId !== "") {
    actions.push({ to: "emit", call: "markMessageDelivered", args: [id, ctx.ownId] });
    if (forOpen) actions.push({ to: "emit", call: "markMessageSeen", args: [id, ctx.ownId] });
  }
  if (forOpen) actions.push({ to: "conversation", call: "onNewMessageReceived", args: [message] });
  if (ctx.chatList) actions.push({ to: "chatList", call: "onNewMessageReceived", args: [message] });
  return actions;
}

/** A receipt of the customer's own reading, echoed back. */
function isOwnReceipt(payload: unknown, ownId: string): boolean {
  if (!isJsonMap(payload)) return false;
  const reader = readTextForm(payload.readerId, "");
  return (ownId !== "" && reader === ownId) || readInt(payload.readerRole, null) === 1;
}

type SharedChatCall = "onMessageSeenReceived" | "onMessageDeliveredReceived" | "onReactionReceived";
type ConversationStateCall =
  | "onConversationFlagged"
  | "onConversationFlagResolved"
  | "onConversationEnded"
  | "onConversationReactivated"
  | "onConversationDeleted";

/** To the open conversation, then the chat list, whatever the route. */
function toBoth(call: SharedChatCall, payload: unknown, ctx: SocketRouteContext): SocketAction[] {
  const actions: SocketAction[] = [];
  if (ctx.conversation !== undefined) actions.push({ to: "conversation", call, args: [payload] });
  if (ctx.chatList) actions.push({ to: "chatList", call, args: [payload] });
  return actions;
}

/** On the conversation route to the open conversation only, elsewhere to the chat list only. */
function splitByRoute(
  call: ConversationStateCall,
  payload: unknown,
  ctx: SocketRouteContext,
): SocketAction[] {
  if (ctx.route === conversationRoute) {
    return ctx.conversation === undefined ? [] : [{ to: "conversation", call, args: [payload] }];
  }
  return ctx.chatList ? [{ to: "chatList", call, args: [payload] }] : [];
}

function onTyping(payload: unknown, isTyping: boolean, ctx: SocketRouteContext): SocketAction[] {
  if (ctx.route === conversationRoute && ctx.conversation !== undefined) {
    return [{ to: "conversation", call: "onTypingStatusChanged", args: [payload, isTyping] }];
  }
  if (ctx.route === shellRoute && ctx.tab === chatsTab && ctx.chatList) {
    return [{ to: "chatList", call: "onTypingStatusChanged", args: [payload, isTyping] }];
  }
  return [];
}

function toConversation(
  call: "onMessageDeletedReceived" | "onMessageEditedReceived" | "onMessagePinnedReceived",
  payload: unknown,
  ctx: SocketRouteContext,
): SocketAction[] {
  return ctx.conversation === undefined ? [] : [{ to: "conversation", call, args: [payload] }];
}

type CallCall =
  | "onCallRinging"
  | "onCallAccepted"
  | "onCallRejectedByRemote"
  | "onCallCancelledByCaller"
  | "onCallEndedByRemote"
  | "onCallFailed";

/** An event of the open call; one naming another call than the open one's server call is not its. */
function toCall(call: CallCall, payload: unknown, ctx: SocketRouteContext): SocketAction[] {
  return ctx.call === undefined || !isOpenCalls(payload, ctx) ? [] : [{ to: "call", call, args: [payload] }];
}

/** The gate first; the call controller when the gate did not take the event. */
function throughGate(
  gate: "onRinging" | "onFailed",
  call: "onCallRinging" | "onCallFailed",
  payload: unknown,
  ctx: SocketRouteContext,
): SocketAction[] {
  const [fallback] = toCall(call, payload, ctx);
  if (!ctx.callGate) return fallback === undefined ? [] : [fallback];
  return [
    { to: "callGate", call: gate, args: [payload], ...(fallback === undefined ? {} : { orElse: fallback }) },
  ];
}

function isAccepted(payload: unknown): boolean {
  const body = inner(payload);
  return [body.isAccept, body.accepted].some((value) => value === true || readTextForm(value, "") === "true");
}

/** True unless the event's call id and the open call's server id are both known and differ. */
function isOpenCalls(payload: unknown, ctx: SocketRouteContext): boolean {
  const eventId = text(inner(payload), "callId", "_id", "id");
  const currentId = ctx.call?.currentCallId ?? "";
  return eventId === "" || currentId === "" || currentId.startsWith("call_") || eventId === currentId;
}

function routeEvent(event: string, payload: unknown, ctx: SocketRouteContext): SocketAction[] {
  switch (event) {
    case "appointment:autoCancelled":
      return [];
    case "account:deleted":
      return [{ to: "accountDeleted", payload }];
    case "settingUpdated":
      return [{ to: "settings", payload }];
    case "message:new":
      return onNewMessage(payload, ctx);
    case "message:seen":
      return toBoth("onMessageSeenReceived", payload, ctx);
    case "message:delivered":
      return toBoth("onMessageDeliveredReceived", payload, ctx);
    case "message:deleted":
      return toConversation("onMessageDeletedReceived", payload, ctx);
    case "typing:start":
    case "typing:stop":
      return onTyping(payload, event === "typing:start", ctx);
    case "message:edited":
      return toConversation("onMessageEditedReceived", payload, ctx);
    case "message:pinned":
    case "messagePinned":
      return toConversation("onMessagePinnedReceived", payload, ctx);
    case "message:unpinned":
      return toConversation(
        "onMessagePinnedReceived",
        { ...(isJsonMap(payload) ? payload : {}), isPinned: false },
        ctx,
      );
    case "message:reaction":
      return toBoth("onReactionReceived", payload, ctx);
    case "conversation:flagged":
      return splitByRoute("onConversationFlagged", payload, ctx);
    case "conversation:flagResolved":
      return splitByRoute("onConversationFlagResolved", payload, ctx);
    case "conversation:ended":
      return splitByRoute("onConversationEnded", payload, ctx);
    case "conversation:reactivated":
      return splitByRoute("onConversationReactivated", payload, ctx);
    case "conversation:deleted":
      return splitByRoute("onConversationDeleted", payload, ctx);
    case "conversation:cleared":
      if (ctx.route === conversationRoute) {
        return ctx.conversation === undefined
          ? []
          : [{ to: "conversation", call: "onConversationCleared", args: [payload] }];
      }
      return ctx.chatList ? [{ to: "chatList", call: "getChats", args: [] }] : [];
    case "call:incoming":
      return ctx.callGate ? [{ to: "callGate", call: "onIncomingCall", args: [payload] }] : [];
    case "call:ringing":
      return throughGate("onRinging", "onCallRinging", payload, ctx);
    case "call:accepted":
      return toCall("onCallAccepted", payload, ctx);
    case "call:respond":
      return toCall(isAccepted(payload) ? "onCallAccepted" : "onCallRejectedByRemote", payload, ctx);
    case "call:rejected":
    case "call:reject":
    case "call:decline":
    case "call:declined":
      return toCall("onCallRejectedByRemote", payload, ctx);
    case "call:cancel":
    case "call:cancelled":
    case "call:canceled":
      return toCall("onCallCancelledByCaller", payload, ctx);
    case "call:ended":
    case "call:end":
      return toCall("onCallEndedByRemote", payload, ctx);
    case "call:failed":
    case "call:busy":
    case "call:missed":
      return throughGate("onFailed", "onCallFailed", payload, ctx);
    default:
      return [];
  }
}

/**
 * The steps of one listened event, in order: the catalogue's own receivers, then whatever features
 * registered for the event (`SocketReceivers`). A dropped event has no steps at all.
 */
export function routeSocketEvent(event: string, payload: unknown, ctx: SocketRouteContext): SocketAction[] {
  // The customer's own reading, echoed back, is no news.
  if ((event === "message:seen" || event === "message:delivered") && isOwnReceipt(payload, ctx.ownId)) {
    return [];
  }
  return [...routeEvent(event, payload, ctx), { to: "receivers", event, payload }];
}
