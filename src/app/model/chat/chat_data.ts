// One message with its attachments, reactions and quoted reply, and a page of messages.
import { isJsonMap, readAnyText, readInt } from "../../../utils/json_reader.ts";
import { flagOf, intOf, listOf, textOf, withPresent, type JsonMap, anyJsonTrue } from "./chat_reading.ts";

/** Message types; any other value is shown as text. */
export const ChatMessageType = {
  text: 1,
  image: 2,
  video: 3,
  audio: 4,
  file: 5,
  audioCall: 6,
  videoCall: 7,
} as const;

/** One attachment of a message. */
export class Media {
  /**
   * Each field starts as null, meaning that the value was missing or of the wrong form.
   */
  url: string | null = null;
  videoImage: string | null = null;
  mimeType: string | null = null;
  size: number | null = null;
  fileName: string | null = null;
  /** Seconds, for audio and video. */
  duration: number | null = null;
  id: string | null = null;

  /**
   * A wrong-form value costs just its own field: `size: "1200"` becomes 1200, while a size that is
   * no number becomes null and the url is still kept. `listOf` receives this method unbound, so
   * the body has to name `Media` and not rely on `this`.
   */
  static fromJson(json: JsonMap): Media {
    return Object.assign(new Media(), {
      url: textOf(json, "url"),
      videoImage: textOf(json, "videoImage"),
      mimeType: textOf(json, "mimeType"),
      size: intOf(json, "size"),
      fileName: textOf(json, "fileName"),
      duration: intOf(json, "duration"),
      id: textOf(json, "_id"),
    });
  }

  /**
   * Writes all seven keys, nulls included, so the output holds `duration: null` where a duration
   * is unknown. `ChatData.toJson` differs in leaving some absent parts out.
   */
  toJson(): JsonMap {
    return {
      url: this.url,
      videoImage: this.videoImage,
      mimeType: this.mimeType,
      size: this.size,
      fileName: this.fileName,
      duration: this.duration,
      _id: this.id,
    };
  }
}

/** One person's reaction on a message. */
export class Reaction {
  reactorId: string | null = null;
  reactorRole: number | null = null;
  reaction: string | null = null;
  id: string | null = null;

  static fromJson(json: JsonMap): Reaction {
    return Object.assign(new Reaction(), {
      reactorId: textOf(json, "reactorId"),
      reactorRole: intOf(json, "reactorRole"),
      reaction: textOf(json, "reaction"),
      id: textOf(json, "_id"),
    });
  }

  /**
   * A reaction that came without an `_id` is written with `_id: null`, not without the key.
   */
  toJson(): JsonMap {
    return {
      reactorId: this.reactorId,
      reactorRole: this.reactorRole,
      reaction: this.reaction,
      _id: this.id,
    };
  }
}

/** The message a message answers. */
export class ReplyTo {
  id: string | null = null;
  senderId: string | null = null;
  senderRole: number | null = null;
  type: number | null = null;
  text: string | null = null;

