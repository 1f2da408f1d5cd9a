// The booking choice of the profile as plain functions: totals, the service filter, the free-slot
// request and answer, the booking bar's texts, the checks of "confirmBooking" and the hand-over.

import { format, isSameDay } from "date-fns";
import { readText } from "../../../utils/json_reader.ts";
import type { Services1 } from "../../../app/model/offering_records.ts";
import {
  PaymentMethodArguments,
  type VisitType,
} from "../../../app/model/route_arguments/payment_method_arguments.ts";
import { tr } from "../../../localization/translations.ts";
import { localCurrency, localCurrencySymbolFormat } from "../../../session/currency_format.ts";
import { ddMMMYYYY } from "../../../utils/date_format.ts";
import type { AddressModel } from "../../../app/model/address_model.ts";
import type { ProfessionalDetailData } from "./model/professional_detail_model.ts";
import type { AvailableSlotsResponse } from "../booking_screen/model/available_slots_response.ts";

/** Visit-type codes: 1 on site, 2 online, 3 home visit; 0 none chosen. */
export const VisitCode = { none: 0, onSite: 1, online: 2, homeVisit: 3 } as const;

const visitKeys: Readonly<Record<number, Exclude<VisitType, "">>> = {
  1: "onSite",
  2: "online",
  3: "homeVisit",
};

/** The text key of a visit-type code; "" for none or an unknown code. */
export function visitTypeKey(code: number): VisitType {
  return visitKeys[code] ?? "";
}

/** `discountedPrice` when it is at least 1, else `price`, else 0. */
export function effectivePrice(service: Services1): number {
  const discounted = service.discountedPrice;
  if (discounted !== null && discounted >= 1) return discounted;
  return service.price ?? 0;
}

/** Discounted: the effective price is at least 1 and below `price`. */
export function isDiscounted(service: Services1): boolean {
  const effective = effectivePrice(service);
  return effective >= 1 && effective < (service.price ?? 0);
}

/** The loaded services whose id is chosen, in list order. */
export function chosenServices(list: readonly Services1[], ids: readonly string[]): Services1[] {
  return list.filter((service) => service._id !== null && ids.includes(service._id));
}

export function totalMinutes(list: readonly Services1[], ids: readonly string[]): number {
  return chosenServices(list, ids).reduce((sum, service) => sum + (service.duration ?? 0), 0);
}

/** The effective prices of the chosen services; no fees. */
export function totalServicesPrice(list: readonly Services1[], ids: readonly string[]): number {
  return chosenServices(list, ids).reduce((sum, service) => sum + effectivePrice(service), 0);
}

/** The services that offer the chosen visit type (any when none) and whose name holds the search text. */
export function filterServices(list: readonly Services1[], visitType: number, search: string): Services1[] {
  const query = search.trim().toLowerCase();
  return list.filter(
    (service) =>
      (visitType === VisitCode.none || service.availableVisitTypes.includes(visitType)) &&
      (query === "" || (service.name ?? "").toLowerCase().includes(query)),
  );
}

/** The chosen ids that stay when `code` is chosen: those whose loaded service offers it, and unloaded ones. */
export function idsKeptForVisitType(
  list: readonly Services1[],
  ids: readonly string[],
  code: number,
): string[] {
  if (code === VisitCode.none) return [...ids];
  return ids.filter((id) => {
    const service = list.find((entry) => entry._id === id);
    return service === undefined || service.availableVisitTypes.includes(code);
  });
}

/** Chosen services first; a stable sort keeps the order within each group. */
export function sortChosenFirst(list: readonly Services1[], ids: readonly string[]): Services1[] {
  if (ids.length === 0) return [...list];
  const chosen = (service: Services1) => (service._id !== null && ids.includes(service._id) ? 0 : 1);
  return [...list].sort((a, b) => chosen(a) - chosen(b));
}

