// What the packages, gallery, videos and reviews tabs show and hand on, apart from how they are drawn.

import type { Packages1 } from "../../../app/model/offering_records.ts";
import { PackageDetailsArguments } from "../../../app/model/route_arguments/package_details_arguments.ts";
import { localCurrency, localCurrencySymbolFormat } from "../../../session/currency_format.ts";
import { formatCount } from "../../../utils/number_format.ts";
import type { ProfessionalDetailData } from "./model/professional_detail_model.ts";
import type { ReviewReply } from "./model/provider_page_models.ts";
import { formatDiscountBadge } from "./professional_booking.ts";

/** The included service names a package card lists: all up to five, else four and how many more. */
export function packageServiceLines(names: readonly string[]): { shown: string[]; more: number } {
  if (names.length <= 5) return { shown: [...names], more: 0 };
  return { shown: names.slice(0, 4), more: names.length - 4 };
}

/**
 * The badge of a package or a service row: "20% OFF" for a percentage, "SAVE ₹200" for an amount;
 * with an effective price, else the share the price drops by; else "".
 */
export function _formatDiscountBadge(
  type: number | null,
  value: number | null,
  price: number | null,
  { effectivePrice }: { effectivePrice?: number } = {},
): string {
  if (effectivePrice !== undefined) return formatDiscountBadge(type, value, effectivePrice, price);
  if (type === null || value === null || value <= 0) return "";
  if (type === 1) return `${value}% OFF`;
  if (type === 2) return `SAVE ${localCurrencySymbolFormat(localCurrency(value))}`;
  return "";
}

/** A package card shows its badge chip, and the struck price, whenever the discounted price is above 0. */
export function showsPackageDiscount(pack: Pick<Packages1, "discountedPrice">): boolean {
  return (pack.discountedPrice ?? 0) > 0;
}

/** Package details for one package of the tab: a card tap hands the profile's values as they are, "book" blanks for absent ones. */
export function packageTabArguments(
  pack: Packages1,
  providerId: string | undefined,
  profile: ProfessionalDetailData | null,
  { fromBook }: { fromBook: boolean },
): PackageDetailsArguments {
  const blank = (value: string | null | undefined) => (fromBook ? (value ?? "") : (value ?? undefined));
  return new PackageDetailsArguments({
    package: [pack],
    providerId,
    providerName: blank(profile?.businessName),
    providerOwnerName: profile?.ownerName ?? undefined,
    providerImage: blank(profile?.profileImage),
    categoryName: blank(profile?.categoryId?.name),
  });
}

/** How many of the five stars are filled: the rating rounded, halves away from zero; none counts 0. */
export function filledStars(rating: number | null | undefined): number {
  const value = rating ?? 0;
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The reviewer's name, "User" when it is blank. */
export function reviewerName(name: string | null | undefined): string {
  return name !== null && name !== undefined && name.trim() !== "" ? name : "User";
}

function notBlank(text: string | null | undefined): string | undefined {
  return text !== null && text !== undefined && text.trim() !== "" ? text : undefined;
}

/** Who signs a reply: the business name, else the owner's name, else "Doctor". */
export function replyAuthor(
  profile: Pick<ProfessionalDetailData, "businessName" | "ownerName"> | null,
): string {
  return notBlank(profile?.businessName) ?? notBlank(profile?.ownerName) ?? "Doctor";
}

/** The reply shown under a review: only one whose comment is not blank. */
export function shownReply(reply: ReviewReply | null): ReviewReply | undefined {
  return reply !== null && notBlank(reply.comment) !== undefined ? reply : undefined;
}

/** A tile's counter: a short count, "0" when absent. */
export function countText(count: number | null | undefined): string {
  return count === null || count === undefined ? "0" : formatCount(count);
}
