// The professionals of a category as its detail screen reads them. Fields go through the shared
// readers: one of an unusable form takes its default, and the row and the page stay.

import {
  isJsonMap,
  readAnyText,
  readFlag,
  readInt,
  readNumber,
  readText,
  type JsonMap,
} from "../../../../utils/json_reader.ts";
import { CategoryData } from "../../filter_results_screen/model/get_filter_model.ts";
import { readProfessionalFields } from "../../../../app/model/professional_fields.ts";

/** The category inside a professional row: the same record as the filtered results'. */
export { CategoryData as Category };

/**
 * The constructor's argument and the class's fields share this shape. The favourite flag and the
 * two distances are required because fromJson falls back to false or 0 for them; the rest may be
 * undefined when the reply has no usable value.
 */
type ProviderFields = {
  readonly _id?: string;
  readonly ownerName?: string;
  readonly uniqueId?: string;
  readonly profileImage?: string;
  readonly businessName?: string;
  readonly description?: string;
  readonly totalRatings?: number;
  readonly averageRating?: number;
  readonly experience?: number;
  readonly price?: number;
  readonly serviceTypes?: number[];
  readonly category?: CategoryData;
  readonly isFavorite: boolean;
  readonly distanceKm: number;
  readonly distance: number;
};

/** One professional of a category. */
export class ProviderFromCategoryData implements ProviderFields {
  /**
   * A declare field emits no code, so an instance gets its properties from the Object.assign in
   * the constructor alone. A new field belongs in ProviderFields too, or fromJson cannot pass it.
   */
  declare readonly _id?: string;
  declare readonly ownerName?: string;
  declare readonly uniqueId?: string;
  declare readonly profileImage?: string;
  declare readonly businessName?: string;
  declare readonly description?: string;
  declare readonly totalRatings?: number;
  declare readonly averageRating?: number;
  declare readonly experience?: number;
  declare readonly price?: number;
  declare readonly serviceTypes?: number[];
  declare readonly category?: CategoryData;
  declare readonly isFavorite: boolean;
  declare readonly distanceKm: number;
  declare readonly distance: number;

  constructor(fields: ProviderFields) {
    Object.assign(this, fields);
  }

  /**
   * The shared reader supplies the common fields first, and keys written after the spread win over
   * any of the same name. The favourite flag is true for a literal true only, so 1 or "true" gives
   * false. An unusable serviceTypes entry falls back to 1 instead of being dropped, so the list
   * keeps its length.
   */
  static fromJson(json: JsonMap): ProviderFromCategoryData {
    return new ProviderFromCategoryData({
      ...readProfessionalFields(json, { missing: undefined, text: readAnyText, idFallsBackToId: true }),
      description: readAnyText(json.description, undefined),
      totalRatings: readNumber(json.totalRatings, undefined),
      averageRating: readNumber(json.averageRating, undefined),
      price: readNumber(json.price, undefined),
      serviceTypes: Array.isArray(json.serviceTypes)
        ? json.serviceTypes.map((type) => readInt(type, 1))
        : undefined,
      category: isJsonMap(json.category) ? CategoryData.fromJson(json.category) : undefined,
      isFavorite: json.isFavorite === true,
      distanceKm: readNumber(json.distanceKm, 0),
      distance: readNumber(json.distance, 0),
    });
  }

  /**
   * Here category is the one key left out when absent; the others are written even when undefined,
   * and JSON.stringify drops those later.
   */
  toJson(): JsonMap {
    return {
      _id: this._id,
      ownerName: this.ownerName,
      uniqueId: this.uniqueId,
      profileImage: this.profileImage,
      businessName: this.businessName,
      description: this.description,
      averageRating: this.averageRating,
      totalRatings: this.totalRatings,
      price: this.price,
      serviceTypes: this.serviceTypes,
      ...(this.category ? { category: this.category.toJson() } : {}),
      isFavorite: this.isFavorite,
      distanceKm: this.distanceKm,
      distance: this.distance,
    };
  }
}

export class GetProviderFromCategory {
  constructor(
    readonly status?: boolean,
    readonly message?: string,
    readonly data?: ProviderFromCategoryData[],
    readonly nextCursor?: string,
    readonly nextCursorDistance?: string,
  ) {}

  /**
   * Entries of data that are not JSON maps are dropped, so a list of one map and one null gives
   * one row. Data that is no array gives undefined, which stays distinct from an empty page. The
   * row's fromJson can be handed to map unbound because it names its class instead of using this.
   */
  static fromJson(json: JsonMap): GetProviderFromCategory {
    return new GetProviderFromCategory(
      readFlag(json.status, undefined),
      readText(json.message, undefined),
      Array.isArray(json.data)
        ? json.data.filter(isJsonMap).map(ProviderFromCategoryData.fromJson)
        : undefined,
      readAnyText(json.nextCursor, undefined),
      readAnyText(json.nextCursorDistance, undefined),
    );
  }

  /**
   * An empty data array is truthy and is written as [], while undefined leaves the key out.
   */
  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      ...(this.data ? { data: this.data.map((row) => row.toJson()) } : {}),
      nextCursor: this.nextCursor,
      nextCursorDistance: this.nextCursorDistance,
    };
  }
}
