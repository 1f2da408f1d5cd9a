import { isSameDay, subDays } from "date-fns";
import { parseIsoLenient } from "../../../utils/iso_date.ts";
import type { NotificationData } from "./model/notification_model.ts";

export type NotificationGroup = "today" | "yesterday" | "earlier";

/** The notification's time; an absent or unreadable one is `now`. */
export function _parseDate(createdAt: string | null | undefined, now: Date): Date {
  return parseIsoLenient(createdAt) ?? now;
}

export function _isToday(date: Date, now: Date): boolean {
  return isSameDay(date, now);
}

/** The calendar day before today (not 24 hours back: a day around a clock change is 23 or 25 hours). */
export function _isYesterday(date: Date, now: Date): boolean {
  return isSameDay(date, subDays(now, 1));
}

/** One row of the list: a group's header, or a notification with whether it ends its group. */
export type NotificationRow =
  | { readonly kind: "header"; readonly group: NotificationGroup }
  | { readonly kind: "item"; readonly item: NotificationData; readonly last: boolean };

/** Today, yesterday, then earlier (future times too), each in server order; empty groups left out. */
export function groupNotifications(
  items: readonly NotificationData[],
  now: Date,
): { group: NotificationGroup; items: NotificationData[] }[] {
  const groups: Record<NotificationGroup, NotificationData[]> = { today: [], yesterday: [], earlier: [] };
  for (const item of items) {
    const date = _parseDate(item.createdAt, now);
    const group = _isToday(date, now) ? "today" : _isYesterday(date, now) ? "yesterday" : "earlier";
    groups[group].push(item);
  }
  return (["today", "yesterday", "earlier"] as const)
    .filter((group) => groups[group].length > 0)
    .map((group) => ({ group, items: groups[group] }));
}

/** The grouped list as rows: each group's header followed by its notifications. */
export function notificationRows(items: readonly NotificationData[], now: Date): NotificationRow[] {
  return groupNotifications(items, now).flatMap(({ group, items: members }) => [
    { kind: "header" as const, group },
    ...members.map((item, index) => ({ kind: "item" as const, item, last: index === members.length - 1 })),
  ]);
}
