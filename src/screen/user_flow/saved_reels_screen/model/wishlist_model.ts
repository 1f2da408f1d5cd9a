// A wishlist page: saved professionals (type 1) and saved reels (type 2). Read defensively: a field
// of the wrong type gets its default and never costs its entry or the page.

import { IdFieldRecord, readIdFields } from "../../../../utils/json_fields.ts";
import {
  isJsonMap,
  readFlag,
  readInt,
  readNumber,
  readText,
  readTextForm,
  type JsonMap,
} from "../../../../utils/json_reader.ts";
import { asJsonMap, readEnvelope, readId, readItems } from "../../home_screen/model/home_json.ts";
import { readProfessionalFields } from "../../../../app/model/professional_fields.ts";

/** The professional of a saved entry. */
export class ProviderData {
  /**
   * The parameters are positional and many neighbours share the type `string | null`, so two
   * swapped arguments would still compile. Any change to the order here must be made in `fromJson`
   * as well.
   */
  constructor(
    readonly _id: string | null = null,
    readonly ownerName: string | null = null,
    readonly uniqueId: string | null = null,
    readonly profileImage: string | null = null,
    readonly businessName: string | null = null,
    /** Months. */
    readonly experience: number | null = null,
    readonly address: string | null = null,
    readonly city: string | null = null,
    readonly state: string | null = null,
    readonly categoryId: string | null = null,
    readonly status: number | null = null,
    readonly isActive: boolean | null = null,
  ) {}

  /**
   * The first six values come from the reader shared with other professional records, set up here
   * to give null for what is missing. The other six are read directly. For example, a
   * `businessName` of 7 becomes null while an `experience` of "24" becomes 24, and the entry is
   * kept either way.
   */
  static fromJson(json: JsonMap): ProviderData {
    const shared = readProfessionalFields(json, {
      missing: null,
      text: readText,
      idText: readTextForm,
      idFallsBackToId: true,
    });
    // The arguments follow the constructor's order exactly: six shared values, then address, city,
    // state, category id, status and the active flag.
    return new ProviderData(
      shared._id,
      shared.ownerName,
      shared.uniqueId,
      shared.profileImage,
      shared.businessName,
      shared.experience,
      readText(json.address, null),
      readText(json.city, null),
      readText(json.state, null),
      readTextForm(json.categoryId, null),
      readInt(json.status, null),
      readFlag(json.isActive, null),
    );
  }
}

/** The category of a saved entry. */
export class WishlistCategory {
  constructor(
    readonly _id: string | null = null,
    readonly name: string | null = null,
    readonly description: string | null = null,
    readonly icon: string | null = null,
    readonly iconType: string | null = null,
  ) {}

  /**
   * The id goes through `readId`, which also accepts a plain `id` key: `{ id: "k1", name: "Hair"
   * }` gives `_id` "k1".
   */
  static fromJson(json: JsonMap): WishlistCategory {
    return new WishlistCategory(
      readId(json),
      readText(json.name, null),
      readText(json.description, null),
      readTextForm(json.icon, null),
      readTextForm(json.iconType, null),
    );
  }
}

/**
 * One table drives both the class below and its reader, so a field added here reaches both. The
 * key order matters too, because `toJson` writes the fields in this order after `_id`. `as const`
 * keeps each kind as a literal type instead of widening it to `string`.
 */
const galleryFields = {
  providerId: "text",
  type: "int",
  /** Video path or address. */
  media: "text",
  /** Image path or address. */
  thumbnail: "text",
  title: "text",
  description: "text",
  isActive: "flag",
} as const;

/** The reel of a saved entry. */
export class Gallery extends IdFieldRecord(galleryFields) {
  /**
   * Ids become text and numeric text becomes a number: `id: 42` gives "42" and `type: "2"` gives
   * 2. An `isActive` of "yes" is no flag and gives null, and keys outside the table are dropped.
   */
  static fromJson(json: JsonMap): Gallery {
    return new Gallery(readIdFields(json, galleryFields));
  }
}

/** One saved item: `_id` is the wishlist id. */
export class WishlistData {
  /**
   * These initialisers run before the constructor body, so they are the defaults for whatever the
   * caller leaves out.
   */
  readonly _id: string | null = null;
  readonly type: number | null = null;
  readonly providerId: string | null = null;
  readonly galleryId: string | null = null;
  readonly createdAt: string | null = null;
  readonly provider: ProviderData | null = null;
  readonly category: WishlistCategory | null = null;
  readonly gallery: Gallery | null = null;
  readonly likesCount: number | null = null;
  readonly commentsCount: number | null = null;
  readonly viewCount: number | null = null;
  /** Km from the saved point, when the request sent one. */
  readonly distance: number | null = null;

  /**
   * `Object.assign` copies the given keys over the null defaults. A key passed explicitly as
   * undefined is copied as well and replaces the null, so leave a key out to keep its default.
   */
  constructor(fields: Partial<WishlistData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A nested object is parsed only when it is a JSON map. A `gallery` holding plain text gives a
   * null gallery, and the entry itself stays. `readItems` receives this method as a bare function,
   * so it must not rely on `this`.
   */
  static fromJson(json: JsonMap): WishlistData {
    return new WishlistData({
      _id: readId(json),
      type: readInt(json.type, null),
      providerId: readTextForm(json.providerId, null),
      galleryId: readTextForm(json.galleryId, null),
      createdAt: readText(json.createdAt, null),
      provider: isJsonMap(json.provider) ? ProviderData.fromJson(json.provider) : null,
      category: isJsonMap(json.category) ? WishlistCategory.fromJson(json.category) : null,
      gallery: isJsonMap(json.gallery) ? Gallery.fromJson(json.gallery) : null,
      likesCount: readNumber(json.likesCount, null),
      commentsCount: readNumber(json.commentsCount, null),
      viewCount: readNumber(json.viewCount, null),
      distance: readNumber(json.distance, null),
    });
  }
}

export class WishlistModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly nextCursor: string | null,
    /** Absent when the answer has no list. */
    readonly data: WishlistData[] | null,
  ) {}

  /**
   * A numeric cursor such as 21 becomes "21". List items that are not maps are skipped, while a
   * `data` that is no list gives null. That null must stay distinct from an empty array, since the
   * controller treats null as a failed load and an empty array as nothing saved. The repository
   * passes this method as a bare function, so it must not use `this`.
   */
  static fromJson(value: unknown): WishlistModel {
    const json = asJsonMap(value);
    const { status, message } = readEnvelope(json);
    return new WishlistModel(
      status,
      message,
      readTextForm(json.nextCursor, null),
      readItems(json.data, WishlistData.fromJson),
    );
  }
}
