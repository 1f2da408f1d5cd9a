// The report reasons the back end offers for flagging a conversation or a profile.

import { firstPresent, isJsonMap, readInt, readTextForm, type JsonMap } from "../../utils/json_reader.ts";

function textOf(map: JsonMap, ...keys: string[]): string | null {
  return readTextForm(firstPresent(map, ...keys), null);
}

export class ReportReasonData {
  constructor(
    readonly id: string | null = null,
    readonly title: string | null = null,
    readonly subtitle: string | null = null,
    readonly reason: string | null = null,
    readonly description: string | null = null,
    readonly displayOrder: number | null = null,
  ) {}

  /** Any decoded value; nothing is read from a value that is not an object. */
  static fromJson(json: unknown): ReportReasonData {
    if (!isJsonMap(json)) return new ReportReasonData();
    const title = textOf(json, "title", "reason", "name");
    const subtitle = textOf(json, "subtitle", "description", "desc");
    return new ReportReasonData(
      textOf(json, "_id", "id", "sId"),
      title,
      subtitle,
      textOf(json, "reason") ?? title,
      textOf(json, "description") ?? subtitle,
      readInt(json.displayOrder, null),
    );
  }

  /** The title, else the reason, else "", trimmed. */
  get displayTitle(): string {
    return (this.title ?? this.reason ?? "").trim();
  }

  /** The subtitle, else the description, else "", trimmed. */
  get displaySubtitle(): string {
    return (this.subtitle ?? this.description ?? "").trim();
  }

  /** Equal by id when this one has an id, else by a non-empty display title. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ReportReasonData)) return false;
    if (this.id !== null && this.id === other.id) return true;
    return this.displayTitle !== "" && this.displayTitle === other.displayTitle;
  }

  /** The value equal reasons share: the id when set, else the display title. */
  get hashKey(): string {
    return this.id ?? this.displayTitle;
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      reason: this.reason,
      description: this.description,
      displayOrder: this.displayOrder,
    };
  }
}

function reasonOf(item: unknown): ReportReasonData | undefined {
  if (typeof item === "string") return new ReportReasonData(null, item, null, item);
  return isJsonMap(item) ? ReportReasonData.fromJson(item) : undefined;
}

export class ReportReasonModel {
  constructor(
    readonly status: boolean = false,
    readonly message: string | null = null,
    readonly nextCursor: string | null = null,
    readonly data: ReportReasonData[] | null = null,
  ) {}

  /** Any decoded value; a value that is not an object reads as a failed answer. */
  static fromJson(json: unknown): ReportReasonModel {
    if (!isJsonMap(json)) return new ReportReasonModel();
    const data = Array.isArray(json.data)
      ? json.data.flatMap((item) => {
          const reason = reasonOf(item);
          return reason === undefined ? [] : [reason];
        })
      : null;
    return new ReportReasonModel(
      json.status === true || readTextForm(json.status, "") === "true",
      readTextForm(json.message, null),
      readTextForm(json.nextCursor, null),
      data,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { status: this.status, message: this.message, nextCursor: this.nextCursor };
    if (this.data !== null) json.data = this.data.map((reason) => reason.toJson());
    return json;
  }
}
