// The offer of package details as plain functions: reading the argument, the two modes, the visit
// types the offer allows, the duration and totals, and the checks and record of "continueText".

import { isJsonMap } from "../../../utils/json_reader.ts";
import { Packages1, Services1 } from "../../../app/model/offering_records.ts";
import { PackageDetailsArguments } from "../../../app/model/route_arguments/package_details_arguments.ts";
import { PaymentMethodArguments } from "../../../app/model/route_arguments/payment_method_arguments.ts";
import { formatHHMMA } from "../../../utils/date_format.ts";
import type { AddressModel } from "../../../app/model/address_model.ts";
import {
  effectivePrice,
  VisitCode,
  visitTypeKey,
} from "../professional_detail_screen/professional_booking.ts";

/** What the screen takes of its argument; the opener's offer records are never changed. */
export interface OfferArgument {
  readonly packages: Packages1[] | null;
  readonly services: Services1[] | null;
  readonly providerId: string | null;
  readonly providerName: string | null;
  readonly providerImage: string | null;
  readonly categoryName: string | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function offerList<T>(value: unknown, Class: { new (): T; fromJson(json: unknown): T }): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((item: unknown) => (item instanceof Class ? item : Class.fromJson(item)));
}

/** A copy with the professional's id filled in when the record lacks one. */
function withProvider<T extends Packages1 | Services1>(record: T, providerId: string | null): T {
  if (providerId === null || providerId === "" || record.providerId !== null) return record;
  const copy = Object.create(Object.getPrototypeOf(record) as object) as T;
  return Object.assign(copy, record, { providerId });
}

/**
 * The argument record, or one given as plain data (a test hook's): its offers are read as records,
 * and those without a professional get copies carrying the argument's `providerId`. Anything else
 * gives no offer.
 */
export function readOfferArgument(argument: unknown): OfferArgument {
  const fields: Record<string, unknown> =
    argument instanceof PackageDetailsArguments ? { ...argument } : isJsonMap(argument) ? argument : {};
  const providerId = textOrNull(fields.providerId);
  return {
    packages: offerList(fields.package, Packages1)?.map((pack) => withProvider(pack, providerId)) ?? null,
    services:
      offerList(fields.service, Services1)?.map((service) => withProvider(service, providerId)) ?? null,
    providerId,
    providerName: textOrNull(fields.providerName),
    providerImage: textOrNull(fields.providerImage),
    categoryName: textOrNull(fields.categoryName),
  };
}

/** The offer being booked: one package of a list, or the chosen services. */
export interface Offer {
  readonly packages: readonly Packages1[] | null;
  readonly services: readonly Services1[] | null;
  readonly selectedPackageIndex: number;
  readonly selectedServiceIds: ReadonlySet<string>;
}

export function isPackageMode(offer: Offer): boolean {
  return (offer.packages?.length ?? 0) > 0;
}

export function isServiceMode(offer: Offer): boolean {
  return !isPackageMode(offer) && (offer.services?.length ?? 0) > 0;
}

/** The package at the index, else the first; none without packages. */
export function selectedPackageOf(offer: Offer): Packages1 | null {
  const list = offer.packages ?? [];
  return list[offer.selectedPackageIndex] ?? list[0] ?? null;
}

/** The chosen services in the order of the offer. */
export function selectedServicesOf(offer: Offer): Services1[] {
  return (offer.services ?? []).filter(
    (service) => service._id !== null && offer.selectedServiceIds.has(service._id),
  );
}

/** Every chosen service offers the type (all offered ones when none is chosen), or the package does; else any type. */
export function isVisitTypeAvailable(offer: Offer, type: number): boolean {
  if (isServiceMode(offer)) {
    const chosen = selectedServicesOf(offer);
    const list = chosen.length > 0 ? chosen : (offer.services ?? []);
    return list.every((service) => service.availableVisitTypes.includes(type));
  }
  const pack = isPackageMode(offer) ? selectedPackageOf(offer) : null;
  return pack === null ? true : pack.availableVisitTypes.includes(type);
}

export const visitCodes = [VisitCode.onSite, VisitCode.online, VisitCode.homeVisit] as const;

/** The first available of on site, online and home visit; on site when none is. */
export function defaultVisitType(offer: Offer): number {
  return visitCodes.find((code) => isVisitTypeAvailable(offer, code)) ?? VisitCode.onSite;
}

export function hasAvailableVisitTypes(offer: Offer): boolean {
  return visitCodes.some((code) => isVisitTypeAvailable(offer, code));
}

