/*
 * Turns the answer listing a user's pending appointments into typed objects and back into plain
 * JSON. The response's fromJson takes an unknown value, makes it a map first, then has readItems
 * build the list with the item's own fromJson. Writing runs the other way: the response's toJson
 * calls toJson on each item. Absent values are held as null on both sides.
 */
import { readInt, readList, readTextForm, type JsonMap } from "../../../../utils/json_reader.ts";
import { asJsonMap, readEnvelope, readId, readItems } from "./home_json.ts";

/** One of the user's latest pending appointments. */
export class LatestPendingAppointmentItem {
  readonly id: string | null = null;
  /** 1 services, 2 package. */
  readonly type: number | null = null;
  readonly serviceNames: readonly string[] | null = null;
  readonly packageName: string | null = null;
  /** The reason given for the visit. */
  readonly reason: string | null = null;
  /** 1 on site, 2 online, 3 home visit. */
  readonly visitType: number | null = null;
  /** ISO 8601 date or date-time. */
  readonly date: string | null = null;
  /** Shown as it is. */
  readonly startTime: string | null = null;

  /**
   * Field initialisers run before this body, so a key left out of `fields` stays null. A key
   * passed as undefined would still overwrite that null, which is why fromJson gives its readers
   * null as the fallback.
   */
  constructor(fields: Partial<Omit<LatestPendingAppointmentItem, "toJson">> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Handed to readItems as a bare function, so it must name the class and not use `this`.
   */
  static fromJson(json: JsonMap): LatestPendingAppointmentItem {
    return new LatestPendingAppointmentItem({
      id: readId(json),
      type: readInt(json.type, null),
      serviceNames: readList(json.serviceNames, (name) => readTextForm(name, undefined), null),
      packageName: readTextForm(json.packageName, null),
      reason: readTextForm(json.reason, null),
      visitType: readInt(json.visitType, null),
      date: readTextForm(json.date, null),
      startTime: readTextForm(json.startTime, null),
    });
  }

  /**
   * The names are copied, so changing the written array leaves this item as it was. An empty list
   * is truthy and stays [], distinct from null.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      type: this.type,
      serviceNames: this.serviceNames ? [...this.serviceNames] : null,
      packageName: this.packageName,
      reason: this.reason,
      visitType: this.visitType,
      date: this.date,
      startTime: this.startTime,
    };
  }
}

/** The answer of the latest pending appointments. */
export class LatestPendingAppointmentResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: LatestPendingAppointmentItem[] | null,
  ) {}

  /**
   * Only the status is taken from the envelope; the message is read separately through
   * readTextForm.
   */
  static fromJson(value: unknown): LatestPendingAppointmentResponseModel {
    const json = asJsonMap(value);
    return new LatestPendingAppointmentResponseModel(
      readEnvelope(json).status,
      readTextForm(json.message, null),
      readItems(json.data, LatestPendingAppointmentItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      data: this.data ? this.data.map((item) => item.toJson()) : null,
    };
  }
}
