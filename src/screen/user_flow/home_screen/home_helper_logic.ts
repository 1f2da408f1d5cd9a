// What the home sections show, apart from how they are drawn.

import { addDays, format, isSameDay, isValid } from "date-fns";
import { tr } from "../../../localization/translations.ts";
import { appLocale } from "../../../utils/app_locale.ts";
import { parseIsoLenient } from "../../../utils/iso_date.ts";
import type { CategoryData } from "./model/get_category_model.ts";
import type { LatestPendingAppointmentItem } from "./model/latest_pending_appointment_response_model.ts";

/** At most this many categories show on the home grid; more make the last cell "more". */
export const homeCategoryLimit = 7;
export const categoryPlaceholderCount = 8;
/** The "more" cell takes the palette colour of this position. */
export const moreCellColorIndex = 7;
export const topRatedShown = 6;

export type HomeCategoryCell =
  | { readonly kind: "category"; readonly category: CategoryData; readonly index: number }
  | { readonly kind: "more" };

/** The grid's cells: every category up to seven; from eight on, the first seven and "more". */
export function homeCategoryCells(categories: readonly CategoryData[]): HomeCategoryCell[] {
  const withMore = categories.length > homeCategoryLimit;
  const cells: HomeCategoryCell[] = categories
    .slice(0, homeCategoryLimit)
    .map((category, index) => ({ kind: "category", category, index }));
  return withMore ? [...cells, { kind: "more" }] : cells;
}

/** The first service name, else the package name, else the reason, else "". */
export function pendingTitle(item: LatestPendingAppointmentItem): string {
  const first = item.serviceNames?.[0];
  if (first !== undefined) return first;
  return item.packageName ?? item.reason ?? "";
}

/** The visit label's key: on site for 1 (and when absent), online for 2, home visit for 3, else none. */
export function visitLabelKey(visitType: number | null): string {
  switch (visitType ?? 1) {
    case 1:
      return "onSite";
    case 2:
      return "online";
    case 3:
      return "homeVisit";
    default:
      return "";
  }
}

/** "pending" for no date, "today" or "tomorrow" by the local calendar, else "dd MMM"; an unreadable text as it is. */
export function getDateBadgeText(date: string | null, now: Date = new Date()): string {
  if (date === null || date.trim() === "") return tr("pending");
  const day = parseIsoLenient(date.trim());
  if (day === null || !isValid(day)) return date;
  if (isSameDay(day, now)) return tr("today");
  if (isSameDay(day, addDays(now, 1))) return tr("tomorrow");
  return format(day, "dd MMM", { locale: appLocale });
}