/** The package's minutes (30 when not given), or the chosen services' sum (15 when below 1). */
export function totalDuration(offer: Offer): number {
  if (isPackageMode(offer)) return selectedPackageOf(offer)?.duration ?? 30;
  const sum = selectedServicesOf(offer).reduce((total, service) => total + (service.duration ?? 0), 0);
  return sum < 1 ? 15 : sum;
}

/** The minutes the slot query asks for: never below 15. */
export function slotDuration(offer: Offer): number {
  const minutes = totalDuration(offer);
  return minutes < 1 ? 15 : minutes;
}

/** The service card's totals: the first chosen service's travel fee for a home visit only. */
export function serviceTotals(
  chosen: readonly Services1[],
  visitType: number,
  platformFee: number,
): { travelFee: number; discount: number; totalAmount: number } {
  const travelFee = visitType === VisitCode.homeVisit ? (chosen[0]?.travelFee ?? 0) : 0;
  const prices = chosen.reduce((sum, service) => sum + (service.price ?? 0), 0);
  const effective = chosen.reduce((sum, service) => sum + effectivePrice(service), 0);
  const discount = Math.max(0, prices - effective);
  return { travelFee, discount, totalAmount: effective + travelFee + platformFee };
}

/** The first service's professional picture, else its first picture; "" for none. */
export function offerPicture(services: readonly Services1[] | null): string {
  const first = services?.[0];
  const own = first?.provider?.profileImage ?? "";
  if (own.trim() !== "") return own;
  return first?.images?.[0] ?? "";
}

/** Midnight plus `index` hours as "hh:mm a". */
export function getTimeFromIndex(index: number): string {
  const time = new Date();
  time.setHours(index, 0, 0, 0);
  return formatHHMMA(time);
}

/** What "continueText" reads of the calendar. */
export interface ContinueCalendar {
  readonly selectedDay: Date;
  readonly selectedTimeIndexes: readonly number[];
  getFormattedSlot(index: number): string;
  isDayOpen(day: Date): boolean;
}

export type ContinueWarning =
  | "pleaseSelectVisitType"
  | "pleaseSelectAtLeastOneService"
  | "selectAddressForHomeVisit"
  | "selectTimeSlotError";

/** The first missing choice, in the order the screen checks them; none when the booking can go on. */
export function continueProblem(input: {
  visitType: number;
  serviceMode: boolean;
  chosenCount: number;
  selectedAddressId: string;
  calendar: ContinueCalendar | undefined;
}): ContinueWarning | null {
  if (input.visitType === VisitCode.none) return "pleaseSelectVisitType";
  if (input.serviceMode && input.chosenCount === 0) return "pleaseSelectAtLeastOneService";
  if (input.visitType === VisitCode.homeVisit && input.selectedAddressId === "")
    return "selectAddressForHomeVisit";
  const { calendar } = input;
  if (
    calendar === undefined ||
    !calendar.isDayOpen(calendar.selectedDay) ||
    calendar.selectedTimeIndexes.length === 0
  )
    return "selectTimeSlotError";
  return null;
}

/** The chosen time: one slot, or the first and last joined by " - ". */
export function timeText(calendar: ContinueCalendar): string {
  const indexes = [...calendar.selectedTimeIndexes].sort((a, b) => a - b);
  const text = (index: number) => calendar.getFormattedSlot(index) || getTimeFromIndex(index);
  const first = indexes[0];
  const last = indexes[indexes.length - 1];
  if (first === undefined || last === undefined) return "";
  return indexes.length > 1 ? `${text(first)} - ${text(last)}` : text(first);
}

/** Checkout's record of the booking. */
export function continueArguments(input: {
  argument: OfferArgument;
  offer: Offer;
  calendar: ContinueCalendar;
  visitType: number;
  addresses: readonly AddressModel[];
  selectedAddressId: string;
}): PaymentMethodArguments {
  const { argument, offer } = input;
  const pack = selectedPackageOf(offer);
  return new PaymentMethodArguments({
    providerId: argument.providerId ?? undefined,
    providerName: argument.providerName ?? undefined,
    providerImage: argument.providerImage ?? undefined,
    categoryName: argument.categoryName ?? undefined,
    packages: pack !== null ? [pack] : (offer.packages ?? undefined),
    services: isServiceMode(offer) ? selectedServicesOf(offer) : (offer.services ?? undefined),
    selectedDay: input.calendar.selectedDay,
    timeSlot: timeText(input.calendar),
    visitType: visitTypeKey(input.visitType),
    address:
      input.visitType === VisitCode.homeVisit
        ? input.addresses.find((address) => address.id === input.selectedAddressId)
        : undefined,
  });
}
