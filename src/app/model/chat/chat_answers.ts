// The answers of the chat calls that carry more than a status and a message.
import { isJsonMap } from "../../../utils/json_reader.ts";
import { readMessage, readStatus } from "../../../utils/common_response_model.ts";
import { ChatData } from "./chat_data.ts";
import { flagOf, listOf, objectOf, textOf, type JsonMap } from "./chat_reading.ts";

/** The pinned messages of a conversation; `data` is absent when the answer has no list. */
export class PinnedMessagesAnswer {
  status: boolean | null = null;
  message: string | null = null;
  data: ChatData[] | null = null;

  static fromJson(json: JsonMap): PinnedMessagesAnswer {
    return Object.assign(new PinnedMessagesAnswer(), {
      status: readStatus(json),
      message: readMessage(json),
      data: listOf(json, "data", ChatData.fromJson),
    });
  }
}

/** A sent message's answer: the stored message under `data`, else under `message` when that is one. */
export class SentMessageAnswer {
  status: boolean | null = null;
  message: string | null = null;
  data: ChatData | null = null;

  static fromJson(json: JsonMap): SentMessageAnswer {
    return Object.assign(new SentMessageAnswer(), {
      status: readStatus(json),
      message: readMessage(json),
      data: objectOf(json, "data", ChatData.fromJson) ?? objectOf(json, "message", ChatData.fromJson),
    });
  }
}

/** The stored reaction of a reaction's answer. */
export class ReactionAnswer {
  status: boolean | null = null;
  message: string | null = null;
  id: string | null = null;
  reactorId: string | null = null;
  /** The chat list's line for the reaction; "" or absent when there is none. */
  previewText: string | null = null;

  static fromJson(json: JsonMap): ReactionAnswer {
    const data = isJsonMap(json.data) ? json.data : {};
    return Object.assign(new ReactionAnswer(), {
      status: readStatus(json),
      message: readMessage(json),
      id: textOf(data, "_id"),
      reactorId: textOf(data, "reactorId"),
      previewText: textOf(data, "previewText"),
    });
  }
}

/** A forward's answer, which may name the conversation the messages went to. */
export class ForwardAnswer {
  status: boolean | null = null;
  message: string | null = null;
  conversationId: string | null = null;

  static fromJson(json: JsonMap): ForwardAnswer {
    const data = json.data;
    const first: unknown = Array.isArray(data) ? data[0] : data;
    return Object.assign(new ForwardAnswer(), {
      status: readStatus(json),
      message: readMessage(json),
      conversationId: isJsonMap(first) ? textOf(first, "conversationId", "conversation", "_id") : null,
    });
  }
}

/** One professional a message may be forwarded to; contact details are not kept. */
export class UserDropdownData {
  id: string | null = null;
  ownerName: string | null = null;
  uniqueId: string | null = null;
  businessName: string | null = null;
  profileImage: string | null = null;
  createdAt: string | null = null;

  static fromJson(json: JsonMap): UserDropdownData {
    return Object.assign(new UserDropdownData(), {
      id: textOf(json, "_id"),
      ownerName: textOf(json, "ownerName"),
      uniqueId: textOf(json, "uniqueId"),
      businessName: textOf(json, "businessName"),
      profileImage: textOf(json, "profileImage"),
      createdAt: textOf(json, "createdAt"),
    });
  }
}

/** The professionals to forward to; the list has no further pages. */
export class UserDropdownModel {
  status: boolean | null = null;
  message: string | null = null;
  data: UserDropdownData[] | null = null;

  static fromJson(json: JsonMap): UserDropdownModel {
    return Object.assign(new UserDropdownModel(), {
      status: flagOf(json, "status"),
      message: textOf(json, "message"),
      data: listOf(json, "data", UserDropdownData.fromJson),
    });
  }
}
