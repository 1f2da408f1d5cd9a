// What the details page shows, worked out from the page status and the loaded appointment at each build.

import { BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";
import { tr } from "../../../localization/translations.ts";
import { localCurrency, localCurrencySymbolFormat } from "../../../session/currency_format.ts";
import { argb } from "../../../utils/argb.ts";
import { formatDiscountBadge as discountBadge } from "../professional_detail_screen/professional_booking.ts";
import type {
  AppointmentDetailsData,
  AppointmentItemModel,
  PackageSnapshotModel,
} from "../booking_screen/model/appointment_details_model.ts";

type Details = AppointmentDetailsData | null;

/** An amount in the app's currency, decimals kept to two. */
export function money(amount: number): string {
  return localCurrencySymbolFormat(localCurrency(amount));
}

function filled(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

function positive(value: number | null | undefined): number | null {
  return value !== null && value !== undefined && value > 0 ? value : null;
}

/** Whole minutes, when above 0. */
export function wholeMinutes(value: number | null | undefined): number | null {
  return positive(value === null || value === undefined ? null : Math.trunc(value));
}

export function isPackage(details: Details): boolean {
  if (details === null) return false;
  return (
    details.type === 2 ||
    filled(details.packageId) !== null ||
    filled(details.packageSnapshot?.name) !== null ||
    filled(details.packageName) !== null
  );
}

export function cleanedServiceNames(details: Details): string[] {
  return (details?.serviceNames ?? []).flatMap((name) => filled(name) ?? []);
}

/** `effectivePrice`, else `discountedPrice`, else `price`; a present 0 counts. */
export function effectivePriceOf(
  item: Pick<AppointmentItemModel, "effectivePrice" | "discountedPrice" | "price">,
) {
  return item.effectivePrice ?? item.discountedPrice ?? item.price;
}

export const statusBadges: Readonly<
  Record<BookingStatus, { readonly label: string; readonly color: string }>
> = {
  [BookingStatus.pending]: { label: "pending", color: argb(0xffffaf2a) },
  [BookingStatus.confirm]: { label: "upcoming", color: argb(0xff2563eb) },
  [BookingStatus.cancelled]: { label: "cancelled", color: argb(0xfff13339) },
  [BookingStatus.completed]: { label: "completedStatus", color: argb(0xff05b21f) },
};

/**
 * The visit type chip: its label key ("" for none or an unknown code) and its colours, the label's
 * darkened to a readable 4.5:1 on its fill.
 */
export function visitChip(code: number | null | undefined): { label: string; text: string; fill: string } {
  if (code === 1) return { label: "onSite", text: argb(0xff0a7040), fill: argb(0xffe6f7ee) };
  if (code === 2) return { label: "online", text: argb(0xffa84f00), fill: argb(0xfffff0e5) };
  return { label: code === 3 ? "homeVisit" : "", text: argb(0xff0350c0), fill: argb(0xffe4efff) };
}

/** The type chip of the reason-for-visit card: "package", else "service" or "<n> services". */
export function typeBadge(details: Details): { readonly isPackage: boolean; readonly label: string } {
  if (isPackage(details)) return { isPackage: true, label: tr("package") };
  const count = details?.items?.length || cleanedServiceNames(details).length;
  return { isPackage: false, label: count <= 1 ? tr("service") : `${count} ${tr("services")}` };
}

/** "15% OFF", "SAVE ₹50", or the percentage the prices give; "" for no badge. */
export function formatDiscountBadge(
  type: number | null | undefined,
  value: number | null | undefined,
  effective: number | null | undefined,
  price: number | null | undefined,
): string {
  return discountBadge(type ?? null, value ?? null, effective ?? price ?? 0, price ?? null);
}

/** A price block: the struck price and the badge only when discounted, else the effective price alone. */
export interface PriceBlock {
  readonly price: number | null;
  readonly effective: number | null;
  readonly minutes: number | null;
  readonly badge: string;
  readonly discounted: boolean;
}

export function priceBlock(
  price: number | null,
  effective: number | null,
  minutes: number | null,
  discount: { type: number | null; value: number | null } = { type: null, value: null },
): PriceBlock {
  const discounted = price !== null && effective !== null && effective > 0 && price > effective;
  return {
    price,
    effective: effective !== null && effective > 0 ? effective : null,
    minutes,
    badge: discounted ? formatDiscountBadge(discount.type, discount.value, effective, price) : "",
    discounted,
  };
}

/** The package row: its title, its description and its price block. */
export function packageRow(details: AppointmentDetailsData): {
  title: string;
  description: string | null;
  block: PriceBlock;
} {
  const snapshot: Partial<PackageSnapshotModel> = details.packageSnapshot ?? {};
  const title =
    filled(snapshot.name) ??
    filled(details.packageName) ??
    (details.reason === null ? "package" : details.reason.trim());
  const cardMinutes = wholeMinutes(snapshot.duration) ?? wholeMinutes(details.duration);
  const cardPrice =
    positive(snapshot.effectivePrice) ??
    positive(snapshot.discountedPrice) ??
    positive(snapshot.price) ??
    positive(details.subtotal);
  const price = positive(snapshot.price) ?? cardPrice;
  const effective = positive(snapshot.effectivePrice) ?? positive(snapshot.discountedPrice) ?? price;
  return {
    title,
    description: filled(snapshot.description),
    block: priceBlock(price, effective, wholeMinutes(snapshot.duration) ?? cardMinutes, {
      type: snapshot.discountType ?? null,
      value: snapshot.discountValue ?? null,
    }),
  };
}

/** One booked service's row. */
export function itemBlock(item: AppointmentItemModel): PriceBlock {
  return priceBlock(item.price, effectivePriceOf(item), wholeMinutes(item.duration), {
    type: item.discountType,
    value: item.discountValue,
  });
}

export interface Summary {
  readonly rows: readonly { readonly label: string; readonly amount: number }[];
  readonly travelFee: number;
  readonly platformFee: number;
  readonly discount: number;
  readonly total: number;
}

/** The charges: one row per booked item (or the package, or the services), fees, discount and total. */
export function summaryOf(details: Details): Summary {
  const items = details?.items ?? [];
  const snapshot = details?.packageSnapshot ?? null;
  let rows: Summary["rows"];
  let discount = details?.discount ?? 0;
  if (isPackage(details)) {
    const label =
      filled(snapshot?.name) ?? filled(details?.packageName) ?? filled(details?.reason) ?? "package";
    rows = [
      { label, amount: snapshot?.effectivePrice ?? snapshot?.discountedPrice ?? details?.subtotal ?? 0 },
    ];
    const effective = snapshot?.effectivePrice ?? snapshot?.discountedPrice ?? null;
    const price = snapshot?.price ?? null;
    if (discount <= 0 && price !== null && effective !== null && price > effective)
      discount = price - effective;
  } else if (items.length > 0) {
    rows = items.map((item) => ({ label: item.name ?? "Service", amount: effectivePriceOf(item) ?? 0 }));
    const prices = items.reduce((sum, item) => sum + (item.price ?? 0), 0);
    const effective = items.reduce((sum, item) => sum + (effectivePriceOf(item) ?? 0), 0);
    if (discount <= 0 && prices > effective) discount = prices - effective;
  } else {
    rows = [
      {
        label: details?.reason ?? details?.serviceNames?.[0] ?? "services",
        amount: details?.subtotal ?? 0,
      },
    ];
  }
  const travelFee = details?.travelFee ?? 0;
  const platformFee = details?.platformFee ?? 0;
  return {
    rows,
    travelFee,
    platformFee,
    discount: Math.max(0, discount),
    total: details?.totalAmount ?? (details?.subtotal ?? 0) + platformFee + travelFee,
  };
}

/** The cancellation card's reason: only for a cancelled page with a non-blank reason. */
export function shownCancelReason(status: BookingStatus, details: Details): string | null {
  return status === BookingStatus.cancelled ? filled(details?.cancelReason) : null;
}

/** The payment line: paid or pending, " via " the gateway, and the total. */
export function paymentLine(details: Details, gatewayName: string) {
  const paid = details === null || details.paymentStatus === 2;
  return {
    paid,
    label: paid ? "paid" : "pending",
    via: ` via ${gatewayName}`,
    amount: details?.totalAmount ?? 0,
  };
}
