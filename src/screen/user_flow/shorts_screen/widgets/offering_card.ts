// What a reel's offering card shows: packages or services, thumbnails, texts, the lowest price and the
// button, derived from the reel alone.

import type { Packages1, Services1 } from "../../../../app/model/offering_records.ts";
import { tr } from "../../../../localization/translations.ts";
import { imageUrl } from "../../../../utils/media_url.ts";

/** What the card reads of a reel. */
export interface OfferingReel {
  readonly services?: readonly Services1[] | null;
  readonly packages?: readonly Packages1[] | null;
  /** 2 features the packages; 1 the services when both exist. */
  readonly linkType?: number | null;
}

export type OfferingKind = "packages" | "services";

/** One offering as the card shows it. */
export interface CardItemData {
  readonly title: string;
  readonly description: string | undefined;
  readonly price: number;
  readonly finalPrice: number;
  readonly imageUrl: string;
  readonly duration: number | undefined;
}

export interface OfferingCard {
  readonly kind: OfferingKind;
  readonly count: number;
  /** The first three thumbnails, empty ones included. */
  readonly thumbnails: readonly string[];
  /** "+<extra>" on the front thumbnail when four or more. */
  readonly badgeText: string | undefined;
  readonly headline: string;
  readonly subline: string;
  readonly lowestPrice: number;
  /** The undiscounted price, struck through, when above the lowest. */
  readonly struckPrice: number | undefined;
  /** The button's translation key. */
  readonly buttonKey: string;
}

function cardItem(offer: Services1 | Packages1): CardItemData {
  const price = offer.price ?? 0;
  const discounted = offer.discountedPrice;
  const firstImage = offer.images?.[0];
  const picture = firstImage !== undefined && firstImage !== "" ? firstImage : offer.image;
  return {
    title: offer.name?.trim() ?? "",
    description: offer.description === null ? undefined : offer.description.trim(),
    price,
    finalPrice: discounted !== null && discounted > 0 ? discounted : price,
    imageUrl: picture !== null && picture !== "" ? imageUrl(picture) : "",
    duration: offer.duration ?? undefined,
  };
}

/** Packages when there are any and the link asks for them or there are no services; else services. */
export function offeringKind(reel: OfferingReel): OfferingKind | undefined {
  const hasPackages = (reel.packages?.length ?? 0) > 0;
  const hasServices = (reel.services?.length ?? 0) > 0;
  if (!hasPackages && !hasServices) return undefined;
  if (!hasPackages) return "services";
  if (!hasServices || reel.linkType === 2) return "packages";
  return reel.linkType === 1 ? "services" : "packages";
}

/** The lowest price of the items and the undiscounted price that goes with it; 0 and 0 without one. */
export function lowestPrice(items: readonly CardItemData[]): { lowest: number; original: number } {
  let lowest: number | undefined;
  let original = 0;
  for (const item of items) {
    if (item.finalPrice > 0 && (lowest === undefined || item.finalPrice < lowest)) {
      lowest = item.finalPrice;
      original = item.price;
    } else if (item.price > 0 && (lowest === undefined || item.price < lowest)) {
      lowest = item.price;
      original = item.price;
    }
  }
  return lowest === undefined ? { lowest: 0, original: 0 } : { lowest, original };
}

/** The card of the reel, or nothing when it links no offering. */
export function deriveOfferingCard(reel: OfferingReel): OfferingCard | undefined {
  const kind = offeringKind(reel);
  if (kind === undefined) return undefined;
  const offers: readonly (Services1 | Packages1)[] =
    (kind === "packages" ? reel.packages : reel.services) ?? [];
  const items = offers.map(cardItem);
  const count = items.length;
  const single = tr(kind === "packages" ? "package" : "service");
  const available = `${count} ${tr(kind === "packages" ? "packagesAvailable" : "servicesAvailable")}`;
  let headline: string;
  let subline: string;
  const [first] = items;
  if (count === 1 && first !== undefined) {
    headline = first.title !== "" ? first.title : single;
    if (first.description !== undefined && first.description !== "") subline = first.description;
    else if (first.duration === undefined || first.duration < 1) subline = single;
    else subline = `${single} • ${first.duration} ${tr("mins")}`;
  } else {
    const titles = items.map((item) => item.title).filter((title) => title !== "");
    headline = titles.length > 0 ? titles.join(", ") : available;
    subline = available;
  }
  const { lowest, original } = lowestPrice(items);
  const extra = count >= 4 ? count - 3 : 0;
  const plural = count > 1;
  return {
    kind,
    count,
    thumbnails: items.slice(0, 3).map((item) => item.imageUrl),
    badgeText: extra >= 1 ? `+${extra}` : undefined,
    headline,
    subline,
    lowestPrice: lowest,
    struckPrice: original > lowest ? original : undefined,
    buttonKey:
      kind === "packages"
        ? plural
          ? "viewPackages"
          : "viewPackage"
        : plural
          ? "viewServices"
          : "viewService",
  };
}
