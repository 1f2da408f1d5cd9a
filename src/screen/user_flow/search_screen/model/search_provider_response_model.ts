// The search answer. Fields are read through the shared readers: one of an unusable form takes its
// default, and the hit and the answer stay.

import { isJsonMap, readFlag, readInt, readText, type JsonMap } from "../../../../utils/json_reader.ts";
import { readProfessionalFields } from "../../../../app/model/professional_fields.ts";

/** The category of a hit. */
export class SearchCategoryData {
  /**
   * The arguments are positional and the first four share a type, so swapping two of them compiles
   * without complaint. Keep this order in step with fromJson.
   */
  constructor(
    readonly _id?: string,
    readonly name?: string,
    readonly image?: string,
    readonly icon?: string,
    readonly iconType?: number,
  ) {}

  static fromJson(json: JsonMap): SearchCategoryData {
    return new SearchCategoryData(
      readText(json._id, undefined),
      readText(json.name, undefined),
      readText(json.image, undefined),
      readText(json.icon, undefined),
      readInt(json.iconType, undefined),
    );
  }

  /**
   * Missing fields stay as keys holding undefined, which JSON.stringify leaves out.
   */
  toJson(): JsonMap {
    return { _id: this._id, name: this.name, image: this.image, icon: this.icon, iconType: this.iconType };
  }
}

/** One professional found. */
export class SearchProviderData {
  constructor(
    readonly _id?: string,
    readonly ownerName?: string,
    readonly uniqueId?: string,
    readonly profileImage?: string,
    readonly bannerImage?: string,
    readonly businessName?: string,
    readonly experience?: number,
    readonly category?: SearchCategoryData,
  ) {}

  /**
   * Passed bare to map in SearchProviderResponseModel.fromJson, so it must not use this. An
   * unusable field costs only itself: a hit with _id 7 and a business name keeps the name and gets
   * an undefined _id.
   */
  static fromJson(json: JsonMap): SearchProviderData {
    const shared = readProfessionalFields(json, { missing: undefined, text: readText });
    return new SearchProviderData(
      shared._id,
      shared.ownerName,
      shared.uniqueId,
      shared.profileImage,
      readText(json.bannerImage, undefined),
      shared.businessName,
      shared.experience,
      isJsonMap(json.category) ? SearchCategoryData.fromJson(json.category) : undefined,
    );
  }

  /**
   * The category key is left out when there is none, and the category is turned into a plain map,
   * not passed on as a class instance.
   */
  toJson(): JsonMap {
    return {
      _id: this._id,
      ownerName: this.ownerName,
      uniqueId: this.uniqueId,
      profileImage: this.profileImage,
      bannerImage: this.bannerImage,
      businessName: this.businessName,
      experience: this.experience,
      ...(this.category ? { category: this.category.toJson() } : {}),
    };
  }
}

/**
 * An undefined data means the answer held no list, while an empty array means a list without hits.
 */
export class SearchProviderResponseModel {
  constructor(
    readonly status?: boolean,
    readonly message?: string,
    readonly data?: SearchProviderData[],
  ) {}

  /**
   * Elements that are not maps are dropped before conversion, so a list of two maps and a number
   * gives two hits.
   */
  static fromJson(json: JsonMap): SearchProviderResponseModel {
    return new SearchProviderResponseModel(
      readFlag(json.status, undefined),
      readText(json.message, undefined),
      Array.isArray(json.data) ? json.data.filter(isJsonMap).map(SearchProviderData.fromJson) : undefined,
    );
  }

  /**
   * Leaving out data when it is undefined keeps a missing list distinct from an empty one if the
   * map is read back.
   */
  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      ...(this.data ? { data: this.data.map((hit) => hit.toJson()) } : {}),
    };
  }
}
