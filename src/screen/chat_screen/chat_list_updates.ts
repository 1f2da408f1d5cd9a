// The chat list's live updates: each changes the loaded conversations in place and tells whether it
// changed anything and how the shown list follows.
import { format } from "date-fns";
import type { ChatData } from "../../app/model/chat/chat_data.ts";
import { ChatUserData, LastMessage, LastReaction } from "../../app/model/chat/chat_user_list.ts";
import { firstPresent, isJsonMap, readInt, readTextForm, type JsonMap } from "../../utils/json_reader.ts";

/** How the shown list follows a change: a plain copy, the local filter, or not at all. */
export type ListFollow = "copy" | "filter" | "none";

/** The default flag limit when a conversation has none. */
export const defaultFlaggedMessageLimit = 20;

/** The payload as an object (anything else counts as empty). */
export function payloadMap(payload: unknown): JsonMap {
  return isJsonMap(payload) ? payload : {};
}

/** The body of an event: its `data`, else its `message`, else the payload (an object, else empty). */
export function bodyOf(payload: unknown): JsonMap {
  const map = payloadMap(payload);
  const body = map.data ?? map.message ?? map;
  return isJsonMap(body) ? body : {};
}

/** The first present key's value as text, else "". */
export function text(map: JsonMap, ...keys: string[]): string {
  return readTextForm(firstPresent(map, ...keys), "");
}

/** `messageIds` (a list, empty ones dropped) and the first of `keys` that is not empty. */
export function messageIds(body: JsonMap, ...keys: string[]): Set<string> {
  const ids = new Set<string>();
  if (Array.isArray(body.messageIds)) {
    for (const item of body.messageIds) {
      const id = readTextForm(item, "");
      if (id !== "") ids.add(id);
    }
  }
  const one = text(body, ...keys);
  if (one !== "") ids.add(one);
  return ids;
}

/** The local time as ISO-8601 text without a zone. */
export function localIsoNow(now: Date): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

export interface ChatListState {
  chatList: ChatUserData[];
}

function byId(state: ChatListState, id: string): ChatUserData | undefined {
  return state.chatList.find((item) => item.id === id);
}

function toTop(state: ChatListState, item: ChatUserData): void {
  state.chatList = [item, ...state.chatList.filter((other) => other !== item)];
}

export function conversationDeleted(state: ChatListState, payload: unknown): ListFollow {
  const id = text(payloadMap(payload), "conversationId");
  state.chatList = state.chatList.filter((item) => item.id !== id);
  return "copy";
}

/** Ended, reactivated, flag resolved, flagged: one conversation's status fields. */
export function conversationState(
  state: ChatListState,
  payload: unknown,
  change: "ended" | "reactivated" | "flagResolved" | "flagged",
): ListFollow {
  const map = payloadMap(payload);
  const item = byId(state, text(map, "conversationId"));
  if (item === undefined) return "none";
  if (change === "ended") item.status = 2;
  if (change === "reactivated") Object.assign(item, { status: 1, isFlagged: false });
  if (change === "flagResolved") item.isFlagged = false;
  if (change === "flagged")
    item.isFlagged = map.isFlagged === true || readTextForm(map.isFlagged, "") === "true";
  return "copy";
}

export function typingChanged(
  state: ChatListState,
  payload: unknown,
  isTyping: boolean,
  ownId: string,
): ListFollow {
  const body = bodyOf(payload);
  const id = text(body, "conversationId");
  if (id === "" || text(body, "senderId") === ownId) return "none";
  const item = byId(state, id);
  if (item === undefined) return "none";
  item.isTyping = isTyping;
  return "copy";
}

export function reactionReceived(state: ChatListState, payload: unknown, now: Date): ListFollow {
  const map = payloadMap(payload);
  const body = bodyOf(payload);
  const item = byId(state, text(body, "conversationId") || text(map, "conversationId"));
  if (item === undefined) return "none";
  const preview = text(body, "previewText") || text(map, "previewText");
  if (preview === "") {
    item.lastReaction = null;
    return "filter";
  }
  item.lastReaction = Object.assign(new LastReaction(), {
    messageId: text(body, "messageId") || null,
    reactorId: text(body, "reactorId") || null,
    reactorRole: readInt(body.reactorRole, null),
    reaction: text(body, "reaction") || null,
    reactedAt: localIsoNow(now),
    text: preview,
  });
  toTop(state, item);
  return "filter";
}

export function reactionUpdated(
  state: ChatListState,
  update: {
    conversationId: string;
    messageId: string;
    previewText: string;
    reaction: string;
    reactorId: string;
  },
  now: Date,
): ListFollow {
  if (update.conversationId === "") return "none";
  const item = byId(state, update.conversationId);
  if (item === undefined) return "none";
  item.lastReaction = Object.assign(new LastReaction(), {
    messageId: update.messageId || item.lastReaction?.messageId || null,
    reactorId: update.reactorId,
    reactorRole: 1,
    reaction: update.reaction,
    reactedAt: localIsoNow(now),
    text: update.previewText,
  });
  toTop(state, item);
  return "filter";
}

export function messageDelivered(state: ChatListState, payload: unknown): ListFollow {
  const ids = messageIds(bodyOf(payload), "messageId");
  let changed = false;
  for (const item of state.chatList) {
    if (item.lastMessage !== null && ids.has(item.lastMessage.id ?? "")) {
      item.lastMessage.isDelivered = true;
      changed = true;
    }
  }
  return changed ? "filter" : "none";
}

export function messageSeen(state: ChatListState, payload: unknown): ListFollow {
  const body = bodyOf(payload);
  const ids = messageIds(body, "messageId", "_id", "sId");
  const conversationId = text(body, "conversationId", "conversation");
  let changed = false;
  for (const item of state.chatList) {
    const last = item.lastMessage;
    if (last === null) continue;
    const named = ids.has(last.id ?? "");
    const ownInNamedConversation =
      conversationId !== "" && item.id === conversationId && last.senderRole === 1;
    if (named || ownInNamedConversation) {
      Object.assign(last, { isRead: true, isDelivered: true });
      changed = true;
    }
  }
  return changed ? "filter" : "none";
}

/** A new message: "reload" when its conversation is not loaded, else it moves to the top. */
export function newMessage(
  state: ChatListState,
  message: ChatData,
  { ownId, isOpen }: { ownId: string; isOpen: (conversationId: string) => boolean },
): ListFollow | "reload" {
  const item = state.chatList.find((candidate) => candidate.id === message.conversation);
  if (item === undefined) return "reload";
  item.lastMessage = Object.assign(new LastMessage(), {
    id: message.id,
    senderId: message.senderId,
    senderRole: message.senderRole,
    type: message.type,
    text: message.text,
    createdAt: message.createdAt,
    isRead: message.isRead,
    isDelivered: message.isDelivered,
  });
  item.lastMessageAt = message.createdAt;
  item.lastReaction = null;
  if (!isOpen(item.id ?? "") && message.senderId !== ownId) item.unreadCount = (item.unreadCount ?? 0) + 1;
  if (item.isFlagged === true) {
    const limit = item.flaggedMessageLimit ?? defaultFlaggedMessageLimit;
    const count = item.messagesSinceFlag ?? 0;
    if (count < limit) item.messagesSinceFlag = count + 1;
  }
  toTop(state, item);
  return "filter";
}
