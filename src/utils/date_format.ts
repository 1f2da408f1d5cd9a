// Dates and times as the user sees them. Times are shown in the device's zone; relative labels
// compare local calendar days.

import { differenceInCalendarDays, format, isValid, parse, type Locale } from "date-fns";
import { hi } from "date-fns/locale/hi";
import { AppTranslations } from "../localization/translations.ts";
import { appLocale } from "./app_locale.ts";
import { localDate, parseIsoLenient, parseIsoTime } from "./iso_date.ts";

type DateText = string | null | undefined;

/** The app's languages whose dates have their own names; the others are written in `appLocale`. */
const languageLocales: Readonly<Record<string, Locale>> = { hi };

/** The "a" of a pattern: the day period. */
const dayPeriodToken = /(?<![A-Za-z'])a(?![A-Za-z'])/;

/** The day period in the language's own words ("सुबह", "रात"), as `Intl` names it; "" when it names none. */
function dayPeriod(date: Date, language: string): string {
  const parts = new Intl.DateTimeFormat(language, { hour: "numeric", dayPeriod: "short" }).formatToParts(
    date,
  );
  return parts.find((part) => part.type === "dayPeriod")?.value ?? "";
}

/** The locale of the current language's date names: its own where it has them, else `appLocale`. */
export function dateLocale(): Locale {
  return languageLocales[AppTranslations.languageCode()] ?? appLocale;
}

/**
 * The date in the pattern, in the current language where it has its own date names (its day
 * period from `Intl`), else in `appLocale`.
 */
function formatAs(date: Date, pattern: string): string {
  if (!isValid(date)) return "";
  const language = AppTranslations.languageCode();
  const locale = languageLocales[language];
  if (locale === undefined) return format(date, pattern, { locale: appLocale });
  const period = dayPeriodToken.test(pattern) ? dayPeriod(date, language).replace(/'/g, "''") : "";
  return format(date, pattern.replace(dayPeriodToken, period === "" ? "a" : `'${period}'`), { locale });
}

/** "hh:mm a" (09:05 PM) of a time or of a time text; an unreadable one gives "". */
export function formatHHMMA(value: Date | DateText): string {
  const date = value instanceof Date ? value : parseIsoLenient(value);
  return date ? formatAs(date, "hh:mm a") : "";
}

/** "MMMM, yyyy" (March, 2025). */
export function mmmmYYYY(date: Date): string {
  return formatAs(date, "MMMM, yyyy");
}

/** "E" (Tue). */
export function weekDay(date: Date): string {
  return formatAs(date, "E");
}

/** "dd/MM/yyyy" (04/03/2025). */
export function ddMMYYYY(date: Date): string {
  return formatAs(date, "dd/MM/yyyy");
}

/** "dd MMM yyyy" (04 Mar 2025). */
export function ddMMMYYYY(date: Date): string {
  return formatAs(date, "dd MMM yyyy");
}

function formatText(text: DateText, pattern: string): string {
  const date = parseIsoLenient(text);
  return date ? formatAs(date, pattern) : (text ?? "");
}

/** "EEE, MMM d yyyy" of the local day; an unreadable text comes back as it is. */
export function formatEEEMMMDYYYY(text: DateText): string {
  return formatText(text, "EEE, MMM d yyyy");
}

/** "EEE, MMM d • hh:mm a" in local time; an unreadable text comes back as it is. */
export function formatDateTime(text: DateText): string {
  return formatText(text, "EEE, MMM d • hh:mm a");
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a time was ("now", "5s ago" … "2y ago"); an unreadable text gives "". */
export function lastSeenAgo(text: DateText): string {
  const date = parseIsoLenient(text);
  if (!date) return "";
  const elapsed = Date.now() - date.getTime();
  if (elapsed < 5 * SECOND) return "now";
  if (elapsed < MINUTE) return `${Math.floor(elapsed / SECOND)}s ago`;
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  const days = Math.floor(elapsed / DAY);
  if (days < 7) return `${days}d ago`;
  if (days < 30) return `${Math.floor(days / 7)}w ago`;
  if (days < 365) return `${Math.floor(days / 30)}mo ago`;
  return `${Math.floor(days / 365)}y ago`;
}

/**
 * The time of a conversation's last message: the clock time today, "yesterday", the weekday within
 * the last week, else the day and month. Days are the device's local calendar days.
 */
export function chatListTime(text: DateText): string {
  const date = parseIsoLenient(text);
  if (!date) return text ?? "";
  const daysAgo = differenceInCalendarDays(new Date(), date);
  if (daysAgo === 0) return formatAs(date, "hh:mm a");
  if (daysAgo === 1) return "yesterday";
  return formatAs(date, daysAgo > 6 ? "dd MMM" : "EEE");
}

/** The calendar day a date text names: a text with a zone keeps its UTC day, one without is local. */
function calendarDayOf(text: string): Date | null {
  const iso = parseIsoTime(text);
  if (!iso) return null;
  const { date, zoned } = iso;
  return zoned ? localDate(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()) : date;
}

/**
 * A date text ("EEE, MMM d") joined with a time of day given as "HH:mm" ("hh:mm a"):
 * "Tue, Mar 4 • 02:30 PM". A part that cannot be read stays as written; an unreadable date leaves
 * both parts as written.
 */
export function withTime(dateText: DateText, timeText: DateText): string {
  let datePart = (dateText ?? "").trim();
  let timePart = (timeText ?? "").trim();
  const joined = () => [datePart, timePart].filter((part) => part !== "").join(" • ");
  if (datePart !== "") {
    const day = calendarDayOf(datePart);
    if (!day) return joined();
    datePart = formatAs(day, "EEE, MMM d");
  }
  if (timePart !== "") {
    const time = parse(timePart, "HH:mm", new Date(2000, 0, 1));
    if (isValid(time)) timePart = formatAs(time, "hh:mm a");
  }
  return joined();
}
