// The open conversation's socket events as pure steps: each takes the conversation's state and the
// event and gives the next state, or nothing when the event changes nothing.
import { ChatData, Reaction, ReplyTo } from "../../app/model/chat/chat_data.ts";
import { parseIsoLenient } from "../../utils/iso_date.ts";
import { firstPresent, isJsonMap, readInt, readTextForm, type JsonMap } from "../../utils/json_reader.ts";
import { bodyOf, messageIds, payloadMap, text } from "./chat_list_updates.ts";

export interface ConversationEventState {
  /** The open conversation's id ("" while it has none). */
  readonly conversationId: string;
  /** Newest first. */
  readonly messages: readonly ChatData[];
  readonly pinnedMessages: readonly ChatData[];
  readonly currentPinnedIndex: number;
  readonly isFlagged: boolean;
  readonly flaggedMessageLimit: number;
  readonly messagesSinceFlag: number;
  /** 1 active, 2 ended. */
  readonly conversationStatus: number;
}

export interface ConversationEventEnv {
  /** The text of a message deleted for everyone. */
  readonly deletedText: string;
  readonly pinLimit: number;
  /** The limit of a flagged conversation whose own limit is 0. */
  readonly appFlagLimit: number;
}

/** A changed state and what the conversation does next. */
export interface EventOutcome {
  readonly state: ConversationEventState;
  /** The message counts against the flag limit. */
  readonly countsAgainstFlag?: boolean;
  /** The pinned list is fetched again. */
  readonly reloadPins?: boolean;
}

const customerRole = 1;

function copy(message: ChatData, fields: Partial<ChatData>): ChatData {
  return Object.assign(new ChatData(), message, fields);
}

function sameId(id: string | null, wanted: string): boolean {
  return id !== null && (id === wanted || id.trim() === wanted.trim());
}

/** The event's conversation, when it names one: from the record, else the payload. */
function namesOtherConversation(state: ConversationEventState, record: JsonMap, payload: JsonMap): boolean {
  const named =
    text(record, "conversationId", "conversation") || text(payload, "conversationId", "conversation");
  return named !== "" && named !== state.conversationId;
}

/** The record of pin and reaction events: `data`, else `message`, when a map, else the payload. */
function pinRecord(payload: JsonMap): JsonMap {
  if (isJsonMap(payload.data)) return payload.data;
  if (isJsonMap(payload.message)) return payload.message;
  return payload;
}

function clampPinIndex(index: number, pins: readonly ChatData[]): number {
  return pins.length > 0 && index >= pins.length ? pins.length - 1 : index;
}

export function newMessageReceived(
  state: ConversationEventState,
  message: ChatData,
): EventOutcome | undefined {
  if (message.conversation !== state.conversationId) return undefined;
  let incoming = message;
  const quote = message.replyTo;
  if (quote !== null && (quote.text ?? "") === "") {
    const quoted = state.messages.find((candidate) => candidate.id !== null && candidate.id === quote.id);
    if (quoted !== undefined) {
      const filled = Object.assign(new ReplyTo(), quote, {
        text: quoted.text,
        senderId: quoted.senderId,
        senderRole: quoted.senderRole,
        type: quoted.type,
      });
      incoming = copy(message, { replyTo: filled });
    }
  }
  const id = incoming.id ?? "";
  const callId = incoming.callId ?? "";
  const entry =
    state.messages.find(
      (candidate) => (id !== "" && candidate.id === id) || (callId !== "" && candidate.callId === callId),
    ) ??
    // The oldest pending temporary message of the same kind is the one this echoes.
    state.messages.findLast(
      (candidate) =>
        (candidate.id ?? "").startsWith("temp_") &&
        candidate.senderId === incoming.senderId &&
        candidate.type === incoming.type &&
        (callId !== "" ? candidate.callId === callId : candidate.text === incoming.text),
    );
  if (entry === undefined) {
    if (id !== "" && state.messages.some((candidate) => candidate.id === id)) return undefined;
    const type = incoming.type ?? 0;
    return {
      state: { ...state, messages: [incoming, ...state.messages] },
      countsAgainstFlag: type >= 1 && type <= 5,
    };
  }
  const merged = copy(incoming, {
    replyTo: incoming.replyTo ?? entry.replyTo,
    isDelivered: incoming.isDelivered || entry.isDelivered || entry.isRead,
    isRead: incoming.isRead || entry.isRead,
  });
  const messages = state.messages
    .filter((candidate) => candidate === entry || id === "" || candidate.id !== id)
    .map((candidate) => (candidate === entry ? merged : candidate));
  return { state: { ...state, messages } };
}

