/*
 * Turns the server's answer about active languages into typed records and back. Single values go
 * through the shared JSON readers with null as the fallback, so one odd field does not cost the
 * whole record. Items of a page that are not maps are dropped.
 */
import {
  firstPresent,
  isJsonMap,
  readFlag,
  readInt,
  readList,
  readText,
  readTextForm,
  type JsonMap,
} from "../utils/json_reader.ts";

/** One language of the server's list of active languages. */
export class LanguageData {
  /**
   * fromJson passes these by position, and neighbours often share a type, so a swapped pair would
   * still compile.
   */
  constructor(
    readonly id: string | null = null,
    readonly languageTitle: string | null = null,
    readonly languageCode: string | null = null,
    readonly localLanguageTitle: string | null = null,
    readonly languageIcon: string | null = null,
    readonly errorCount: number | null = null,
    readonly isActive: boolean | null = null,
    readonly isDefault: boolean | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  static fromJson(json: JsonMap): LanguageData {
    return new LanguageData(
      readTextForm(firstPresent(json, "_id", "id"), null),
      readTextForm(json.languageTitle, null),
      // A language code is a text; a number in its place is no code.
      readText(json.languageCode, null),
      readTextForm(json.localLanguageTitle, null),
      readTextForm(json.languageIcon, null),
      readInt(json.errorCount, null),
      readFlag(json.isActive, null),
      readFlag(json.isDefault, null),
      readTextForm(json.createdAt, null),
      readTextForm(json.updatedAt, null),
    );
  }

  /**
   * The id is written as "_id" whichever key it came from, and null fields stay in.
   * LocalizationService caches these maps and reads them back with fromJson at start-up.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      languageTitle: this.languageTitle,
      languageCode: this.languageCode,
      localLanguageTitle: this.localLanguageTitle,
      languageIcon: this.languageIcon,
      errorCount: this.errorCount,
      isActive: this.isActive,
      isDefault: this.isDefault,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/** One page of the list of active languages. */
export class LanguageResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    /** Present only when the answer has "data". */
    readonly data: LanguageData[] | undefined,
    readonly nextCursor: string | null,
  ) {}

  /**
   * A missing "data" gives undefined, while an empty list stays an empty list; toJson keeps that
   * difference.
   */
  static fromJson(json: JsonMap): LanguageResponseModel {
    return new LanguageResponseModel(
      readFlag(json.status, null),
      readTextForm(json.message, null),
      "data" in json
        ? readList(json.data, (item) => (isJsonMap(item) ? LanguageData.fromJson(item) : undefined), [])
        : undefined,
      readTextForm(json.nextCursor, null),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { status: this.status, message: this.message };
    if (this.data !== undefined) json.data = this.data.map((language) => language.toJson());
    json.nextCursor = this.nextCursor;
    return json;
  }
}