/** The free-slot query's values: visit type 1 when none is chosen, 15 minutes when nothing is. */
export function slotQuery(
  providerId: string,
  day: Date,
  visitType: number,
  minutes: number,
): { providerId: string; date: string; visitType: number; duration: number } {
  return {
    providerId,
    date: format(day, "yyyy-MM-dd"),
    visitType: visitType < 1 ? 1 : visitType,
    duration: minutes < 1 ? 15 : minutes,
  };
}

/** What the calendar is handed after a slot load. */
export interface SlotsForCalendar {
  readonly slots: string[];
  readonly isOpen: boolean | null;
  readonly message: string | null;
  readonly isOnHoliday: boolean | null;
  readonly closingTime: string | null;
  readonly disabled: string[];
}

function holidayOrNoSlots(isOnHoliday: boolean | null): string {
  return tr(isOnHoliday === true ? "onHoliday" : "noSlotsAvailable");
}

/**
 * The free-slot answer as the calendar takes it. A success with slots on an open day without a holiday
 * has no message; otherwise the server's message (top level, else in `data`), else "onHoliday" or
 * "noSlotsAvailable". A failed answer whose message names a holiday marks the day as one.
 */
export function readSlotAnswer(answer: AvailableSlotsResponse | undefined): SlotsForCalendar {
  const data = answer?.data;
  const message = answer?.message ?? data?.message ?? null;
  if (answer?.status === true && data !== undefined) {
    const { slots, isOpen, isOnHoliday } = data;
    const openWithSlots = slots.length > 0 && isOnHoliday !== true && isOpen !== false;
    return {
      slots,
      isOpen,
      isOnHoliday,
      message: openWithSlots ? null : (message ?? holidayOrNoSlots(isOnHoliday)),
      closingTime: data.closingTime,
      disabled: data.disabledSlots,
    };
  }
  const holidayFlag = data?.isOnHoliday ?? null;
  const isOnHoliday =
    holidayFlag ?? (message !== null && message.toLowerCase().includes("holiday") ? true : null);
  return {
    slots: [],
    isOpen: data?.isOpen ?? null,
    isOnHoliday,
    message: message ?? holidayOrNoSlots(isOnHoliday),
    closingTime: null,
    disabled: [],
  };
}

/** What the slot load hands the calendar after an error. */
export function slotsAfterError(): SlotsForCalendar {
  return {
    slots: [],
    isOpen: false,
    isOnHoliday: null,
    message: tr("noSlotsAvailable"),
    closingTime: null,
    disabled: [],
  };
}

/** What the booking bar and the hand-over read of the calendar. */
export interface CalendarChoice {
  readonly selectedDay: Date;
  readonly selectedTimeIndexes: readonly number[];
  getFormattedSlot(index: number): string;
  isDayOpen(day: Date): boolean;
}

/** "today" for no calendar or today, else "dd MMM yyyy". */
export function dayLabel(calendar: CalendarChoice | undefined, now: Date): string {
  if (calendar === undefined || isSameDay(calendar.selectedDay, now)) return tr("today");
  return ddMMMYYYY(calendar.selectedDay);
}

/** "" without a chosen slot; the first slot's "hh:mm a", or "first - last" for two or more. */
export function slotLabel(calendar: CalendarChoice | undefined): string {
  const indexes = [...(calendar?.selectedTimeIndexes ?? [])].sort((a, b) => a - b);
  if (calendar === undefined || indexes.length === 0) return "";
  const first = calendar.getFormattedSlot(indexes[0] ?? 0);
  if (indexes.length === 1) return first;
  return `${first} - ${calendar.getFormattedSlot(indexes[indexes.length - 1] ?? 0)}`;
}

export interface BarInput {
  readonly chosenCount: number;
  readonly minutes: number;
  readonly visitType: number;
  readonly total: number;
  readonly calendar: CalendarChoice | undefined;
  readonly now: Date;
  /** The word for no visit type: "" under the page, "inClinic" in the services sheet. */
  readonly noVisitWord: "" | "inClinic";
}

