// The payloads of the call events and the room-token answer. A field of the wrong type reads as
// absent and the record stays.
import {
  firstPresent,
  isJsonMap,
  readDate,
  readStrictFlag,
  readText,
  readTextForm,
  type JsonMap,
} from "../../../utils/json_reader.ts";

/** Any value in its text form; absent or null stays absent. */
export function callText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "object") return JSON.stringify(value);
  return readTextForm(value, undefined) ?? String(value as string);
}

/** An integer as it is; any other value read from its text ("2" → 2, "video" → absent). */
export function callInt(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  const text = callText(value)?.trim();
  return text !== undefined && /^[-+]?\d+$/.test(text) ? Number(text) : undefined;
}

/** true, or a text that lower-cased is "true". */
export function lenientFlag(value: unknown): boolean {
  return value === true || callText(value)?.toLowerCase() === "true";
}

/** A boolean as it is; any other value counts true only when its text, lower-cased, is "true". */
function statusFlag(value: unknown): boolean {
  return typeof value === "boolean" ? value : lenientFlag(value);
}

function strictFlag(value: unknown): boolean | undefined {
  return readStrictFlag(value, undefined);
}

function date(value: unknown): Date | undefined {
  const text = callText(value);
  return text === undefined ? undefined : readDate(text, undefined);
}

/** The JSON of `fields` under `keys` in their order: absent as null, dates as ISO-8601 text. */
function writeFields(
  fields: object,
  keys: readonly string[],
  rename: Readonly<Record<string, string>> = {},
): JsonMap {
  const json: JsonMap = {};
  for (const key of keys) {
    const value: unknown = Reflect.get(fields, key);
    json[rename[key] ?? key] = value instanceof Date ? value.toISOString() : (value ?? null);
  }
  return json;
}

/** The two parties of a call and its kind, as the ended and the accepted payloads carry them. */
interface CallParties {
  readonly conversationId?: string;
  readonly userId?: string;
  readonly providerId?: string;
  readonly callerId?: string;
  readonly callerRole?: number;
  readonly receiverId?: string;
  readonly receiverRole?: number;
  readonly callType?: number;
}

const partyKeys = [
  "conversationId",
  "userId",
  "providerId",
  "callerId",
  "callerRole",
  "receiverId",
  "receiverRole",
  "callType",
] as const;

function readParties(json: JsonMap): CallParties {
  const text = (key: string) => callText(json[key]);
  return {
    conversationId: text("conversationId"),
    userId: text("userId"),
    providerId: text("providerId"),
    callerId: text("callerId"),
    callerRole: callInt(json.callerRole),
    receiverId: text("receiverId"),
    receiverRole: callInt(json.receiverRole),
    callType: callInt(json.callType),
  };
}

/** The answer of the room-token request. */
export class LiveKitTokenResponseModel {
  constructor(
    readonly status: boolean,
    readonly message: string | undefined,
    /** Kept as read; the room's address is the app's setting. */
    readonly livekitUrl: string | undefined,
    readonly token: string | undefined,
    readonly isBusy: boolean,
  ) {}

  static fromJson(json: JsonMap): LiveKitTokenResponseModel {
    return new LiveKitTokenResponseModel(
      statusFlag(json.status),
      callText(json.message),
      callText(json.livekitUrl),
      callText(json.token),
      lenientFlag(json.isBusy),
    );
  }

  toJson(): JsonMap {
    return writeFields(this, ["status", "message", "livekitUrl", "token", "isBusy"]);
  }
}

/** The payload of a call that ended or failed; an inner `data` object is read in its place. */
export class CallEndedModel {
  constructor(
    readonly fields: CallParties & {
      readonly status: boolean;
      readonly message?: string;
      readonly callId?: string;
      readonly reason?: string;
      readonly duration?: string;
      readonly isBusy: boolean;
      readonly existingCallId?: string;
    },
  ) {}

