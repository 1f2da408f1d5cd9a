// A page of the customer's conversations, each with its professional, last message and last reaction.
import {
  anyJsonTrue,
  flagOf,
  intOf,
  listOf,
  numberOf,
  objectOf,
  textOf,
  withPresent,
  type JsonMap,
} from "./chat_reading.ts";

/** The professional of a conversation (the chat's own record of one). */
export class Provider {
  id: string | null = null;
  ownerName: string | null = null;
  uniqueId: string | null = null;
  profileImage: string | null = null;
  businessName: string | null = null;
  status: number | null = null;
  /**
   * Can be fractional, so it is read with `numberOf` and not `intOf`: "4.5" becomes 4.5.
   */
  averageRating: number | null = null;
  isActive: boolean | null = null;
  isOnline: boolean | null = null;
  lastSeen: string | null = null;

  /**
   * Takes the id from `_id` alone. A professional sent with `id` gets a null id here, which is why
   * `ChatUserData.fromJson` also looks at the raw object.
   */
  static fromJson(json: JsonMap): Provider {
    return Object.assign(new Provider(), {
      id: textOf(json, "_id"),
      ownerName: textOf(json, "ownerName"),
      uniqueId: textOf(json, "uniqueId"),
      profileImage: textOf(json, "profileImage"),
      businessName: textOf(json, "businessName"),
      status: intOf(json, "status"),
      averageRating: numberOf(json, "averageRating"),
      isActive: flagOf(json, "isActive"),
      isOnline: flagOf(json, "isOnline"),
      lastSeen: textOf(json, "lastSeen"),
    });
  }

  /**
   * Writes all ten keys, null where nothing was read, so the output keeps one shape.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      ownerName: this.ownerName,
      uniqueId: this.uniqueId,
      profileImage: this.profileImage,
      businessName: this.businessName,
      status: this.status,
      averageRating: this.averageRating,
      isActive: this.isActive,
      isOnline: this.isOnline,
      lastSeen: this.lastSeen,
    };
  }
}

/** The newest message of a conversation. */
export class LastMessage {
  id: string | null = null;
  senderId: string | null = null;
  senderRole: number | null = null;
  type: number | null = null;
  text: string | null = null;
  createdAt: string | null = null;
  /**
   * A receipt is never null: with no key to prove it, the message counts as unread and
   * undelivered.
   */
  isRead = false;
  isDelivered = false;

  static fromJson(json: JsonMap): LastMessage {
    // Computed first because a read message is also delivered: `{ read: true }` gives both flags,
    // `{ delivered: true }` only the second. The text "true" sets neither. `ChatData` looks at a
    // numeric status as well; this record does not.
    const isRead = anyJsonTrue(json, "isRead", "read", "isSeen");
    // When several id keys are present, the earliest listed wins: `sId: "s1"` with `messageId:
    // "m1"` gives "s1".
    return Object.assign(new LastMessage(), {
      id: textOf(json, "_id", "sId", "messageId"),
      senderId: textOf(json, "senderId"),
      senderRole: intOf(json, "senderRole"),
      type: intOf(json, "type"),
      text: textOf(json, "text"),
      createdAt: textOf(json, "createdAt"),
      isRead,
      isDelivered: isRead || anyJsonTrue(json, "isDelivered", "delivered"),
    });
  }

  /**
   * The id goes out as `_id` whichever key it came under. Since `fromJson` tries `_id` first, the
   * output reads back to the same id.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      senderId: this.senderId,
      senderRole: this.senderRole,
      type: this.type,
      text: this.text,
      createdAt: this.createdAt,
      isRead: this.isRead,
      isDelivered: this.isDelivered,
    };
  }
}

/** The newest reaction in a conversation; its `text` is the list's preview line. */
export class LastReaction {
  messageId: string | null = null;
  reactorId: string | null = null;
  reactorRole: number | null = null;
  reaction: string | null = null;
  messageSnippet: string | null = null;
  reactedAt: string | null = null;
  text: string | null = null;

  /**
   * Numbers and texts are brought to the field's type: `messageId: 5` becomes "5" and
   * `reactorRole: "2"` becomes 2, while a role of "x" becomes null and leaves the rest intact.
   */
  static fromJson(json: JsonMap): LastReaction {
    return Object.assign(new LastReaction(), {
      messageId: textOf(json, "messageId"),
      reactorId: textOf(json, "reactorId"),
      reactorRole: intOf(json, "reactorRole"),
      reaction: textOf(json, "reaction"),
      messageSnippet: textOf(json, "messageSnippet"),
      reactedAt: textOf(json, "reactedAt"),
      text: textOf(json, "text"),
    });
  }

