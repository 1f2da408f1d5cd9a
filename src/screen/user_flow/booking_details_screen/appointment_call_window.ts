// When an appointment may be called: its window from the timestamps, else from the day and the times of
// day, and the note that says when it begins or that it has ended. Pure functions of the record and now.

import { addDays, addMinutes, differenceInMinutes, isValid } from "date-fns";
import { tr } from "../../../localization/translations.ts";
import { formatDateTime, withTime } from "../../../utils/date_format.ts";
import { localDate, parseIsoLenient, parseIsoTime } from "../../../utils/iso_date.ts";
import { parseIntegerText } from "../../../utils/number_text.ts";
import type { AppointmentDetailsData } from "../booking_screen/model/appointment_details_model.ts";

export interface CallWindow {
  readonly start: Date | null;
  readonly end: Date | null;
}

type WindowFields = Pick<
  AppointmentDetailsData,
  "startAt" | "endAt" | "date" | "startTime" | "endTime" | "duration"
>;

const noWindow: CallWindow = { start: null, end: null };
/** Minutes of an appointment that gives neither an end nor a duration. */
const defaultMinutes = 30;
/** How long after its end an appointment still counts as about to be called. */
const endedAfterMinutes = 15;

function present(text: string | null): text is string {
  return text !== null && text.trim() !== "";
}

/** The local day of a "date": an ISO text by its calendar date, else "d-m-y", "d/m/y" or "y-m-d". */
export function appointmentDay(text: string): Date | null {
  const trimmed = text.trim();
  if (parseIsoTime(trimmed) !== null) return parseIsoLenient(trimmed.slice(0, 10));
  const parts = trimmed.split(/[-/]/);
  if (parts.length !== 3) return null;
  const [first, second, third] = parts.map(parseIntegerText);
  if (first === null || second === null || third === null) return null;
  if (first === undefined || second === undefined || third === undefined) return null;
  const [year, month, day] = parts[0]?.length === 4 ? [first, second, third] : [third, second, first];
  const date = localDate(year, month, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** A time of day ("02:30 PM", "14:30", "9 am") on `day`; missing parts read as 0. */
export function timeOnDay(day: Date, text: string): Date {
  const trimmed = text.trim().toLowerCase();
  const pm = trimmed.includes("pm");
  const am = !pm && trimmed.includes("am");
  const [hourText = "", minuteText = ""] = trimmed.replace(/[^0-9:]/g, "").split(":");
  let hour = parseIntegerText(hourText) ?? 0;
  const minute = parseIntegerText(minuteText) ?? 0;
  if (pm && hour < 12) hour += 12;
  if (am && hour === 12) hour = 0;
  const time = new Date(day);
  time.setHours(hour, minute, 0, 0);
  return time;
}

function instant(text: string | null): Date | null {
  return present(text) ? parseIsoLenient(text) : null;
}

/**
 * The appointment's window in local time: "startAt"/"endAt", else "date" with "startTime" (and
 * "endTime" the same day, the next when it lies before the start); without an end, the start plus
 * "duration" (30 minutes when absent). An unreadable day gives no window.
 */
export function appointmentDateTimeRange(details: WindowFields | null | undefined): CallWindow {
  if (details === null || details === undefined) return noWindow;
  let start = instant(details.startAt);
  let end = instant(details.endAt);
  if (start === null && present(details.date) && present(details.startTime)) {
    const day = appointmentDay(details.date);
    if (day === null) return noWindow;
    start = timeOnDay(day, details.startTime);
    if (present(details.endTime)) {
      const endTime = timeOnDay(day, details.endTime);
      end = endTime < start ? addDays(endTime, 1) : endTime;
    }
  }
  if (start === null || !isValid(start)) return noWindow;
  end ??= addMinutes(start, Math.trunc(details.duration ?? defaultMinutes));
  return { start, end };
}

/** Whether now lies in the window, both ends included. */
export function isWindowActive(window: CallWindow, now: Date): boolean {
  const { start, end } = window;
  return start !== null && end !== null && start <= now && now <= end;
}

/** The note under the call-at-appointment-time dialog, from the same window as the call. */
export function callWindowNote(window: CallWindow, now: Date): string {
  const { start, end } = window;
  if (start === null) return tr("appointmentStartWarning");
  if (end !== null && now > addMinutes(end, endedAfterMinutes)) return tr("appointmentEndedWarning");
  const minutes = differenceInMinutes(start, now);
  if (start <= now || minutes <= 5) return tr("appointmentStartingSoon");
  if (minutes > 60) return tr("appointmentStartWarning");
  return tr("appointmentStartsInMinutes", { minutes: String(minutes) });
}

/** When the appointment begins, as the dialog's subtitle names it. */
export function callTimeText(details: WindowFields): string {
  if (present(details.startAt)) return formatDateTime(details.startAt);
  const date = details.date ?? "";
  const startTime = details.startTime ?? "";
  if (parseIsoTime(date.trim()) !== null) return withTime(date, "") + (startTime === "" ? "" : ` • ${startTime}`);
  return `${date} ${startTime}`.trim();
}
