// The booking calendar's decisions as pure functions of dates and flags. Every "date" comparison is by
// local calendar date; days are stepped by the calendar, so a daylight-saving change keeps midnights.

import {
  addDays,
  addWeeks,
  differenceInCalendarDays,
  format,
  isValid,
  parse,
  startOfDay,
  startOfWeek,
  type Locale,
} from "date-fns";

/** The three booking calendars: each id is the controller's registration tag and its views' rebuild id. */
export const CalendarIds = {
  professionalDetail: "id_calendar_professional_detail",
  packageDetails: "id_calendar_package_details",
  bookingActionDialog: "id_calendar_booking_action_dialog",
} as const;

/** A fixed calendar, or one professional profile's own (one per open profile route). */
export type CalendarId =
  (typeof CalendarIds)[keyof typeof CalendarIds] | `${typeof CalendarIds.professionalDetail}:${string}`;

/** The horizon when the setting is not positive. */
export const defaultBookingDaysAhead = 365;

/** The last bookable day: midnight of today plus the setting's days (365 when it is not positive). */
export function bookingLastDay(now: Date, maxBookingDaysAhead: number): Date {
  const days = maxBookingDaysAhead > 0 ? maxBookingDaysAhead : defaultBookingDaysAhead;
  return addDays(startOfDay(now), days);
}

/** Whether the day's date lies from today's date to `lastDay`'s, both included. */
export function isInBookingRange(day: Date, now: Date, lastDay: Date): boolean {
  return differenceInCalendarDays(day, now) >= 0 && differenceInCalendarDays(lastDay, day) >= 0;
}

/** A strip day can be tapped when it is in the booking range and the schedule opens it. */
export function isEnabledDay(
  day: Date,
  range: { now: Date; lastDay: Date; isDayOpen: (day: Date) => boolean },
) {
  return isInBookingRange(day, range.now, range.lastDay) && range.isDayOpen(day);
}

export type CellLook = "disabled" | "selected" | "normal";

/** A disabled day is drawn disabled even when it is the selected one. */
export function cellLook(disabled: boolean, selected: boolean): CellLook {
  if (disabled) return "disabled";
  return selected ? "selected" : "normal";
}

const weekOptions = { weekStartsOn: 0 } as const;

/** The Sunday that starts the day's week, at midnight. */
export function weekStartOf(day: Date): Date {
  return startOfWeek(day, weekOptions);
}

/** The strip's pages: the Sundays from the week of `now` to the week of `lastDay`. */
export function weekPages(now: Date, lastDay: Date): Date[] {
  const last = weekStartOf(lastDay);
  const pages: Date[] = [];
  for (let week = weekStartOf(now); differenceInCalendarDays(last, week) >= 0; week = addWeeks(week, 1))
    pages.push(week);
  return pages;
}

/** The first day of the week that lies in the booking range (the week's own day clamped to it). */
export function firstInRangeDay(weekStart: Date, now: Date, lastDay: Date): Date {
  if (differenceInCalendarDays(weekStart, now) < 0) return startOfDay(now);
  if (differenceInCalendarDays(weekStart, lastDay) > 0) return startOfDay(lastDay);
  return weekStart;
}

export type TimeViewState = "loading" | "holiday" | "closed" | "slots" | "noSlots";

export interface TimeViewInput {
  readonly isLoading: boolean;
  readonly isOnHoliday: boolean | null;
  readonly isOpen: boolean | null;
  readonly message: string | null;
  /** Whether the weekly schedule opens the selected day. */
  readonly dayOpen: boolean;
  readonly slots: readonly Date[];
}

/** Loading, then holiday, then closed win over the slots; the server's open flag beats the schedule. */
export function timeViewState(input: TimeViewInput): TimeViewState {
  if (input.isLoading) return "loading";
  const message = input.message?.trim() ?? "";
  if (input.isOnHoliday === true || (message !== "" && message.toLowerCase().includes("holiday")))
    return "holiday";
  if (input.isOpen === false || (input.isOpen === null && !input.dayOpen)) return "closed";
  return input.slots.length > 0 ? "slots" : "noSlots";
}

const slotText = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*(am|pm)?$/i;

function onDate(date: Date, hour: number, minute: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute);
}

/** The text read strictly in `pattern`: only when formatting the result gives the text back. */
function strictTime(text: string, pattern: string, date: Date, locale: Locale): Date | null {
  const parsed = parse(text, pattern, date, { locale });
  if (!isValid(parsed) || format(parsed, pattern, { locale }) !== text) return null;
  return onDate(date, parsed.getHours(), parsed.getMinutes());
}

/**
 * A slot text ("09:30", "9:30:00", "9:30 PM", "9:30pm", "12:15 am", or the locale's "h:mm a" /
 * "hh:mm a") as that time on `date`'s local date; null for a text that names no time of that day
 * (an hour above 23 or minutes above 59 would fall on another day).
 */
export function parseTimeOnDate(date: Date, text: string, locale: Locale): Date | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const match = slotText.exec(trimmed);
  if (match !== null) {
    let hour = Number(match[1]);
    const minute = Number(match[2]);
    const marker = match[3]?.toLowerCase();
    if (marker === "pm" && hour < 12) hour += 12;
    if (marker === "am" && hour === 12) hour = 0;
    return hour > 23 || minute > 59 ? null : onDate(date, hour, minute);
  }
  return strictTime(trimmed, "h:mm a", date, locale) ?? strictTime(trimmed, "hh:mm a", date, locale);
}
