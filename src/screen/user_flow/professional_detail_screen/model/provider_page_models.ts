// The paged lists of a professional's page: services, packages, gallery and videos, reviews.
//
// Read defensively: a field of the wrong type gets its default and the page stays; a `nextCursor`
// that is not a text ends the paging.

import { readMessage, readStatus } from "../../../../utils/common_response_model.ts";
import {
  isJsonMap,
  readFlag,
  readInt,
  readList,
  readNumber,
  readText,
  readTextForm,
  type JsonMap,
} from "../../../../utils/json_reader.ts";
import { Packages1, readVisitTypes, Services1 } from "../../../../app/model/offering_records.ts";
import { objectList } from "./professional_detail_model.ts";

/**
 * Also reads nextCursor, where the null for a wrong type is what ends the paging.
 */
function text(value: unknown): string | null {
  return readText(value, null);
}

/**
 * Keeps decimals: a price of 499.9 stays 499.9 until toServices1 drops the fraction.
 */
function num(value: unknown): number | null {
  return readNumber(value, null);
}

/**
 * For codes and counts that have no fraction, such as type, status and iconType.
 */
function int(value: unknown): number | null {
  return readInt(value, null);
}

/**
 * Null has to be handled first, because Math.trunc would turn it into 0 and make a missing price
 * look like a price of 0.
 */
function truncated(value: number | null): number | null {
  return value === null ? null : Math.trunc(value);
}

/**
 * Reads an optional inner object; a bare id or a text in its place gives null and leaves the outer
 * row intact.
 */
function nested<T>(value: unknown, read: (json: JsonMap) => T): T | null {
  return isJsonMap(value) ? read(value) : null;
}

/** One page of a list: the envelope, the items and the cursor of the next page. */
export class PageModel<T> {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: T[] | null,
    readonly nextCursor: string | null,
  ) {}

  /**
   * The shared reader behind the four page models. It calls `item` as a plain function, so a
   * static reader passed in must not rely on `this`; those here name their class instead.
   */
  static read<T>(json: unknown, item: (json: JsonMap) => T): PageModel<T> {
    // An answer that is no object becomes a page of nulls, which isUsable then reports as not
    // usable.
    if (!isJsonMap(json)) return new PageModel<T>(null, null, null, null);
    // The four parts are read independently, so a bad cursor does not cost the rows, and a missing
    // list does not cost the message.
    return new PageModel(
      readStatus(json),
      readMessage(json),
      objectList(json.data, item),
      text(json.nextCursor),
    );
  }

  /** Whether the answer says yes and carries its list. */
  get isUsable(): boolean {
    // An empty list is usable, as it is a valid answer with nothing in it. A null status, or a yes
    // without a list, is not.
    return this.status === true && this.data !== null;
  }
}

export class ProviderServiceSubcategory {
  constructor(
    readonly _id: string | null = null,
    readonly name: string | null = null,
    readonly icon: string | null = null,
    readonly iconType: number | null = null,
  ) {}

  static fromJson(json: JsonMap): ProviderServiceSubcategory {
    return new ProviderServiceSubcategory(
      readTextForm(json._id, null),
      text(json.name),
      text(json.icon),
      int(json.iconType),
    );
  }

  toJson(): JsonMap {
    return { _id: this._id, name: this.name, icon: this.icon, iconType: this.iconType };
  }
}

/**
 * Leaves out both instance methods, so that the constructor takes data fields alone.
 */
type ServiceRowFields = Omit<ProviderWiseServiceData, "toJson" | "toServices1">;

/** One service row of a professional. */
export class ProviderWiseServiceData {
  readonly _id: string | null = null;
  readonly providerId: string | null = null;
  readonly name: string | null = null;
  readonly description: string | null = null;
  /**
   * Elements that are no text are dropped from the list; null means there was no list.
   */
  readonly images: string[] | null = null;
  readonly duration: number | null = null;
  /**
   * The exact amount as sent. Whole numbers appear only in the record that toServices1 makes.
   */
  readonly price: number | null = null;
  readonly discountType: number | null = null;
  readonly discountValue: number | null = null;
  readonly discountedPrice: number | null = null;
  readonly discountStartDate: string | null = null;
  readonly discountEndDate: string | null = null;
  /**
   * Normalised by readVisitTypes from several possible keys and shapes, so "1, 3" arrives here as
   * [1, 3].
   */
  readonly serviceTypes: number[] | null = null;
  readonly travelFee: number | null = null;
  readonly createdAt: string | null = null;
  readonly subcategory: ProviderServiceSubcategory | null = null;

  constructor(fields: Partial<ServiceRowFields> = {}) {
    // Runs after the field initialisers, so given values replace the nulls and the rest keep them.
    Object.assign(this, fields);
  }

