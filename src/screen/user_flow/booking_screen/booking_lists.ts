import { format } from "date-fns";
import { BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";
import type { UserAppointmentItem } from "./model/user_appointments_response_model.ts";

/** The cached list of each status. */
export type AppointmentLists = Map<BookingStatus, UserAppointmentItem[]>;

const same = (a: string | null | undefined, b: string | null | undefined) =>
  a !== null && a !== undefined && a !== "" && a === b;

/**
 * The list with `item` in place of the first entry of the same id, else of the same booking id;
 * at the top when none matches.
 */
export function addToList(
  list: readonly UserAppointmentItem[],
  item: UserAppointmentItem,
): UserAppointmentItem[] {
  let index = list.findIndex((entry) => same(entry.id, item.id));
  if (index < 0) index = list.findIndex((entry) => same(entry.bookingId, item.bookingId));
  if (index < 0) return [item, ...list];
  return list.map((entry, at) => (at === index ? item : entry));
}

export interface Cancellation {
  readonly appointmentId: string;
  readonly bookingId: string;
  /** Kept as the cancel reason when not empty. */
  readonly reason: string;
}

/**
 * Moves the first match of the pending list, else of the confirmed one, to the top of the cancelled
 * list, marked cancelled at `now` (local time, no zone). Completed appointments never move. Whether
 * one moved.
 */
export function cancelInLists(lists: AppointmentLists, cancel: Cancellation, now: Date): boolean {
  const matches = (entry: UserAppointmentItem) =>
    same(cancel.appointmentId, entry.id) || same(cancel.bookingId, entry.bookingId);
  for (const status of [BookingStatus.pending, BookingStatus.confirm]) {
    const list = lists.get(status) ?? [];
    const index = list.findIndex(matches);
    const item = list[index];
    if (item === undefined) continue;
    lists.set(
      status,
      list.filter((_, at) => at !== index),
    );
    item.status = BookingStatus.cancelled;
    if (cancel.reason !== "") item.cancelReason = cancel.reason;
    item.cancelledAt = format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
    lists.set(BookingStatus.cancelled, [item, ...(lists.get(BookingStatus.cancelled) ?? [])]);
    return true;
  }
  return false;
}
