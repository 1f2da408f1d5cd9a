import { readTextForm, type JsonMap } from "../../../utils/json_reader.ts";
import { parseIntegerText } from "../../../utils/number_text.ts";

/** An integer, or the whole number another value's text holds; null when it holds none. */
export function integerOrText(value: unknown): number | null {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  return parseIntegerText(readTextForm(value, "")) ?? null;
}

/** The boolean itself; otherwise open only for the text "true" in any case or the number 1. */
function openFlag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  return value === 1 || (typeof value === "string" && value.toLowerCase() === "true");
}

/** One weekday of a professional's hours. */
export class WeeklySchedule {
  constructor(
    /** 1 Monday … 7 Sunday; the booking calendar also takes 0 as Sunday. */
    readonly day: number | null = null,
    readonly isOpen: boolean = false,
    readonly openingTime: string | null = null,
    readonly closingTime: string | null = null,
    readonly breakStartTime: string | null = null,
    readonly breakEndTime: string | null = null,
    readonly serviceTime: number | null = null,
  ) {}

  static fromJson(json: JsonMap): WeeklySchedule {
    return new WeeklySchedule(
      integerOrText(json.day),
      openFlag(json.isOpen),
      readTextForm(json.openingTime, null),
      readTextForm(json.closingTime, null),
      readTextForm(json.breakStartTime, null),
      readTextForm(json.breakEndTime, null),
      integerOrText(json.serviceTime),
    );
  }

  toJson(): JsonMap {
    return {
      day: this.day,
      isOpen: this.isOpen,
      openingTime: this.openingTime,
      closingTime: this.closingTime,
      breakStartTime: this.breakStartTime,
      breakEndTime: this.breakEndTime,
      serviceTime: this.serviceTime,
    };
  }
}
