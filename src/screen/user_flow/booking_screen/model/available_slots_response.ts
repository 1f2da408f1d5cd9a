import { isJsonMap, readTextForm, type JsonMap } from "../../../../utils/json_reader.ts";

/** Texts and numbers in their text form; other entries are left out. */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.flatMap((item) => readTextForm(item, null) ?? []) : [];
}

function flagOrNull(value: unknown): boolean | null {
  return typeof value === "boolean" ? value : null;
}

/** The `data` of a slots answer. */
export class AvailableSlotsData {
  constructor(
    readonly slots: string[] = [],
    readonly isOpen: boolean | null = null,
    readonly isOnHoliday: boolean | null = null,
    readonly closingTime: string | null = null,
    readonly disabledSlots: string[] = [],
    readonly message: string | null = null,
  ) {}

  static fromJson(json: JsonMap): AvailableSlotsData {
    return new AvailableSlotsData(
      textList(json.slots),
      flagOrNull(json.isOpen),
      flagOrNull(json.isOnHoliday),
      readTextForm(json.closingTime, null),
      textList(json.disabledSlots),
      readTextForm(json.message, null),
    );
  }
}

/** A day's free slots; `data` is absent when the answer has none. */
export class AvailableSlotsResponse {
  constructor(
    /** Only the boolean true counts. */
    readonly status: boolean = false,
    readonly message: string | null = null,
    readonly data: AvailableSlotsData | undefined = undefined,
  ) {}

  static fromJson(value: unknown): AvailableSlotsResponse {
    const json = isJsonMap(value) ? value : {};
    return new AvailableSlotsResponse(
      json.status === true,
      readTextForm(json.message, null),
      isJsonMap(json.data) ? AvailableSlotsData.fromJson(json.data) : undefined,
    );
  }
}
