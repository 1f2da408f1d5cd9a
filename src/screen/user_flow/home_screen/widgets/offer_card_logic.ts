// What the offer cards show and hand on, apart from how they are drawn.

import type { CategoryDetailArguments } from "../../../../app/model/route_arguments/category_detail_arguments.ts";
import { PackageDetailsArguments } from "../../../../app/model/route_arguments/package_details_arguments.ts";
import type { Packages1, Services1 } from "../../../../app/model/offering_records.ts";
import { localCurrency, localCurrencySymbolFormat } from "../../../../session/currency_format.ts";
import { imageUrl } from "../../../../utils/media_url.ts";

type Prices = Pick<Services1, "price" | "discountedPrice">;

/** `discountedPrice` when at least 1, else `price`, else 0. */
export function effectivePrice({ price, discountedPrice }: Prices): number {
  if (discountedPrice !== null && discountedPrice >= 1) return discountedPrice;
  return price ?? 0;
}

/** A discounted price of at least 1 below the price. */
export function serviceHasDiscount({ price, discountedPrice }: Prices): boolean {
  return price !== null && discountedPrice !== null && discountedPrice >= 1 && discountedPrice < price;
}

/** The service card's badge: the given discount, else the saved share of the price, else "". */
export function formatDiscountBadge(
  service: Pick<Services1, "price" | "discountedPrice" | "discountType" | "discountValue">,
): string {
  const { discountType, discountValue } = service;
  if (discountType !== null && discountValue !== null && discountValue > 0) {
    if (discountType === 1) return `${discountValue}% OFF`;
    if (discountType === 2) return `${localCurrencySymbolFormat(localCurrency(discountValue))} OFF`;
  }
  const price = service.price ?? 0;
  const effective = effectivePrice(service);
  if (effective < price && price > 0) {
    // Halves round away from zero; the share is never negative here.
    const share = Math.round(((price - effective) / price) * 100);
    if (share > 0) return `${share}% OFF`;
  }
  return "";
}

/** The badge the card shows: only for a discounted service with a badge text. */
export function serviceCardBadge(service: Services1): string {
  return serviceHasDiscount(service) ? formatDiscountBadge(service) : "";
}

/** Package details for one service, from its card. */
export function serviceCardArguments(service: Services1): PackageDetailsArguments {
  const { provider } = service;
  return new PackageDetailsArguments({
    service: [service],
    providerId: service.providerId ?? provider?._id ?? undefined,
    providerName: provider?.businessName ?? undefined,
    providerImage: provider ? imageUrl(provider.profileImage) : undefined,
    categoryName: service.categoryId?.name ?? undefined,
  });
}

/** Package details for one package, from its card (the home card's too); the provider's image as received. */
export function packageCardArguments(pack: Packages1): PackageDetailsArguments {
  const { provider } = pack;
  return new PackageDetailsArguments({
    package: [pack],
    providerId: pack.providerId ?? provider?._id ?? undefined,
    providerName: provider?.businessName ?? "",
    providerImage: provider?.profileImage ?? undefined,
    categoryName: pack.categoryId?.name ?? "",
  });
}

/** The services line: up to three names joined by " + ", and how many more there are. */
export interface ServicesLine {
  readonly text: string;
  /** Names beyond the first three. */
  readonly more: number;
}

export function packageServicesLine(names: readonly string[]): ServicesLine | undefined {
  const kept = names.map((name) => name.trim()).filter((name) => name !== "");
  if (kept.length === 0) return undefined;
  return { text: kept.slice(0, 3).join(" + "), more: Math.max(0, kept.length - 3) };
}

/** The detail screen's argument of a category tile. */
export function categoryDetailArguments(category: {
  readonly _id: string | null;
  readonly name: string | null;
}): CategoryDetailArguments {
  return { title: category.name ?? "", categoryId: category._id };
}

/** An amount as money; an absent one as "". */
export function moneyText(amount: number | null): string {
  return amount === null ? "" : localCurrencySymbolFormat(localCurrency(amount));
}
