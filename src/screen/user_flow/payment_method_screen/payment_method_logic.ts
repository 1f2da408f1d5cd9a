// The checkout's figures and texts, apart from its state: prices, fees and totals in decimal
// money, the start time sent to the server, and the booking-confirmed texts.
import { format, isValid, parse, startOfDay, addDays, isSameDay } from "date-fns";
import type { Packages1, Services1 } from "../../../app/model/offering_records.ts";
import { tr } from "../../../localization/translations.ts";
import { moneyCeil, moneyDifference, moneySum } from "../../../utils/money.ts";

/** What checkout prices: the first package when there is one (the only one booked), else the services. */
export interface Order {
  readonly package: Packages1 | undefined;
  readonly services: readonly Services1[];
  /** 1 on site, 2 online, 3 home visit. */
  readonly visitTypeInt: number;
}

type Priced = Pick<Services1, "price" | "discountedPrice">;

/** The discounted price when above 0, else the price, else 0. */
export function effectivePrice(offer: Priced): number {
  const discounted = offer.discountedPrice ?? 0;
  return discounted > 0 ? discounted : (offer.price ?? 0);
}

/** The price less the effective price, when positive. */
export function offerDiscount(offer: Priced): number {
  const saved = moneyDifference(offer.price ?? 0, effectivePrice(offer));
  return saved > 0 ? saved : 0;
}

/** 2 for an online visit, 3 for a home visit (by name, in any case), else 1. */
export function visitTypeCode(visitType: string): number {
  const lower = visitType.toLowerCase();
  if (visitType === "online" || lower.includes("online")) return 2;
  if (visitType === "homeVisit" || lower.includes("home")) return 3;
  return 1;
}

/** The price of what is booked, before fees. */
export function subtotal(order: Order): number {
  return order.package ? effectivePrice(order.package) : moneySum(...order.services.map(effectivePrice));
}

/** A home visit's fee: the package's, or the first service's only; 0 for other visits. */
export function travelFee(order: Order): number {
  if (order.visitTypeInt !== 3) return 0;
  return (order.package ? order.package.travelFee : order.services[0]?.travelFee) ?? 0;
}

/** What is charged: the effective prices, the travel fee and the platform fee. */
export function totalAmount(order: Order, platformFee: number): number {
  return moneySum(subtotal(order), travelFee(order), platformFee);
}

/** The saving shown beside the total (already left out of it). */
export function discount(order: Order): number {
  return order.package ? offerDiscount(order.package) : moneySum(...order.services.map(offerDiscount));
}

/** What the wallet lacks, rounded up to a whole amount (90 of 100.5 → 11). */
export function shortfall(total: number, balance: number): number {
  return moneyCeil(moneyDifference(total, balance));
}

/** The start sent to the server: the slot label's first time as "HH:mm"; "10:00" without one; an unreadable label as it stands. */
export function formattedStartTime(timeSlot: string | undefined, reference = new Date()): string {
  if (timeSlot === undefined || timeSlot === "") return "10:00";
  const first = (timeSlot.split("-")[0] ?? "").trim();
  for (const pattern of ["h:mm a", "hh:mm a"]) {
    const time = parse(first.toUpperCase(), pattern, reference);
    if (isValid(time)) return format(time, "HH:mm");
  }
  return first;
}

/** The booked day as the confirmation says it: "today" (translated, lower case), "tomorrow", or "on 5 Mar". */
export function confirmationDate(day: Date, now: Date): string {
  const today = startOfDay(now);
  if (isSameDay(day, today)) return tr("today").toLowerCase();
  if (isSameDay(day, addDays(today, 1))) return "tomorrow";
  return `on ${format(day, "d MMM")}`;
}

/** What is booked as the confirmation says it: the package's name ("1 package" without one), or "<n> services". */
export function confirmationServices(
  order: Pick<Order, "package">,
  services: readonly Services1[] | undefined,
): string {
  if (order.package) {
    const name = order.package.name ?? "";
    return name !== "" ? name : "1 package";
  }
  return `${services?.length ?? 1} services`;
}
