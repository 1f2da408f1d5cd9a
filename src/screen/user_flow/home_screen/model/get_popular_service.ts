/*
 * Reads one page of popular services into the shared `Services1` records and writes it back,
 * together with the two cursors for the next page.
 */
import { readTextForm, type JsonMap } from "../../../../utils/json_reader.ts";
import { Services1 } from "../../../../app/model/offering_records.ts";
import { asJsonMap, readEnvelope, readItems, writeEnvelope } from "./home_json.ts";

/** A page of popular services. */
export class GetPopularService {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: Services1[] | null,
    readonly nextCursor: string | null,
    /** Handed back unchanged as the next page's `cursorCount`. */
    readonly nextCursorCount: unknown,
  ) {}

  static fromJson(value: unknown): GetPopularService {
    const json = asJsonMap(value);
    const { status, message } = readEnvelope(json);
    // `nextCursor` is turned into text, but `nextCursorCount` keeps its form: 15 stays a number, 0
    // stays 0, and just a missing value becomes null.
    return new GetPopularService(
      status,
      message,
      readItems(json.data, Services1.fromJson),
      readTextForm(json.nextCursor, null),
      json.nextCursorCount ?? null,
    );
  }

  toJson(): JsonMap {
    return {
      ...writeEnvelope(this, this.data),
      nextCursor: this.nextCursor,
      nextCursorCount: this.nextCursorCount,
    };
  }
}
