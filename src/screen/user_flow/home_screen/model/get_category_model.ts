/*
 * Turns the raw categories answer into typed records and back. `GetCategoryModel` reads the
 * envelope and the cursor, and hands each element of `data` to `CategoryData`.
 */
import { readInt, readText, readTextForm, type JsonMap } from "../../../../utils/json_reader.ts";
import { asJsonMap, readEnvelope, readId, readItems, writeEnvelope } from "./home_json.ts";

/** One category of the categories answer. */
export class CategoryData {
  constructor(
    readonly _id: string | null = null,
    readonly name: string | null = null,
    readonly description: string | null = null,
    /** Media path of the icon. */
    readonly icon: string | null = null,
    readonly iconType: string | null = null,
    readonly displayOrder: number | null = null,
  ) {}

  /**
   * Passed to `readItems` as a bare function, so it must not use `this`.
   */
  static fromJson(json: JsonMap): CategoryData {
    // The arguments are positional and mostly of the same type, so a swapped pair would still
    // compile.
    return new CategoryData(
      readId(json),
      readText(json.name, null),
      readText(json.description, null),
      readTextForm(json.icon, null),
      readTextForm(json.iconType, null),
      readInt(json.displayOrder, null),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this._id,
      name: this.name,
      description: this.description,
      icon: this.icon,
      iconType: this.iconType,
      displayOrder: this.displayOrder,
    };
  }
}

/** A page of categories. */
export class GetCategoryModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: CategoryData[] | null,
    readonly nextCursor: string | null,
  ) {}

  static fromJson(value: unknown): GetCategoryModel {
    // An answer that is no object becomes an empty map, which leaves `data` and `nextCursor` null.
    const json = asJsonMap(value);
    const { status, message } = readEnvelope(json);
    return new GetCategoryModel(
      status,
      message,
      readItems(json.data, CategoryData.fromJson),
      readTextForm(json.nextCursor, null),
    );
  }

  toJson(): JsonMap {
    // `nextCursor` is written even when null, whereas `data` is left out when there is no list.
    return { ...writeEnvelope(this, this.data), nextCursor: this.nextCursor };
  }
}