  /**
   * Passed around as a bare function by GetProviderWiseServicesModel, hence the class name in
   * place of `this`.
   */
  static fromJson(json: JsonMap): ProviderWiseServiceData {
    return new ProviderWiseServiceData({
      _id: readTextForm(json._id, null),
      providerId: readTextForm(json.providerId, null),
      name: text(json.name),
      description: text(json.description),
      images: readList(json.images, (item) => readText(item, undefined), null),
      duration: num(json.duration),
      price: num(json.price),
      discountType: int(json.discountType),
      discountValue: num(json.discountValue),
      discountedPrice: num(json.discountedPrice),
      discountStartDate: text(json.discountStartDate),
      discountEndDate: text(json.discountEndDate),
      serviceTypes: readVisitTypes(json),
      travelFee: num(json.travelFee),
      createdAt: text(json.createdAt),
      subcategory: nested(json.subcategory, ProviderServiceSubcategory.fromJson),
    });
  }

  /** The shared offer record: whole numbers by dropping the fraction; no category, provider or image. */
  toServices1(): Services1 {
    // A price of 499.9 with a discounted price of 449.5 becomes 499 and 449, so amounts worked out
    // from this record can differ from the row's own. The discount type is a code and is passed on
    // unchanged, and missing numbers stay null.
    return new Services1({
      _id: this._id,
      providerId: this.providerId,
      name: this.name,
      description: this.description,
      images: this.images,
      duration: truncated(this.duration),
      price: truncated(this.price),
      discountType: this.discountType,
      discountValue: truncated(this.discountValue),
      discountedPrice: truncated(this.discountedPrice),
      discountStartDate: this.discountStartDate,
      discountEndDate: this.discountEndDate,
      serviceTypes: this.serviceTypes,
      travelFee: truncated(this.travelFee),
      createdAt: this.createdAt,
    });
  }

  /**
   * Writes the row with its decimals, unlike toServices1. Null fields keep their keys, but
   * subcategory is left out altogether when there is none.
   */
  toJson(): JsonMap {
    return {
      _id: this._id,
      providerId: this.providerId,
      name: this.name,
      description: this.description,
      images: this.images,
      duration: this.duration,
      price: this.price,
      discountType: this.discountType,
      discountValue: this.discountValue,
      discountedPrice: this.discountedPrice,
      discountStartDate: this.discountStartDate,
      discountEndDate: this.discountEndDate,
      serviceTypes: this.serviceTypes,
      travelFee: this.travelFee,
      createdAt: this.createdAt,
      ...(this.subcategory ? { subcategory: this.subcategory.toJson() } : {}),
    };
  }
}

/** One gallery image (type 1) or video (type 2). */
export class ProviderGalleryData {
  readonly _id: string | null = null;
  readonly providerId: string | null = null;
  readonly type: number | null = null;
  readonly media: string | null = null;
  readonly thumbnail: string | null = null;
  readonly title: string | null = null;
  readonly description: string | null = null;
  /**
   * The three counts are null when the answer lacks them, which is not the same as 0.
   */
  readonly viewsCount: number | null = null;
  readonly likesCount: number | null = null;
  readonly commentsCount: number | null = null;
  readonly linkType: number | null = null;
  readonly createdAt: string | null = null;

  constructor(fields: Partial<Omit<ProviderGalleryData, "toJson">> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ProviderGalleryData {
    return new ProviderGalleryData({
      _id: readTextForm(json._id, null),
      providerId: readTextForm(json.providerId, null),
      type: int(json.type),
      media: text(json.media),
      thumbnail: text(json.thumbnail),
      title: text(json.title),
      description: text(json.description),
      viewsCount: num(json.viewsCount),
      likesCount: num(json.likesCount),
      commentsCount: num(json.commentsCount),
      linkType: int(json.linkType),
      createdAt: text(json.createdAt),
    });
  }

  toJson(): JsonMap {
    // A copy of the instance's own fields, so a field added to the class appears here without
    // further work. That is enough because each value is a plain text, number or null; a nested
    // record would need its own toJson, as in ProviderReviewItem.
    return { ...(this as object) };
  }
}

/** Who wrote a review. */
export class ReviewUser {
  constructor(
    readonly _id: string | null = null,
    readonly uniqueId: string | null = null,
    readonly name: string | null = null,
    readonly image: string | null = null,
  ) {}

  /**
   * The id and uniqueId are kept as text even when sent as numbers; a name or image that is no
   * text becomes null.
   */
  static fromJson(json: JsonMap): ReviewUser {
    return new ReviewUser(
      readTextForm(json._id, null),
      readTextForm(json.uniqueId, null),
      text(json.name),
      text(json.image),
    );
  }

