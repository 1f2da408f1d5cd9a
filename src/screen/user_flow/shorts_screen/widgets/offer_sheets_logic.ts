// What the services and packages sheets of a reel show and hand on to package details.

import type { Packages1, Services1 } from "../../../../app/model/offering_records.ts";
import { PackageDetailsArguments } from "../../../../app/model/route_arguments/package_details_arguments.ts";
import { effectivePrice, isDiscounted } from "../../professional_detail_screen/professional_booking.ts";
import { _formatDiscountBadge } from "../../professional_detail_screen/professional_tabs_logic.ts";
import type { ReelData } from "../model/reels_model.ts";

/** The first of the texts that is not empty. */
function firstFilled(...texts: (string | null | undefined)[]): string | undefined {
  return texts.find((text) => text !== null && text !== undefined && text !== "") ?? undefined;
}

/** A service row's prices: payable, whether it is discounted, and its badge text ("" for none). */
export function servicePrices(service: Services1): {
  price: number;
  payable: number;
  discounted: boolean;
  badge: string;
} {
  const price = service.price ?? 0;
  const payable = effectivePrice(service);
  const discounted = isDiscounted(service);
  return {
    price,
    payable,
    discounted,
    badge: discounted
      ? _formatDiscountBadge(service.discountType, service.discountValue, price, { effectivePrice: payable })
      : "",
  };
}

/**
 * Package details for the reel's offers: its services, all its packages, or one package. The
 * professional comes from the reel, else its provider, else (for packages) the first package.
 */
export function offerDetailsArguments(
  reel: Pick<ReelData, "providerId" | "provider" | "category">,
  offers: { readonly service: readonly Services1[] } | { readonly package: readonly Packages1[] },
): PackageDetailsArguments {
  const provider = reel.provider;
  const fromPackage = "package" in offers ? offers.package[0]?.providerId : undefined;
  return new PackageDetailsArguments({
    ...offers,
    providerId: firstFilled(reel.providerId, provider?.id, fromPackage),
    providerName: firstFilled(provider?.businessName, provider?.ownerName) ?? "",
    providerOwnerName: provider?.ownerName ?? undefined,
    providerImage: firstFilled(provider?.profileImage) ?? "",
    categoryName: firstFilled(reel.category?.name) ?? "",
  });
}
