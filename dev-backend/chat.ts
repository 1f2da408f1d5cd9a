// The chat's data: conversations of a customer with professionals and their messages. Every read and
// change goes through here, for the customer it acts for: a conversation that is not the customer's
// is refused. Changes are told to the other member only, in the professional's room.
import { randomUUID } from "node:crypto";
import type { ConversationRecord, MessageRecord, Row } from "./collections.ts";
import { HttpError } from "./http.ts";
import type { SocketHub } from "./socket.ts";
import type { Store } from "./store.ts";

export const customerRole = 1;
export const professionalRole = 2;
/** How long a customer may edit a text after sending it. */
export const editWindowMs = 10 * 60 * 1000;

type NewMessageFields = Partial<MessageRecord> & Pick<MessageRecord, "senderId" | "senderRole" | "type">;

const publicProviderFields = [
  "_id",
  "ownerName",
  "uniqueId",
  "profileImage",
  "businessName",
  "status",
  "averageRating",
  "isActive",
  "isOnline",
  "lastSeen",
] as const;

function pick(row: Row, fields: readonly string[]): Row {
  return Object.fromEntries(
    fields.filter((field) => row[field] !== undefined).map((field) => [field, row[field]]),
  );
}

/** When the customer's own sent message comes back to them as "message:new": not, or before or after the answer. */
export type EchoTiming = "none" | "before" | "after";

export class ChatBook {
  /** Tests choose it; the customer hears no echo of their own sends by default. */
  echo: EchoTiming = "none";

  constructor(
    private readonly store: Store,
    private readonly socket: SocketHub,
    private readonly now: () => number = Date.now,
  ) {}

  conversations(): ConversationRecord[] {
    return this.store.read("conversations");
  }

  messages(): MessageRecord[] {
    return this.store.read("messages");
  }

  /** The customer's conversation `id`; a missing one is 404, another customer's 403. */
  own(userId: string, id: string): ConversationRecord {
    if (id === "") throw new HttpError(400, "conversationId is required");
    const conversation = this.conversations().find((row) => row._id === id);
    if (!conversation) throw new HttpError(404, "Conversation not found");
    if (conversation.userId !== userId) throw new HttpError(403, "Not a member of this conversation");
    return conversation;
  }

  /** The message `id` of one of the customer's conversations, with that conversation. */
  ownMessage(userId: string, id: string): { message: MessageRecord; conversation: ConversationRecord } {
    const message = this.messages().find((row) => row._id === id);
    if (!message) throw new HttpError(404, "Message not found");
    return { message, conversation: this.own(userId, message.conversation) };
  }

  /** The professional as a conversation shows it: no e-mail, no phone. */
  provider(providerId: string): Row | undefined {
    const row = this.store.read("providers").find((provider) => provider._id === providerId);
    return row === undefined ? undefined : pick(row, publicProviderFields);
  }

  /** The customer's conversation with the professional, made when there is none yet. */
  with(userId: string, providerId: string): ConversationRecord {
    const found = this.conversations().find((row) => row.userId === userId && row.providerId === providerId);
    if (found) return found;
    if (this.provider(providerId) === undefined) throw new HttpError(404, "Provider not found");
    return this.start(userId, providerId, `conv-${randomUUID()}`);
  }

  /** A new active conversation, stored. */
  start(userId: string, providerId: string, id: string): ConversationRecord {
    const at = new Date(this.now()).toISOString();
    const created: ConversationRecord = {
      _id: id,
      uniqueId: `C${this.conversations().length + 1001}`,
      userId,
      providerId,
      status: 1,
      isFlagged: false,
      flaggedMessageLimit: 20,
      messagesSinceFlag: 0,
      createdAt: at,
      updatedAt: at,
    };
    this.conversations().push(created);
    return created;
  }