  static fromJson(outer: JsonMap): CallEndedModel {
    const json = isJsonMap(outer.data) ? outer.data : outer;
    const text = (key: string) => callText(json[key]);
    return new CallEndedModel({
      status: statusFlag(json.status),
      message: readText(json.message, undefined),
      callId: callText(firstPresent(json, "callId", "_id", "id")),
      ...readParties(json),
      reason: text("reason"),
      duration: text("duration"),
      isBusy: lenientFlag(json.isBusy),
      existingCallId: text("existingCallId"),
    });
  }

  toJson(): JsonMap {
    return writeFields(this.fields, [
      "status",
      "message",
      "callId",
      ...partyKeys,
      "reason",
      "duration",
      "isBusy",
      "existingCallId",
    ]);
  }
}

/** The chat message the server writes for a call (type 6 audio call, 7 video call). */
export class CallMessageModel {
  constructor(
    readonly fields: {
      readonly id?: string;
      readonly conversation?: string;
      readonly senderId?: string;
      readonly senderRole?: number;
      readonly type?: number;
      readonly text?: string;
      readonly media: readonly unknown[];
      readonly replyTo?: unknown;
      readonly isPinned?: boolean;
      readonly isRead?: boolean;
      readonly isEdited?: boolean;
      readonly isForwarded?: boolean;
      readonly callId?: string;
      readonly callType?: number;
      readonly callStatus?: number;
      readonly callDuration?: string;
      readonly callStartedAt?: Date;
      readonly createdAt?: Date;
    },
  ) {}

  static fromJson(json: JsonMap): CallMessageModel {
    const text = (key: string) => callText(json[key]);
    return new CallMessageModel({
      id: callText(firstPresent(json, "_id", "id")),
      conversation: text("conversation"),
      senderId: text("senderId"),
      senderRole: callInt(json.senderRole),
      type: callInt(json.type),
      text: text("text"),
      media: Array.isArray(json.media) ? [...(json.media as unknown[])] : [],
      replyTo: json.replyTo,
      isPinned: strictFlag(json.isPinned),
      isRead: strictFlag(json.isRead),
      isEdited: strictFlag(json.isEdited),
      isForwarded: strictFlag(json.isForwarded),
      callId: text("callId"),
      callType: callInt(json.callType),
      callStatus: callInt(json.callStatus),
      callDuration: text("callDuration"),
      callStartedAt: date(json.callStartedAt),
      createdAt: date(json.createdAt),
    });
  }

  toJson(): JsonMap {
    return writeFields(
      { ...this.fields, media: [...this.fields.media] },
      [
        "id",
        "conversation",
        "senderId",
        "senderRole",
        "type",
        "text",
        "media",
        "replyTo",
        "isPinned",
        "isRead",
        "isEdited",
        "isForwarded",
        "callId",
        "callType",
        "callStatus",
        "callDuration",
        "callStartedAt",
        "createdAt",
      ],
      { id: "_id" },
    );
  }
}

/** The payload of an accepted call, read as it comes (no `data` unwrapping). */
export class CallResponseModel {
  constructor(
    readonly fields: CallParties & {
      readonly status?: boolean;
      readonly callId?: string;
      readonly isAccept?: boolean;
      readonly callStartedAt?: Date;
      readonly messageText?: string;
      readonly message?: CallMessageModel;
    },
  ) {}

  static fromJson(json: JsonMap): CallResponseModel {
    return new CallResponseModel({
      status: strictFlag(json.status),
      callId: callText(json.callId),
      ...readParties(json),
      isAccept: strictFlag(json.isAccept),
      callStartedAt: date(json.callStartedAt),
      messageText: readText(json.message, undefined),
      message: isJsonMap(json.message) ? CallMessageModel.fromJson(json.message) : undefined,
    });
  }

  toJson(): JsonMap {
    const { message, messageText } = this.fields;
    return {
      ...writeFields(this.fields, ["status", "callId", ...partyKeys, "isAccept", "callStartedAt"]),
      message: message?.toJson() ?? messageText ?? null,
    };
  }
}