  /**
   * For the id and the text the first present key wins, so `{ id: "m0", message: "Earlier", type:
   * "1" }` reads as id "m0", text "Earlier" and type 1. `toJson` then writes `_id` and `text`,
   * whichever keys they came under.
   */
  static fromJson(json: JsonMap): ReplyTo {
    return Object.assign(new ReplyTo(), {
      id: textOf(json, "_id", "id", "sId"),
      senderId: textOf(json, "senderId"),
      senderRole: intOf(json, "senderRole"),
      type: intOf(json, "type"),
      text: textOf(json, "text", "message"),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      senderId: this.senderId,
      senderRole: this.senderRole,
      type: this.type,
      text: this.text,
    };
  }
}

/** The pinning side: `pinnedByRole`, else `pinnedRole`, else 1 when the model names the user, else 2. */
function pinnedRoleOf(json: JsonMap): number | null {
  // Each role is parsed before the `??`, so an unreadable one does not block the next:
  // `pinnedByRole: "x"` with `pinnedRole: "2"` gives 2.
  const role = readInt(json.pinnedByRole, null) ?? readInt(json.pinnedRole, null);
  // Compared with null and not by truthiness, so a role of 0 would still win over the model's
  // name.
  if (role !== null) return role;
  const model = readAnyText(json.pinnedByModel, null);
  if (model === null) return null;
  // A substring test that ignores case: "User" gives 1, and "Provider" gives 2 like any other name
  // without "user" in it.
  return model.toLowerCase().includes("user") ? 1 : 2;
}

/** A reply given as an object is read; as a text it is the replied message's id; else none. */
function replyOf(value: unknown): ReplyTo | null {
  if (isJsonMap(value)) return ReplyTo.fromJson({ ...value });
  // A number is not taken as an id here, unlike in `textOf`: `replyTo: 12` reads as no reply.
  if (typeof value !== "string") return null;
  // Sender, type and text stay null, so code that shows the quote must cope with an id alone.
  return Object.assign(new ReplyTo(), { id: value });
}

/** One message. Optimistic ones carry a "temp_" id until the server's copy replaces them. */
export class ChatData {
  id: string | null = null;
  conversation: string | null = null;
  senderId: string | null = null;
  /** 1 the customer, 2 the professional. */
  senderRole: number | null = null;
  /**
   * Null unless the value is a whole number or numeric text: "3" reads as 3, "video" as null.
   */
  type: number | null = null;
  text: string | null = null;
  media: Media[] | null = null;
  isPinned: boolean | null = null;
  /** An id text or an object, held as it came. */
  pinnedBy: unknown = null;
  pinnedByRole: number | null = null;
  /**
   * Never null after reading, unlike the nullable flags below: a message without any receipt keys
   * counts as unread and undelivered.
   */
  isRead = false;
  isDelivered = false;
  isEdited: boolean | null = null;
  isDeletedForEveryone: boolean | null = null;
  forwardedFrom: string | null = null;
  isForwarded: boolean | null = null;
  replyTo: ReplyTo | null = null;
  callId: string | null = null;
  /** 1 voice, 2 video. */
  callType: number | null = 1;
  callStatus: number | null = 1;
  callDuration: string | null = null;
  callStartedAt: string | null = null;
  reactions: Reaction[] | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static fromJson(json: JsonMap): ChatData {
    // Numeric text counts too, so "3" is status 3. The number gets no field of its own; it
    // survives only in the two receipt flags.
    const status = readInt(json.status, null);
    // Worked out before the record because delivery builds on it: status 2 gives delivered but
    // unread, status 3 gives both. The flag keys count for the JSON true alone, so `isSeen:
    // "true"` leaves the message unread.
    const isRead = anyJsonTrue(json, "isRead", "read", "isSeen") || status === 3;
    // `Object.assign` replaces the field defaults even with null, so `callType` and `callStatus`
    // repeat their fallback of 1 here; without it a message lacking those keys would lose the 1.
    return Object.assign(new ChatData(), {
      id: textOf(json, "_id", "id", "sId"),
      conversation: textOf(json, "conversation", "conversationId"),
      senderId: textOf(json, "senderId"),
      senderRole: intOf(json, "senderRole"),
      type: intOf(json, "type"),
      text: textOf(json, "text"),
      media: listOf(json, "media", Media.fromJson),
      isPinned: flagOf(json, "isPinned"),
      pinnedBy: json.pinnedBy ?? json.pinnedById ?? null,
      pinnedByRole: pinnedRoleOf(json),
      isRead,
      isDelivered: isRead || anyJsonTrue(json, "isDelivered", "delivered") || status === 2,
      isEdited: flagOf(json, "isEdited"),
      isDeletedForEveryone: flagOf(json, "isDeletedForEveryone"),
      forwardedFrom: textOf(json, "forwardedFrom"),
      isForwarded: flagOf(json, "isForwarded"),
      replyTo: replyOf(json.replyTo),
      callId: textOf(json, "callId"),
      callType: intOf(json, "callType") ?? 1,
      callStatus: intOf(json, "callStatus") ?? 1,
      callDuration: textOf(json, "callDuration"),
      callStartedAt: textOf(json, "callStartedAt"),
      reactions: listOf(json, "reactions", Reaction.fromJson),
      createdAt: textOf(json, "createdAt"),
      updatedAt: textOf(json, "updatedAt"),
    });
  }

  /**
   * Built in steps so that each optional part lands at its own place in the key order. A value
   * read under an alternative key goes out under the main one, `conversationId` as `conversation`
   * for example. The numeric status is not written, but reading the output back gives the same
   * receipts from `isRead` and `isDelivered`.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      _id: this.id,
      conversation: this.conversation,
      senderId: this.senderId,
      senderRole: this.senderRole,
      type: this.type,
      text: this.text,
    };
    // `?.` turns null media into undefined, which `withPresent` drops; an empty list is not null
    // and is written as `[]`.
    withPresent(json, { media: this.media?.map((item) => item.toJson()) });
    json.isPinned = this.isPinned;
    // `pinnedBy` goes out as held, so an object there is shared by the record and the output, and
    // a change to one shows in the other.
    withPresent(json, { pinnedBy: this.pinnedBy, pinnedByRole: this.pinnedByRole });
    Object.assign(json, {
      isRead: this.isRead,
      isDelivered: this.isDelivered,
      isEdited: this.isEdited,
      isDeletedForEveryone: this.isDeletedForEveryone,
      forwardedFrom: this.forwardedFrom,
      isForwarded: this.isForwarded,
    });
    // A reply that came as the text "m0" goes out as an object with `_id: "m0"` and null for the
    // rest.
    withPresent(json, { replyTo: this.replyTo?.toJson() });
    Object.assign(json, {
      callId: this.callId,
      callType: this.callType,
      callStatus: this.callStatus,
      callDuration: this.callDuration,
      callStartedAt: this.callStartedAt,
    });
    withPresent(json, { reactions: this.reactions?.map((item) => item.toJson()) });
    return Object.assign(json, { createdAt: this.createdAt, updatedAt: this.updatedAt });
  }
}

/** One page of messages, newest first; no `nextCursor` (or an empty one) means no older page. */
export class ChatConversationModel {
  status: boolean | null = null;
  message: string | null = null;
  nextCursor: string | null = null;
  conversationId: string | null = null;
  data: ChatData[] | null = null;

  /**
   * Elements that are no object are skipped, so `data` can be shorter than the list sent: two
   * messages and a null give two records. An empty `nextCursor` stays "" and does not become null,
   * so a check for the last page has to cover both.
   */
  static fromJson(json: JsonMap): ChatConversationModel {
    return Object.assign(new ChatConversationModel(), {
      status: flagOf(json, "status"),
      message: textOf(json, "message"),
      nextCursor: textOf(json, "nextCursor"),
      conversationId: textOf(json, "conversationId"),
      data: listOf(json, "data", ChatData.fromJson),
    });
  }

  /**
   * Only `data` is left out when absent; the other four keys are written even as null.
   */
  toJson(): JsonMap {
    return withPresent(
      {
        status: this.status,
        message: this.message,
        nextCursor: this.nextCursor,
        conversationId: this.conversationId,
      },
      { data: this.data?.map((item) => item.toJson()) },
    );
  }
}