  /** What the customer sees of a conversation, newest first; of two in one millisecond, the later stored. */
  visible(conversation: ConversationRecord, userId: string): MessageRecord[] {
    const clearedAt = conversation.clearedAt ?? "";
    return this.messages()
      .filter((row) => row.conversation === conversation._id && !row.deletedFor.includes(userId))
      .filter((row) => row.createdAt > clearedAt)
      .reverse()
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  /** The conversation as the customer's list shows it. */
  listRow(conversation: ConversationRecord, userId: string): Row {
    const { clearedAt: _c, hiddenForUser: _h, ...fields } = conversation;
    const visible = this.visible(conversation, userId);
    const last = visible[0];
    return {
      ...fields,
      provider: this.provider(conversation.providerId) ?? null,
      lastMessage:
        last === undefined
          ? null
          : {
              _id: last._id,
              senderId: last.senderId,
              senderRole: last.senderRole,
              type: last.type,
              text: last.isDeletedForEveryone ? "" : last.text,
              createdAt: last.createdAt,
              isRead: last.isRead,
              isDelivered: last.isDelivered,
            },
      lastMessageAt: last?.createdAt ?? null,
      messageCount: visible.length,
      unreadCount: visible.filter((row) => row.senderRole === professionalRole && !row.isRead).length,
    };
  }

  /** A message of the conversation as a new one starts: unread, undelivered, stamped now, with `fields` over it. */
  newMessage(conversation: ConversationRecord, fields: NewMessageFields): MessageRecord {
    const at = new Date(this.now()).toISOString();
    return {
      _id: `msg-${randomUUID()}`,
      conversation: conversation._id,
      text: "",
      media: [],
      isPinned: false,
      isRead: false,
      isDelivered: false,
      isEdited: false,
      isDeletedForEveryone: false,
      deletedFor: [],
      isForwarded: false,
      reactions: [],
      createdAt: at,
      updatedAt: at,
      ...fields,
    };
  }

  /** Stores a new message and brings its conversation back to the customer's list. */
  add(conversation: ConversationRecord, fields: NewMessageFields): MessageRecord {
    const message = this.newMessage(conversation, fields);
    this.messages().push(message);
    conversation.updatedAt = message.createdAt;
    delete conversation.hiddenForUser;
    if (conversation.isFlagged && message.senderRole === customerRole) conversation.messagesSinceFlag += 1;
    return message;
  }

  /** Tells the professional of the conversation. */
  toProvider(conversation: ConversationRecord, event: string, payload: unknown): void {
    void this.socket.emit(event, payload, conversation.providerId);
  }

  /** Tells the customer of the conversation. */
  toCustomer(conversation: ConversationRecord, event: string, payload: unknown): void {
    void this.socket.emit(event, payload, conversation.userId);
  }

  /**
   * A customer's socket event: receipts of the professional's messages (kept, and told to their
   * sender only) and typing, each only within the customer's own conversations. Gives why an event
   * was ignored.
   */
  relay(userId: string, event: string, payload: unknown): string | undefined {
    const body = (typeof payload === "object" && payload !== null ? payload : {}) as Row;
    const text = (value: unknown) => (typeof value === "string" ? value : "");
    if (event === "message:delivered" || event === "message:seen") {
      const message = this.messages().find((row) => row._id === text(body.messageId));
      if (!message) return "no such message";
      const conversation = this.conversations().find((row) => row._id === message.conversation);
      if (conversation?.userId !== userId) return "not a member";
      if (message.senderRole !== professionalRole) return "not the other member's message";
      message.isDelivered = true;
      if (event === "message:seen") message.isRead = true;
      this.toProvider(conversation, event, {
        messageId: message._id,
        conversationId: conversation._id,
        readerId: userId,
        readerRole: customerRole,
      });
      return undefined;
    }
    if (event === "typing:start" || event === "typing:stop") {
      const conversation = this.conversations().find((row) => row._id === text(body.conversationId));
      if (conversation?.userId !== userId) return "not a member";
      this.toProvider(conversation, event, {
        conversationId: conversation._id,
        senderId: userId,
        senderRole: customerRole,
        receiverId: conversation.providerId,
        isTyping: event === "typing:start",
      });
      return undefined;
    }
    return "not relayed";
  }
}
