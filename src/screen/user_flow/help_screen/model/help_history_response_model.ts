/*
 * Turns the JSON of the ticket history into typed objects and back. The page model reads its own
 * fields and hands each ticket map to the item model; fields are optional, so users of these
 * objects must allow for absent values.
 */
import {
  isJsonMap,
  readInt,
  readList,
  readStrictFlag,
  readTextForm,
  type JsonMap,
} from "../../../../utils/json_reader.ts";

/**
 * Passes undefined as the fallback, so a text that cannot be read is absent instead of empty.
 */
const text = (value: unknown) => readTextForm(value, undefined);

/** One help ticket. */
export class HelpHistoryItem {
  constructor(
    readonly id?: string,
    readonly uniqueId?: string,
    readonly userId?: string,
    readonly message?: string,
    readonly contact?: string,
    readonly image?: string,
    /** 1 pending, 2 resolved. */
    readonly status?: number,
    readonly resolveNote?: string,
    readonly resolvedAt?: string,
    readonly createdAt?: string,
    readonly updatedAt?: string,
  ) {}

  static fromJson(json: JsonMap): HelpHistoryItem {
    // Arguments go by position and nearly all are optional strings, so this order must match the
    // constructor; a swapped pair would still compile.
    return new HelpHistoryItem(
      text(json._id),
      text(json.uniqueId),
      text(json.userId),
      text(json.message),
      text(json.contact),
      text(json.image),
      readInt(json.status, undefined),
      text(json.resolveNote),
      text(json.resolvedAt),
      text(json.createdAt),
      text(json.updatedAt),
    );
  }

  /**
   * Mirrors `fromJson`, including the change of name between `id` and the JSON key `_id`.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      uniqueId: this.uniqueId,
      userId: this.userId,
      message: this.message,
      contact: this.contact,
      image: this.image,
      status: this.status,
      resolveNote: this.resolveNote,
      resolvedAt: this.resolvedAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/** One page of the customer's tickets. */
export class HelpHistoryResponseModel {
  constructor(
    readonly status?: boolean,
    readonly message?: string,
    /** Present only when the answer has "data". */
    readonly data?: HelpHistoryItem[],
    readonly nextCursor?: string,
  ) {}

  static fromJson(json: JsonMap): HelpHistoryResponseModel {
    // An entry of `data` that is not a JSON map is never given to `HelpHistoryItem.fromJson`; its
    // reader returns undefined instead.
    return new HelpHistoryResponseModel(
      readStrictFlag(json.status, undefined),
      text(json.message),
      readList(
        json.data,
        (item) => (isJsonMap(item) ? HelpHistoryItem.fromJson(item) : undefined),
        undefined,
      ),
      text(json.nextCursor),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { status: this.status, message: this.message };
    // Left out when absent, so a page without data stays distinct from one with an empty list,
    // which is written as [].
    if (this.data !== undefined) json.data = this.data.map((item) => item.toJson());
    json.nextCursor = this.nextCursor;
    return json;
  }
}
