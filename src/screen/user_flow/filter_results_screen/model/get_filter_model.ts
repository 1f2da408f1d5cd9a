// The filtered professionals as the results screen reads them. Fields go through the shared readers:
// one of an unusable form takes its default, and the row and the page stay.

import {
  isJsonMap,
  readAnyText,
  readFlag,
  readInt,
  readNumber,
  readText,
  type JsonMap,
} from "../../../../utils/json_reader.ts";
import { readProfessionalFields } from "../../../../app/model/professional_fields.ts";

/** The category of a listed professional (the filtered results and a category's list). */
export class CategoryData {
  constructor(
    readonly _id?: string,
    readonly name?: string,
    readonly description?: string,
    readonly icon?: string,
    readonly iconType?: number,
  ) {}

  /**
   * The id comes from _id, or from id when _id is null or absent. A field that cannot be read
   * becomes undefined.
   */
  static fromJson(json: JsonMap): CategoryData {
    return new CategoryData(
      readAnyText(json._id ?? json.id, undefined),
      readAnyText(json.name, undefined),
      readAnyText(json.description, undefined),
      readAnyText(json.icon, undefined),
      readInt(json.iconType, undefined),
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

/**
 * isFavorite is the one field that must be given; any other may be missing from an answer.
 */
type FilterFields = {
  readonly _id?: string;
  readonly ownerName?: string;
  readonly uniqueId?: string;
  readonly profileImage?: string;
  readonly businessName?: string;
  readonly description?: string;
  readonly price?: number;
  readonly serviceTypes?: number[];
  readonly category?: CategoryData;
  readonly isFavorite: boolean;
  readonly distanceKm?: number;
  readonly distance?: number;
  readonly experience?: number;
};

/** One filtered professional. */
export class FilterData implements FilterFields {
  /**
   * With declare these lines give types and no code. The values arrive through Object.assign in
   * the constructor, which the compiler does not count as assigning a field.
   */
  declare readonly _id?: string;
  declare readonly ownerName?: string;
  declare readonly uniqueId?: string;
  declare readonly profileImage?: string;
  declare readonly businessName?: string;
  declare readonly description?: string;
  declare readonly price?: number;
  declare readonly serviceTypes?: number[];
  declare readonly category?: CategoryData;
  declare readonly isFavorite: boolean;
  declare readonly distanceKm?: number;
  declare readonly distance?: number;
  declare readonly experience?: number;

  constructor(fields: FilterFields) {
    // Copies just the keys that are present, so a field left out of the argument does not exist on
    // the object and reads as undefined.
    Object.assign(this, fields);
  }

  /**
   * The shared fields are spread first, so a key named below would win over a shared one. An entry
   * of serviceTypes that cannot be read becomes 1, which keeps the list's length. A category that
   * is not a map is dropped, and isFavorite is true for the boolean true alone: the text "true" or
   * the number 1 gives false.
   */
  static fromJson(json: JsonMap): FilterData {
    return new FilterData({
      ...readProfessionalFields(json, { missing: undefined, text: readAnyText }),
      description: readAnyText(json.description, undefined),
      price: readInt(json.price, undefined),
      serviceTypes: Array.isArray(json.serviceTypes)
        ? json.serviceTypes.map((type) => readInt(type, 1))
        : undefined,
      category: isJsonMap(json.category) ? CategoryData.fromJson(json.category) : undefined,
      isFavorite: json.isFavorite === true,
      distanceKm: readNumber(json.distanceKm, undefined),
      distance: readNumber(json.distance, undefined),
    });
  }

  /**
   * The category key is left out when there is none. Other missing fields stay as keys holding
   * undefined, which JSON.stringify omits.
   */
  toJson(): JsonMap {
    return {
      _id: this._id,
      ownerName: this.ownerName,
      uniqueId: this.uniqueId,
      profileImage: this.profileImage,
      businessName: this.businessName,
      description: this.description,
      price: this.price,
      serviceTypes: this.serviceTypes,
      ...(this.category ? { category: this.category.toJson() } : {}),
      isFavorite: this.isFavorite,
      distanceKm: this.distanceKm,
      distance: this.distance,
      experience: this.experience,
    };
  }
}

/**
 * One page of filtered rows, with the cursor that asks for the next.
 */
export class GetFilterModel {
  /**
   * Missing data differs from an empty list: the controller ends paging when data is undefined,
   * but with an empty list and a cursor it can still go on.
   */
  constructor(
    readonly status?: boolean,
    readonly message?: string,
    readonly data?: FilterData[],
    readonly nextCursor?: string,
    readonly nextCursorDistance?: string,
  ) {}

  /**
   * Entries of data that are not maps are skipped, so a row and the number 5 give one row. If data
   * is not an array it becomes undefined. FilterData.fromJson can be passed on unbound because it
   * names its class and does not use this.
   */
  static fromJson(json: JsonMap): GetFilterModel {
    return new GetFilterModel(
      readFlag(json.status, undefined),
      readText(json.message, undefined),
      Array.isArray(json.data) ? json.data.filter(isJsonMap).map(FilterData.fromJson) : undefined,
      readAnyText(json.nextCursor, undefined),
      readAnyText(json.nextCursorDistance, undefined),
    );
  }

  /**
   * Rows are turned back one by one; without data the key is left out, so reading the result again
   * gives undefined and not an empty list.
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