  toJson(): JsonMap {
    return { _id: this._id, uniqueId: this.uniqueId, name: this.name, image: this.image };
  }
}

/** The professional's answer to a review. */
export class ReviewReply {
  constructor(
    readonly _id: string | null = null,
    readonly comment: string | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  /**
   * Dates stay as the text that was sent; nothing here parses them.
   */
  static fromJson(json: JsonMap): ReviewReply {
    return new ReviewReply(
      readTextForm(json._id, null),
      text(json.comment),
      text(json.createdAt),
      text(json.updatedAt),
    );
  }

  toJson(): JsonMap {
    return { _id: this._id, comment: this.comment, createdAt: this.createdAt, updatedAt: this.updatedAt };
  }
}

/** One review of the professional; the like fields change in place while a like runs. */
export class ProviderReviewItem {
  readonly _id: string | null = null;
  readonly uniqueId: string | null = null;
  readonly userId: string | null = null;
  readonly providerId: string | null = null;
  readonly appointmentId: string | null = null;
  readonly bookingId: string | null = null;
  readonly service: string | null = null;
  readonly rating: number | null = null;
  readonly comment: string | null = null;
  readonly status: number | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  /**
   * Null when the answer gives no user object, so a review can have a userId and still no name to
   * show.
   */
  readonly user: ReviewUser | null = null;
  readonly reply: ReviewReply | null = null;
  /**
   * May be null when the answer has no count, so code that adds or takes away a like must allow
   * for that.
   */
  likesCount: number | null = null;
  /**
   * Null means the answer did not say, which is neither liked nor not liked.
   */
  isLiked: boolean | null = null;

  constructor(fields: Partial<Omit<ProviderReviewItem, "toJson">> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A user or reply of the wrong type becomes null by itself, and the rating and comment beside it
   * are kept.
   */
  static fromJson(json: JsonMap): ProviderReviewItem {
    return new ProviderReviewItem({
      _id: readTextForm(json._id, null),
      uniqueId: readTextForm(json.uniqueId, null),
      userId: readTextForm(json.userId, null),
      providerId: readTextForm(json.providerId, null),
      appointmentId: readTextForm(json.appointmentId, null),
      bookingId: readTextForm(json.bookingId, null),
      service: text(json.service),
      rating: num(json.rating),
      comment: text(json.comment),
      status: int(json.status),
      createdAt: text(json.createdAt),
      updatedAt: text(json.updatedAt),
      user: nested(json.user, ReviewUser.fromJson),
      reply: nested(json.reply, ReviewReply.fromJson),
      likesCount: int(json.likesCount),
      isLiked: readFlag(json.isLiked, null),
    });
  }

  toJson(): JsonMap {
    // The order matters: the spread copies user and reply as class instances, and the two keys
    // after it replace them with plain maps. Both keys are written as null when absent.
    return { ...(this as object), user: this.user?.toJson() ?? null, reply: this.reply?.toJson() ?? null };
  }
}

/**
 * Each of these names is both a type and, further down, a constant with a fromJson. TypeScript
 * keeps types and values apart, so callers can use one name for the page and for its reader.
 */
export type GetProviderWiseServicesModel = PageModel<ProviderWiseServiceData>;
export type GetProviderWisePackagesModel = PageModel<Packages1>;
export type GetProviderWiseGalleryModel = PageModel<ProviderGalleryData>;

export const GetProviderWiseServicesModel = {
  fromJson: (json: unknown): GetProviderWiseServicesModel =>
    PageModel.read(json, ProviderWiseServiceData.fromJson),
};

export const GetProviderWisePackagesModel = {
  fromJson: (json: unknown): GetProviderWisePackagesModel => PageModel.read(json, Packages1.fromJson),
};

export const GetProviderWiseGalleryModel = {
  fromJson: (json: unknown): GetProviderWiseGalleryModel =>
    PageModel.read(json, ProviderGalleryData.fromJson),
};

/** A page of the professional's reviews, with the overall rating. */
export class GetProviderReviewsModel extends PageModel<ProviderReviewItem> {
  /**
   * Takes a page that has already been read and copies its four parts into the base, because
   * PageModel.read returns a plain PageModel with no place for the ratings.
   */
  constructor(
    page: PageModel<ProviderReviewItem>,
    readonly averageRating: number | null,
    readonly totalRatings: number | null,
  ) {
    super(page.status, page.message, page.data, page.nextCursor);
  }

  static fromJson(json: unknown): GetProviderReviewsModel {
    const page = PageModel.read(json, ProviderReviewItem.fromJson);
    // The ratings stand beside data in the answer and are not worked out from the reviews of this
    // page. The check is needed again here because `page` does not tell whether json was an
    // object; if it was not, everything is null.
    return isJsonMap(json)
      ? new GetProviderReviewsModel(page, num(json.averageRating), num(json.totalRatings))
      : new GetProviderReviewsModel(page, null, null);
  }
}
