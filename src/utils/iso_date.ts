// Lenient ISO 8601 reading: "2025-03-04", "2025-03-04 14:30", "2025-03-04T14:30:05.123Z",
// "2025-03-04T14:30:05+05:30". A text without a zone marker is a local time (a date alone is local
// midnight); one with "Z" or an offset is an instant.

const ISO_TEXT =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

export interface IsoTime {
  readonly date: Date;
  /** Whether the text carried "Z" or an offset. */
  readonly zoned: boolean;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function offsetMinutes(zone: string): number {
  if (zone === "Z" || zone === "z") return 0;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return (zone.startsWith("-") ? -1 : 1) * (hours * 60 + minutes);
}

/** A local date at midnight; years below 100 stay as given (the `Date` constructor maps them to 19xx). */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The time a lenient ISO 8601 text names, with whether it had a zone marker; null when it does not parse. */
export function parseIsoTime(text: string | null | undefined): IsoTime | null {
  const match = ISO_TEXT.exec((text ?? "").trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, "0")) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const date = localDate(year, month, day);
    date.setHours(hour, minute, second, ms);
    return { date, zoned: false };
  }
  const offset = offsetMinutes(zone);
  if (Number.isNaN(offset)) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return { date: new Date(date.getTime() - offset * 60_000), zoned: true };
}

/** The time a lenient ISO 8601 text names, or null. */
export function parseIsoLenient(text: string | null | undefined): Date | null {
  return parseIsoTime(text)?.date ?? null;
}
