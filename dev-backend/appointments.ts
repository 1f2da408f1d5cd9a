// The one appointment store's time rules: seeded rows give their day as an offset from today (or
// their start in minutes from now), booked ones their date; the free slots leave out the times
// that pending and confirmed appointments hold.
import type { AppointmentRecord } from "./collections.ts";
import type { Store } from "./store.ts";

/** Statuses that hold their professional's time. */
const holding = new Set([1, 2]);

function two(n: number): string {
  return String(n).padStart(2, "0");
}

export function dateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local calendar date `days` from today, as "yyyy-MM-dd". */
export function localDate(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return dateText(date);
}

export function minutesOf(time: string): number {
  const [hours, minutes] = time.split(":").map(Number);
  return (hours ?? 0) * 60 + (minutes ?? 0);
}

export function timeOf(minutes: number): string {
  return `${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}`;
}

/** The appointment's local start. */
export function startOf(row: AppointmentRecord, now = new Date()): Date {
  if (typeof row.startsInMinutes === "number") {
    const start = new Date(now.getTime() + row.startsInMinutes * 60_000);
    start.setSeconds(0, 0);
    return start;
  }
  const day = typeof row.date === "string" ? row.date : localDate(row.dayOffset ?? 0);
  const [year, month, date] = day.split("-").map(Number);
  const minutes = minutesOf(row.startTime);
  return new Date(year ?? 0, (month ?? 1) - 1, date ?? 1, Math.floor(minutes / 60), minutes % 60);
}

/** `date`, `startTime`, `endTime`, `startAt` and `endAt` of the appointment as it stands now. */
export function timesOf(row: AppointmentRecord, now = new Date()) {
  const start = startOf(row, now);
  const end = new Date(start.getTime() + row.duration * 60_000);
  return {
    date: dateText(start),
    startTime: timeOf(start.getHours() * 60 + start.getMinutes()),
    endTime: timeOf(end.getHours() * 60 + end.getMinutes()),
    startAt: start.toISOString(),
    endAt: end.toISOString(),
  };
}

/** The times the professional's pending and confirmed appointments hold on a day. */
export function heldTimes(
  store: Store,
  providerId: string,
  date: string,
  { except }: { except?: string } = {},
): { time: string; duration: number }[] {
  return store
    .read("appointments")
    .filter((row) => row.providerId === providerId && holding.has(row.status) && row._id !== except)
    .map((row) => ({ row, times: timesOf(row) }))
    .filter(({ times }) => times.date === date)
    .map(({ row, times }) => ({ time: times.startTime, duration: row.duration }));
}
