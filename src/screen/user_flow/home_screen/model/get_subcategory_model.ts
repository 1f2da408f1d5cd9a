/*
 * Reads the subcategories answer into typed records and writes it back. The envelope and list
 * handling come from the shared helpers, so one bad field costs neither its record nor the page.
 */
import { readInt, readText, readTextForm, type JsonMap } from "../../../../utils/json_reader.ts";
import { asJsonMap, readEnvelope, readId, readItems, writeEnvelope } from "./home_json.ts";

/** One subcategory of a category. */
export class SubcategoryData {
  constructor(
    readonly _id: string | null = null,
    readonly categoryId: string | null = null,
    readonly name: string | null = null,
    /** Media path of the icon. */
    readonly icon: string | null = null,
    readonly iconType: string | null = null,
    readonly displayOrder: number | null = null,
  ) {}

  static fromJson(json: JsonMap): SubcategoryData {
    // The order follows the constructor, where `categoryId` stands between `_id` and `name`; all
    // three are text, so the compiler would miss a mix-up.
    return new SubcategoryData(
      readId(json),
      readTextForm(json.categoryId, null),
      readText(json.name, null),
      readTextForm(json.icon, null),
      readTextForm(json.iconType, null),
      readInt(json.displayOrder, null),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this._id,
      categoryId: this.categoryId,
      name: this.name,
      icon: this.icon,
      iconType: this.iconType,
      displayOrder: this.displayOrder,
    };
  }
}

/** The subcategories of one category. */
export class GetSubcategoryModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: SubcategoryData[] | null,
    readonly nextCursor: string | null,
  ) {}

  static fromJson(value: unknown): GetSubcategoryModel {
    const json = asJsonMap(value);
    const { status, message } = readEnvelope(json);
    // `data` stays null when the answer holds no list and is empty when the list is empty, so
    // callers can tell the two apart.
    return new GetSubcategoryModel(
      status,
      message,
      readItems(json.data, SubcategoryData.fromJson),
      readTextForm(json.nextCursor, null),
    );
  }

  toJson(): JsonMap {
    // The cursor goes last, after the envelope's keys and the optional `data`.
    return { ...writeEnvelope(this, this.data), nextCursor: this.nextCursor };
  }
}