/** The bar's two lines: counts and visit type, then money and when. */
export function bookingBarTexts(input: BarInput): { line1: string; money: string; when: string } {
  const key = visitTypeKey(input.visitType);
  const visitWord = key !== "" ? tr(key) : input.noVisitWord === "" ? "" : tr(input.noVisitWord);
  const line1 = `${input.chosenCount} ${tr("services").toLowerCase()} - ${input.minutes} ${tr("minutes").toLowerCase()} ${visitWord}`;
  const slot = slotLabel(input.calendar);
  const when = ` • ${dayLabel(input.calendar, input.now)}${slot === "" ? "" : ` ${slot}`}`;
  return { line1, money: localCurrencySymbolFormat(localCurrency(input.total)), when };
}

/** The first missing choice of "confirmBooking": its warning and the section to scroll to. */
export type BookingProblem =
  | { readonly warning: "pleaseSelectVisitType" | "pleaseSelectAtLeastOneService" }
  | { readonly warning: "selectTimeSlotError"; readonly scrollTo: "dateTime" }
  | { readonly warning: "selectAddressForHomeVisit"; readonly scrollTo: "address" };

export function bookingProblem(input: {
  visitType: number;
  chosenIds: readonly string[];
  calendar: CalendarChoice | undefined;
  selectedAddressId: string;
}): BookingProblem | null {
  if (input.visitType === VisitCode.none) return { warning: "pleaseSelectVisitType" };
  if (input.chosenIds.length === 0) return { warning: "pleaseSelectAtLeastOneService" };
  const { calendar } = input;
  if (
    calendar === undefined ||
    !calendar.isDayOpen(calendar.selectedDay) ||
    calendar.selectedTimeIndexes.length === 0
  )
    return { warning: "selectTimeSlotError", scrollTo: "dateTime" };
  if (input.visitType === VisitCode.homeVisit && input.selectedAddressId === "")
    return { warning: "selectAddressForHomeVisit", scrollTo: "address" };
  return null;
}

function trimmedOrNull(text: string | null): string | null {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/** The checkout record of a services booking; the address only for a home visit. */
export function paymentArguments(input: {
  providerId: string;
  profile: ProfessionalDetailData | null;
  services: readonly Services1[];
  chosenIds: readonly string[];
  calendar: CalendarChoice;
  visitType: number;
  addresses: readonly AddressModel[];
  selectedAddressId: string;
}): PaymentMethodArguments {
  const { profile } = input;
  return new PaymentMethodArguments({
    providerId: input.providerId,
    providerName:
      trimmedOrNull(profile?.businessName ?? null) ?? trimmedOrNull(profile?.ownerName ?? null) ?? "",
    providerImage: profile?.profileImage ?? profile?.bannerImage ?? undefined,
    categoryName: readText(profile?.categoryId?.name, undefined),
    packages: undefined,
    services: chosenServices(input.services, input.chosenIds),
    selectedDay: input.calendar.selectedDay,
    timeSlot: slotLabel(input.calendar),
    visitType: visitTypeKey(input.visitType),
    address:
      input.visitType === VisitCode.homeVisit
        ? input.addresses.find((address) => address.id === input.selectedAddressId)
        : undefined,
  });
}

/**
 * The discount badge: "10% OFF" for a percentage, "SAVE ₹200" for an amount, else the share the price
 * drops by (halves rounded away from zero), else "".
 */
export function formatDiscountBadge(
  type: number | null,
  value: number | null,
  effective: number,
  price: number | null,
): string {
  if (type !== null && value !== null && value > 0) {
    if (type === 1) return `${value}% OFF`;
    if (type === 2) return `SAVE ${localCurrencySymbolFormat(localCurrency(value))}`;
  }
  const full = price ?? 0;
  if (full > effective && full > 0) {
    const share = Math.round(((full - effective) / full) * 100);
    if (share > 0) return `${share}% OFF`;
  }
  return "";
}
