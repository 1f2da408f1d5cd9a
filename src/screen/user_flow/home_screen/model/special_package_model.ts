/*
 * Reads one page of special packages from an unknown value and writes it back as JSON. The records
 * are parsed by Packages1.fromJson, and the cursor for the following page is kept next to them,
 * null when there is none.
 */
import { readTextForm, type JsonMap } from "../../../../utils/json_reader.ts";
import { Packages1 } from "../../../../app/model/offering_records.ts";
import { asJsonMap, readEnvelope, readItems, writeEnvelope } from "./home_json.ts";

/** A page of special packages. */
export class SpecialPackageModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: Packages1[] | null,
    readonly nextCursor: string | null,
  ) {}

  static fromJson(value: unknown): SpecialPackageModel {
    const json = asJsonMap(value);
    const { status, message } = readEnvelope(json);
    return new SpecialPackageModel(
      status,
      message,
      readItems(json.data, Packages1.fromJson),
      readTextForm(json.nextCursor, null),
    );
  }

  /**
   * The envelope is spread first, so a `nextCursor` key in it would lose to the one held here.
   */
  toJson(): JsonMap {
    return { ...writeEnvelope(this, this.data), nextCursor: this.nextCursor };
  }
}
