/*
 * Parses a page of top-rated professionals and writes it back to JSON. The page's fromJson
 * normalises the value to a map, then readItems builds each professional, which in turn builds its
 * category. Fields common to professionals come from readProfessionalFields, and those particular
 * to this list are read here. The page keeps two cursor values, which have to travel together to
 * ask for the next page.
 */
import {
  isJsonMap,
  readFlag,
  readInt,
  readNumber,
  readText,
  readTextForm,
  type JsonMap,
} from "../../../../utils/json_reader.ts";
import { asJsonMap, readEnvelope, readItems, writeEnvelope } from "./home_json.ts";
import { readProfessionalFields } from "../../../../app/model/professional_fields.ts";

/** The category of a top-rated professional. */
export class TopRatedCategory {
  constructor(
    readonly _id: string | null = null,
    readonly name: string | null = null,
    readonly description: string | null = null,
    readonly icon: string | null = null,
    readonly iconType: number | null = null,
  ) {}

  /**
   * Arguments are positional, so their order must follow the constructor; swapping two of the text
   * fields would still compile.
   */
  static fromJson(json: JsonMap): TopRatedCategory {
    return new TopRatedCategory(
      readTextForm(json._id, null),
      readText(json.name, null),
      readText(json.description, null),
      readText(json.icon, null),
      readInt(json.iconType, null),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this._id,
      name: this.name,
      description: this.description,
      icon: this.icon,
      iconType: this.iconType,
    };
  }
}

/** One professional of the top-rated list. */
export class TopRatedProviderData {
  readonly _id: string | null = null;
  readonly ownerName: string | null = null;
  readonly uniqueId: string | null = null;
  readonly profileImage: string | null = null;
  readonly businessName: string | null = null;
  readonly description: string | null = null;
  /** Months. */
  readonly experience: number | null = null;
  readonly averageRating: number | null = null;
  /** Kilometres from the customer. */
  readonly distance: number | null = null;
  readonly totalRatings: number | null = null;
  readonly category: TopRatedCategory | null = null;
  readonly isFavorite: boolean | null = null;

  /**
   * Assigned over the null initialisers: `new TopRatedProviderData()` has null in every field, and
   * a partial object replaces only the keys it has.
   */
  constructor(fields: Partial<Omit<TopRatedProviderData, "toJson">> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The shared fields are spread first, so any key read again below wins over the shared reading.
   * A category that is not a JSON map becomes null and never reaches TopRatedCategory.fromJson.
   */
  static fromJson(json: JsonMap): TopRatedProviderData {
    return new TopRatedProviderData({
      ...readProfessionalFields(json, { missing: null, text: readText, idText: readTextForm }),
      description: readText(json.description, null),
      averageRating: readNumber(json.averageRating, null),
      distance: readNumber(json.distance, null),
      totalRatings: readNumber(json.totalRatings, null),
      category: isJsonMap(json.category) ? TopRatedCategory.fromJson(json.category) : null,
      isFavorite: readFlag(json.isFavorite, null),
    });
  }

  /** Every read key but `distance`; the category only when present. */
  toJson(): JsonMap {
    // Other absent values are written as null, but a null category spreads an empty object and so
    // leaves no key at all.
    return {
      _id: this._id,
      ownerName: this.ownerName,
      uniqueId: this.uniqueId,
      profileImage: this.profileImage,
      businessName: this.businessName,
      description: this.description,
      experience: this.experience,
      averageRating: this.averageRating,
      totalRatings: this.totalRatings,
      ...(this.category ? { category: this.category.toJson() } : {}),
      isFavorite: this.isFavorite,
    };
  }
}

/** A page of top-rated professionals. */
export class TopRatedProfessionalModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: TopRatedProviderData[] | null,
    readonly nextCursor: string | null,
    /** Handed back unchanged as the next page's `cursorRating`. */
    readonly nextCursorRating: unknown,
  ) {}

  /**
   * The rating cursor is not converted to any type, so it can go back exactly as it came. `??`
   * turns only undefined into null; a rating of 0 or an empty string is kept.
   */
  static fromJson(value: unknown): TopRatedProfessionalModel {
    const json = asJsonMap(value);
    const { status, message } = readEnvelope(json);
    return new TopRatedProfessionalModel(
      status,
      message,
      readItems(json.data, TopRatedProviderData.fromJson),
      readTextForm(json.nextCursor, null),
      json.nextCursorRating ?? null,
    );
  }

  /**
   * The items are handed to writeEnvelope, while both cursors are added after the spread and
   * therefore take precedence over equal keys in it.
   */
  toJson(): JsonMap {
    return {
      ...writeEnvelope(this, this.data),
      nextCursor: this.nextCursor,
      nextCursorRating: this.nextCursorRating,
    };
  }
}