export function messageSeen(state: ConversationEventState, payload: unknown): EventOutcome | undefined {
  const record = bodyOf(payload);
  const ids = messageIds(record, "messageId", "_id", "sId");
  const own = (message: ChatData) => message.senderRole === customerRole;
  const read = (message: ChatData) => copy(message, { isRead: true, isDelivered: true });
  if (ids.size === 0) {
    if (text(record, "conversationId", "conversation") !== state.conversationId) return undefined;
    return {
      state: {
        ...state,
        messages: state.messages.map((message) => (own(message) ? read(message) : message)),
      },
    };
  }
  const found = [...ids]
    .map((id) => state.messages.find((message) => message.id === id))
    .find((message) => message !== undefined);
  if (found === undefined) return undefined;
  const reference = parseIsoLenient(found.createdAt ?? "");
  const marked = (message: ChatData) => {
    if (ids.has(message.id ?? "")) return true;
    if (!own(message) || reference === null) return false;
    const at = parseIsoLenient(message.createdAt ?? "");
    return at !== null && at.getTime() <= reference.getTime();
  };
  return {
    state: {
      ...state,
      messages: state.messages.map((message) => (marked(message) ? read(message) : message)),
    },
  };
}

export function messageDelivered(state: ConversationEventState, payload: unknown): EventOutcome | undefined {
  const ids = messageIds(bodyOf(payload), "messageId");
  if (ids.size === 0) return undefined;
  const positions = state.messages.flatMap((message, index) => (ids.has(message.id ?? "") ? [index] : []));
  if (positions.length === 0) return undefined;
  const last = Math.min(...positions);
  const messages = state.messages.map((message, index) =>
    positions.includes(index) || (index <= last && message.senderRole === customerRole)
      ? copy(message, { isDelivered: true })
      : message,
  );
  return { state: { ...state, messages } };
}

function deletedIds(payload: JsonMap): string[] {
  const list = (value: unknown) =>
    Array.isArray(value) ? value.map((item) => readTextForm(item, "")) : undefined;
  const data = payload.data;
  const ids =
    list(payload.messageIds) ??
    (payload.messageId !== undefined && payload.messageId !== null
      ? [readTextForm(payload.messageId, "")]
      : undefined) ??
    list(data) ??
    (isJsonMap(data)
      ? (list(data.messageIds) ??
        (data.messageId === undefined ? undefined : [readTextForm(data.messageId, "")]))
      : undefined) ??
    [];
  return ids.filter((id) => id !== "");
}

export function messageDeleted(
  state: ConversationEventState,
  payload: unknown,
  env: Pick<ConversationEventEnv, "deletedText">,
): EventOutcome | undefined {
  const map = payloadMap(payload);
  const ids = deletedIds(map);
  if (ids.length === 0) return undefined;
  const forEveryone = map.deleteForEveryone === true || map.isDeleteForEveryone === true;
  const hit = (message: ChatData) => ids.some((id) => sameId(message.id, id));
  const messages = forEveryone
    ? state.messages.map((message) =>
        hit(message)
          ? copy(message, {
              isDeletedForEveryone: true,
              text: env.deletedText,
              media: null,
              replyTo: null,
              reactions: [],
              isPinned: false,
            })
          : message,
      )
    : state.messages.filter((message) => !hit(message));
  const pinnedMessages = state.pinnedMessages.filter(
    (message) => !hit(message) && message.isDeletedForEveryone !== true,
  );
  return {
    state: {
      ...state,
      messages,
      pinnedMessages,
      currentPinnedIndex: clampPinIndex(state.currentPinnedIndex, pinnedMessages),
    },
  };
}

export function messageEdited(state: ConversationEventState, payload: unknown): EventOutcome | undefined {
  const record = bodyOf(payload);
  const id = text(record, "messageId", "_id", "id");
  const newText =
    typeof record.text === "string" ? record.text : typeof record.message === "string" ? record.message : "";
  if (id === "" || (record.text === undefined && typeof record.message !== "string")) return undefined;
  if (!state.messages.some((message) => sameId(message.id, id))) return undefined;
  const edit = (message: ChatData) =>
    sameId(message.id, id) ? copy(message, { text: newText, isEdited: true }) : message;
  return {
    state: { ...state, messages: state.messages.map(edit), pinnedMessages: state.pinnedMessages.map(edit) },
  };
}

function pinnedStateOf(record: JsonMap, payload: JsonMap): boolean {
  const value =
    firstPresent(record, "isPinned") ??
    firstPresent(payload, "isPinned") ??
    firstPresent(record, "pinned") ??
    firstPresent(payload, "pinned");
  return value === undefined || value === true || value === 1 || value === "true";
}