  /**
   * Uses the same names that `fromJson` reads, with null for what is absent.
   */
  toJson(): JsonMap {
    return {
      messageId: this.messageId,
      reactorId: this.reactorId,
      reactorRole: this.reactorRole,
      reaction: this.reaction,
      messageSnippet: this.messageSnippet,
      reactedAt: this.reactedAt,
      text: this.text,
    };
  }
}

/** One conversation of the customer with one professional. */
export class ChatUserData {
  id: string | null = null;
  uniqueId: string | null = null;
  userId: string | null = null;
  /**
   * Can be set even when `provider.id` is null, so prefer this field when identifying the
   * professional.
   */
  providerId: string | null = null;
  lastMessage: LastMessage | null = null;
  lastReaction: LastReaction | null = null;
  lastMessageAt: string | null = null;
  messageCount: number | null = null;
  /** 1 active, 2 ended. */
  status: number | null = null;
  flaggedMessageLimit: number | null = null;
  isFlagged: boolean | null = null;
  messagesSinceFlag: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  provider: Provider | null = null;
  /**
   * Null means the answer gave no usable count, which differs from a count of 0.
   */
  unreadCount: number | null = null;
  isTyping: boolean | null = null;

  /**
   * Settles the professional's id before filling the record, as it may come from `providerId` or
   * from inside `provider`. Other fields are read independently, so a malformed `lastMessage`
   * leaves that part null and the conversation still stands.
   */
  static fromJson(json: JsonMap): ChatUserData {
    const provider = objectOf(json, "provider", Provider.fromJson);
    // The identity reader returns the raw map, since the `Provider` built above has already
    // dropped an `id` key. With `{ provider: { id: "p3" } }` the record's `provider.id` is null,
    // but "p3" is still found here.
    const providerObject = objectOf(json, "provider", (map) => map);
    // `??` moves on only for null, so an empty `providerId` text stops here as "" and is dealt
    // with when the record is filled.
    const providerId =
      textOf(json, "providerId") ?? (providerObject === null ? null : textOf(providerObject, "_id", "id"));
    // The second fallback covers the empty text: `{ providerId: "", provider: { _id: "p2" } }`
    // arrives here as "" and ends as "p2". With no provider either, the result is null, so "" is
    // never stored as the id.
    return Object.assign(new ChatUserData(), {
      id: textOf(json, "_id", "id"),
      uniqueId: textOf(json, "uniqueId"),
      userId: textOf(json, "userId"),
      providerId: providerId === null || providerId === "" ? (provider?.id ?? null) : providerId,
      lastMessage: objectOf(json, "lastMessage", LastMessage.fromJson),
      lastReaction: objectOf(json, "lastReaction", LastReaction.fromJson),
      lastMessageAt: textOf(json, "lastMessageAt"),
      messageCount: intOf(json, "messageCount"),
      status: intOf(json, "status"),
      flaggedMessageLimit: intOf(json, "flaggedMessageLimit"),
      isFlagged: flagOf(json, "isFlagged"),
      messagesSinceFlag: intOf(json, "messagesSinceFlag"),
      createdAt: textOf(json, "createdAt"),
      updatedAt: textOf(json, "updatedAt"),
      provider,
      unreadCount: intOf(json, "unreadCount"),
      isTyping: flagOf(json, "isTyping"),
    });
  }

  /**
   * Plain fields are written even when null; `lastMessage`, `lastReaction` and `provider` are left
   * out when absent. The alternating steps fix the key order, which a test compares exactly, so
   * moving a step changes the output.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      _id: this.id,
      uniqueId: this.uniqueId,
      userId: this.userId,
      providerId: this.providerId,
    };
    // `?.` gives undefined for a missing part, and `withPresent` then adds no key for it.
    withPresent(json, { lastMessage: this.lastMessage?.toJson(), lastReaction: this.lastReaction?.toJson() });
    Object.assign(json, {
      lastMessageAt: this.lastMessageAt,
      messageCount: this.messageCount,
      status: this.status,
      flaggedMessageLimit: this.flaggedMessageLimit,
      isFlagged: this.isFlagged,
      messagesSinceFlag: this.messagesSinceFlag,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    });
    // Added after the timestamps and before the unread count, so that the key sits between them
    // when there is a provider.
    withPresent(json, { provider: this.provider?.toJson() });
    return Object.assign(json, { unreadCount: this.unreadCount, isTyping: this.isTyping });
  }
}

/** One page of conversations; no `nextCursor` (or an empty one) means no further page. */
export class ChatUserList {
  status: boolean | null = null;
  message: string | null = null;
  /**
   * An empty cursor is kept as "" and not made null, so a check for further pages has to treat
   * both as the end.
   */
  nextCursor: string | null = null;
  data: ChatUserData[] | null = null;

  /**
   * Elements of `data` that are no object are skipped, so a page may hold fewer conversations than
   * were sent. No list at all gives null, which is distinct from an empty page.
   */
  static fromJson(json: JsonMap): ChatUserList {
    return Object.assign(new ChatUserList(), {
      status: flagOf(json, "status"),
      message: textOf(json, "message"),
      nextCursor: textOf(json, "nextCursor"),
      data: listOf(json, "data", ChatUserData.fromJson),
    });
  }

  /**
   * Status, message and cursor are written even as null; `data` appears only when a list was read,
   * an empty one included.
   */
  toJson(): JsonMap {
    return withPresent(
      { status: this.status, message: this.message, nextCursor: this.nextCursor },
      { data: this.data?.map((item) => item.toJson()) },
    );
  }
}
