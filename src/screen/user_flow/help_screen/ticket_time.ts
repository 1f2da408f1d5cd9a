import { ddMMMYYYY, formatHHMMA } from "../../../utils/date_format.ts";
import { parseIsoTime } from "../../../utils/iso_date.ts";

/** A zone marker at the end of a date-and-time text: "Z" or an offset. */
const ZONE_MARKER = /\s*(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * The clock time the text itself names, as a local time: a text that ends in "Z" gives its UTC clock
 * time, one with an offset that offset's clock time (no conversion to the device's zone).
 */
export function wallClockOf(text: string): Date | null {
  const parsed = parseIsoTime(text);
  if (parsed === null) return null;
  return parsed.zoned ? (parseIsoTime(text.trim().replace(ZONE_MARKER, ""))?.date ?? null) : parsed.date;
}

/** "dd MMM yyyy • hh:mm a" in the zone the text carries; an unreadable text as it stands, none as "". */
export function ticketTime(text: string | null | undefined): string {
  if (text === null || text === undefined || text === "") return "";
  const date = wallClockOf(text);
  return date === null ? text : `${ddMMMYYYY(date)} • ${formatHHMMA(date)}`;
}

/** "dd MMM yyyy" in the zone the text carries; an unreadable text as it stands. */
export function ticketDay(text: string): string {
  const date = wallClockOf(text);
  return date === null ? text : ddMMMYYYY(date);
}
