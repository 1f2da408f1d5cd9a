// The customer's own reviews. Read defensively: a field of the wrong type gets its default.

import {
  isJsonMap,
  readFlag,
  readInt,
  readNumber,
  readText,
  readTextForm,
  type JsonMap,
} from "../../../../utils/json_reader.ts";
import {
  PageModel,
  ReviewReply,
  ReviewUser,
} from "../../professional_detail_screen/model/provider_page_models.ts";

/** The reviewed professional. */
export class ReviewProvider {
  /**
   * The arguments are positional and the first five are all nullable texts, so two swapped ones
   * still compile. Keep the order here and in `fromJson` the same.
   */
  constructor(
    readonly _id: string | null = null,
    readonly ownerName: string | null = null,
    readonly uniqueId: string | null = null,
    readonly profileImage: string | null = null,
    readonly businessName: string | null = null,
    readonly averageRating: number | null = null,
    readonly totalRatings: number | null = null,
  ) {}

  static fromJson(json: JsonMap): ReviewProvider {
    return new ReviewProvider(
      readTextForm(json._id, null),
      readText(json.ownerName, null),
      readTextForm(json.uniqueId, null),
      readText(json.profileImage, null),
      readText(json.businessName, null),
      readNumber(json.averageRating, null),
      readNumber(json.totalRatings, null),
    );
  }

  /**
   * The spread copies the instance's own fields only, so the methods on the class stay out of the
   * map. A shallow copy is enough because each field is a text, a number or null.
   */
  toJson(): JsonMap {
    return { ...(this as object) };
  }
}

/** One review the customer wrote; the like fields change in place while a like runs. */
export class ReviewItem {
  /**
   * The null initialisers run before the constructor's body, so a field that the caller leaves out
   * stays null.
   */
  readonly _id: string | null = null;
  readonly uniqueId: string | null = null;
  readonly userId: string | null = null;
  readonly user: ReviewUser | null = null;
  /** Absent unless the answer gives the professional as a record. */
  readonly providerId: ReviewProvider | null = null;
  readonly appointmentId: string | null = null;
  readonly bookingId: string | null = null;
  readonly service: string | null = null;
  readonly rating: number | null = null;
  readonly comment: string | null = null;
  readonly status: number | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly reply: ReviewReply | null = null;
  likesCount: number | null = null;
  isLiked: boolean | null = null;

  /**
   * Takes named fields in any order and lays them over the nulls. `Object.assign` also copies a
   * key that is present with undefined, so pass null for a missing value.
   */
  constructor(fields: Partial<Omit<ReviewItem, "toJson">> = {}) {
    Object.assign(this, fields);
  }

  /** `userId` as a text or as the reviewer's record; a `user` record wins as the reviewer. */
  static fromJson(json: JsonMap): ReviewItem {
    // When `userId` holds a record, it supplies both the id and, failing a `user` record, the
    // reviewer. With `userId` {_id: "u1", name: "A"} and `user` {name: "B"}, the item gets the id
    // "u1" and the reviewer "B".
    const fromUserId = isJsonMap(json.userId) ? ReviewUser.fromJson(json.userId) : null;
    const userId = fromUserId ? fromUserId._id : readText(json.userId, null);
    const user = isJsonMap(json.user) ? ReviewUser.fromJson(json.user) : fromUserId;
    return new ReviewItem({
      _id: readTextForm(json._id, null),
      uniqueId: readTextForm(json.uniqueId, null),
      userId,
      user,
      providerId: isJsonMap(json.providerId) ? ReviewProvider.fromJson(json.providerId) : null,
      appointmentId: readTextForm(json.appointmentId, null),
      bookingId: readTextForm(json.bookingId, null),
      service: readText(json.service, null),
      rating: readNumber(json.rating, null),
      comment: readText(json.comment, null),
      status: readInt(json.status, null),
      createdAt: readText(json.createdAt, null),
      updatedAt: readText(json.updatedAt, null),
      reply: isJsonMap(json.reply) ? ReviewReply.fromJson(json.reply) : null,
      likesCount: readInt(json.likesCount, null),
      isLiked: readFlag(json.isLiked, null),
    });
  }

  /**
   * Nested records are written through their own `toJson`, and an absent one as null. `userId`
   * goes out as the plain id even if it came in as a record; the reviewer read from that record is
   * kept under `user`.
   */
  toJson(): JsonMap {
    return {
      _id: this._id,
      uniqueId: this.uniqueId,
      userId: this.userId,
      user: this.user?.toJson() ?? null,
      providerId: this.providerId?.toJson() ?? null,
      appointmentId: this.appointmentId,
      bookingId: this.bookingId,
      service: this.service,
      rating: this.rating,
      comment: this.comment,
      status: this.status,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      reply: this.reply?.toJson() ?? null,
      likesCount: this.likesCount,
      isLiked: this.isLiked,
    };
  }
}

/**
 * The type and the constant below share one name, so one import serves both as the type of a page
 * and as its reader.
 */
export type ReviewResponseModel = PageModel<ReviewItem>;

export const ReviewResponseModel = {
  // `ReviewItem.fromJson` is handed over unbound. That works because it names its classes directly
  // and does not use `this`.
  fromJson: (json: unknown): ReviewResponseModel => PageModel.read(json, ReviewItem.fromJson),
};