export function messagePinned(
  state: ConversationEventState,
  payload: unknown,
  env: Pick<ConversationEventEnv, "pinLimit">,
): EventOutcome | undefined {
  const map = payloadMap(payload);
  const record = pinRecord(map);
  if (namesOtherConversation(state, record, map)) return undefined;
  const id =
    text(record, "_id", "sId", "messageId", "msgId", "message_id", "id") ||
    text(map, "messageId", "msgId", "message_id", "_id", "sId", "id");
  if (id === "") return undefined;
  const pinned = pinnedStateOf(record, map);
  const messages = state.messages.map((message) =>
    sameId(message.id, id) ? copy(message, { isPinned: pinned }) : message,
  );
  let pins = [...state.pinnedMessages];
  let index = state.currentPinnedIndex;
  let reloadPins = false;
  if (pinned) {
    const loaded = messages.find((message) => sameId(message.id, id));
    const item = loaded ?? copy(ChatData.fromJson(record), {});
    if (item.id === null || item.id === "") item.id = id;
    item.isPinned = true;
    const at = pins.findIndex((message) => sameId(message.id, id));
    if (at >= 0) pins[at] = item;
    else pins = [item, ...pins];
    pins = pins.slice(0, Math.max(0, env.pinLimit));
    reloadPins = (item.text ?? "").trim() === "" && (item.media ?? []).length === 0;
  } else {
    pins = pins.filter((message) => !sameId(message.id, id));
    index = clampPinIndex(index, pins);
  }
  pins = pins.filter((message) => message.isDeletedForEveryone !== true);
  return { state: { ...state, messages, pinnedMessages: pins, currentPinnedIndex: index }, reloadPins };
}

export function reactionReceived(state: ConversationEventState, payload: unknown): EventOutcome | undefined {
  const map = payloadMap(payload);
  const record = pinRecord(map);
  if (namesOtherConversation(state, record, map)) return undefined;
  const id =
    text(record, "messageId", "msgId", "message_id", "_id", "sId", "id") ||
    text(map, "messageId", "msgId", "message_id", "_id", "sId", "id");
  const target = state.messages.find((message) => message.id === id);
  if (id === "" || target === undefined) return undefined;
  const emoji = text(record, "reaction", "emoji") || text(map, "reaction", "emoji");
  const reactor = text(record, "reactorId", "userId", "user_id") || text(map, "reactorId", "userId");
  const role = readInt(
    firstPresent(record, "reactorRole", "senderRole") ?? firstPresent(map, "reactorRole", "senderRole"),
    null,
  );
  const reactionId = text(record, "_id") || text(map, "_id");
  const nullPreview = (source: JsonMap) => "previewText" in source && source.previewText === null;
  const sameReactor = (reaction: Reaction) =>
    (reactor !== "" && reaction.reactorId === reactor) || (role !== null && reaction.reactorRole === role);
  const current = target.reactions ?? [];
  let reactions: Reaction[];
  if (nullPreview(record) || nullPreview(map) || emoji === "") {
    reactions = current.filter((reaction) => !sameReactor(reaction));
  } else if (current.some(sameReactor)) {
    reactions = current.map((reaction) =>
      sameReactor(reaction)
        ? Object.assign(new Reaction(), reaction, {
            reaction: emoji,
            ...(reactionId === "" ? {} : { id: reactionId }),
          })
        : reaction,
    );
  } else {
    reactions = [
      ...current,
      Object.assign(new Reaction(), {
        reactorId: reactor || null,
        reactorRole: role,
        reaction: emoji,
        id: reactionId || null,
      }),
    ];
  }
  const messages = state.messages.map((message) =>
    message === target ? copy(message, { reactions }) : message,
  );
  return { state: { ...state, messages } };
}

/** Typing of the professional in the open conversation: the new flag, or nothing. */
export function otherTyping(
  state: ConversationEventState,
  payload: unknown,
  isTyping: boolean,
  ownId: string,
): boolean | undefined {
  const record = bodyOf(payload);
  if (text(record, "conversationId") !== state.conversationId || state.conversationId === "")
    return undefined;
  return text(record, "senderId") === ownId ? undefined : isTyping;
}

export type ConversationChange = "flagged" | "flagResolved" | "ended" | "reactivated" | "cleared";

export function conversationChanged(
  state: ConversationEventState,
  payload: unknown,
  change: ConversationChange,
  env: Pick<ConversationEventEnv, "appFlagLimit">,
): EventOutcome | undefined {
  const map = payloadMap(payload);
  if (text(map, "conversationId") !== state.conversationId) return undefined;
  switch (change) {
    case "flagged": {
      const isFlagged = map.isFlagged === true || map.isFlagged === "true";
      const limit = readInt(map.flaggedMessageLimit, null);
      const since = readInt(map.messagesSinceFlag, null);
      const flaggedMessageLimit =
        limit !== null && limit > 0
          ? limit
          : isFlagged && state.flaggedMessageLimit === 0
            ? env.appFlagLimit
            : state.flaggedMessageLimit;
      return {
        state: {
          ...state,
          isFlagged,
          flaggedMessageLimit,
          messagesSinceFlag: since ?? state.messagesSinceFlag,
        },
      };
    }
    case "flagResolved":
    case "reactivated":
      return { state: { ...state, conversationStatus: 1, isFlagged: false } };
    case "ended":
      return { state: { ...state, conversationStatus: 2 } };
    case "cleared":
      return { state: { ...state, messages: [] } };
  }
}
