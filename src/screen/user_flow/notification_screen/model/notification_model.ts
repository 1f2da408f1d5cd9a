/*
 * Turns the server's notification JSON into typed objects and back. A page reads its items one by
 * one, and each item first works out its routing data, then looks for the ids of related records
 * at its own top level and after that in the routing data. Readers are given `undefined` as their
 * fallback, so callers must expect fields to be missing.
 */
import {
  firstPresent,
  isJsonMap,
  readInt,
  readList,
  readStrictFlag,
  readText,
  readTextForm,
  type JsonMap,
} from "../../../../utils/json_reader.ts";

const text = (value: unknown) => readTextForm(value, undefined);

/** The routing data of a notification: its `data` object, else its `metadata` object, else itself less its own ids. */
function dataMapOf(json: JsonMap): JsonMap {
  // Copied, so adding or removing keys in the result leaves the received JSON as it was.
  if (isJsonMap(json.data)) return { ...json.data };
  if (isJsonMap(json.metadata)) return { ...json.metadata };
  // Its own id names the notification, not an appointment or a professional.
  const { _id: _ownId, id: _id, ...rest } = json;
  return rest;
}

/** One notification of the list. */
export class NotificationData {
  /**
   * The parameters are positional and mostly optional strings, so two swapped arguments would
   * still compile; keep the order in step with `fromJson`.
   */
  constructor(
    readonly id?: string,
    readonly title?: string,
    readonly message?: string,
    readonly image?: string,
    /** Only the boolean true counts as read; set on the device when tapped. */
    public isRead?: boolean,
    readonly type?: number,
    readonly createdAt?: string,
    readonly data?: JsonMap,
    readonly appointmentId?: string,
    readonly providerId?: string,
    readonly userId?: string,
    readonly reelId?: string,
    readonly reviewId?: string,
    readonly helpId?: string,
    readonly conversationId?: string,
  ) {}

  static fromJson(json: JsonMap): NotificationData {
    const data = dataMapOf(json);
    // All names are tried at the top level before the routing data. With `bookingId` "7" at the
    // top and `appointmentId` "9" inside `data`, the appointment id is "7".
    const id = (...keys: string[]) => text(firstPresent(json, ...keys)) ?? text(firstPresent(data, ...keys));
    return new NotificationData(
      text(firstPresent(json, "_id", "id")),
      text(json.title),
      text(firstPresent(json, "message", "body")),
      text(firstPresent(json, "image", "avatar")),
      readStrictFlag(json.isRead, undefined),
      readInt(json.type, undefined),
      text(json.createdAt),
      data,
      id("appointmentId", "bookingId"),
      id("providerId"),
      id("userId"),
      id("reelId", "galleryId"),
      id("reviewId"),
      id("helpId"),
      id("conversationId"),
    );
  }

  /**
   * Writes one fixed name per field, whichever alias it was read from: a text that came as `body`
   * leaves as `message`, and a `bookingId` as `appointmentId`.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      _id: this.id,
      title: this.title,
      message: this.message,
      image: this.image,
      isRead: this.isRead,
      type: this.type,
      createdAt: this.createdAt,
      appointmentId: this.appointmentId,
      providerId: this.providerId,
      userId: this.userId,
      reelId: this.reelId,
      reviewId: this.reviewId,
      helpId: this.helpId,
      conversationId: this.conversationId,
    };
    // For a notification that came without `data` or `metadata`, this holds its remaining
    // top-level fields.
    if (this.data !== undefined) json.data = this.data;
    return json;
  }
}

/** One page of notifications. */
export class NotificationModel {
  constructor(
    readonly status?: boolean,
    readonly message?: string,
    /** Present only when the answer has "data". */
    readonly data?: NotificationData[],
    readonly nextCursor?: string,
  ) {}

  static fromJson(json: JsonMap): NotificationModel {
    // A missing status stays `undefined`, which the controller treats like a refusal because it
    // tests for exactly `true`.
    return new NotificationModel(
      readStrictFlag(json.status, undefined),
      readText(json.message, undefined),
      readList(
        json.data,
        (item) => (isJsonMap(item) ? NotificationData.fromJson(item) : undefined),
        undefined,
      ),
      text(json.nextCursor),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { status: this.status, message: this.message };
    // The key is left out when the page had no list, so an absent list stays distinct from an
    // empty one.
    if (this.data !== undefined) json.data = this.data.map((item) => item.toJson());
    json.nextCursor = this.nextCursor;
    return json;
  }
}
