import { BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";
import { argb } from "../../../utils/argb.ts";
import { readableOnLight } from "../../../utils/readable_colour.ts";
import type { UserAppointmentItem } from "./model/user_appointments_response_model.ts";

/** The status chips in tab order: label key and colour (0xAARRGGBB). */
export const bookingTabs = [
  { label: "pending", colour: 0xffffaf2a },
  { label: "upcoming", colour: 0xff2563eb },
  { label: "completedStatus", colour: 0xff05b21f },
  { label: "cancelled", colour: 0xfff13339 },
] as const;

/** A selected chip: its colour as border, at 10 % behind, and darkened where needed to read as text. */
export function selectedChipLook(colour: number): { border: string; background: string; text: string } {
  const rgb = colour & 0xffffff;
  return {
    border: argb(colour),
    background: argb(0x1a000000 + rgb),
    text: readableOnLight(`#${rgb.toString(16).padStart(6, "0")}`),
  };
}

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== "";

/** What was booked (first service, else package, else the reason) and its minutes, joined by " · ". */
export function bookingSummary(
  item: Pick<UserAppointmentItem, "serviceNames" | "packageName" | "reason" | "duration">,
): string {
  const what = [item.serviceNames?.[0], item.packageName, item.reason].find(present);
  const minutes = (item.duration ?? 0) >= 1 ? `${item.duration} min` : undefined;
  return [what, minutes].filter(present).join(" · ");
}

export interface VisitChip {
  /** Translation key; "" for an unknown visit type. */
  readonly label: string;
  readonly color: string;
  readonly background: string;
}

const blueChip = { color: argb(0xff1d4ed8), background: argb(0xffe8effd) };

/** The visit type chip: on site when the type is missing. */
export function visitChip(visitType: number | null | undefined): VisitChip {
  switch (visitType ?? 1) {
    case 1:
      return { label: "onSite", color: argb(0xff047a16), background: argb(0xffe3f7e6) };
    case 2:
      return { label: "online", color: argb(0xffa85d00), background: argb(0xfffff1e0) };
    case 3:
      return { label: "homeVisit", ...blueChip };
    default:
      return { label: "", ...blueChip };
  }
}

const emptyTitles: Readonly<Record<BookingStatus, { title: string; subtitle: string }>> = {
  [BookingStatus.pending]: { title: "noPendingAppointments", subtitle: "noPendingAppointmentsSubtitle" },
  [BookingStatus.confirm]: { title: "noUpcomingAppointments", subtitle: "noUpcomingAppointmentsSubtitle" },
  [BookingStatus.completed]: {
    title: "noCompletedAppointments",
    subtitle: "noCompletedAppointmentsSubtitle",
  },
  [BookingStatus.cancelled]: {
    title: "noCancelledAppointments",
    subtitle: "noCancelledAppointmentsSubtitle",
  },
};

/** The empty state of a tab: the no-search picture while a filter is set, else the tab's own. */
export function bookingEmptyState(
  status: BookingStatus,
  { searchText, hasDateRange }: { readonly searchText: string; readonly hasDateRange: boolean },
): { image: string; title: string; subtitle: string } {
  const { title, subtitle } = emptyTitles[status];
  const searched = searchText.trim() !== "";
  if (searched || hasDateRange)
    return {
      image: "assets/images/no_search.png",
      title,
      subtitle: searched ? "noSearchFoundSubtitle" : "noResultsFoundDesc",
    };
  return { image: "assets/images/no_booking.png", title, subtitle };
}
