// Filling in the travel fees a home visit's offers lack, from the professional's own lists.
import type { Packages1, Services1 } from "../../../app/model/offering_records.ts";
import type { HomeRepository } from "../home_screen/home_repository.ts";

/** The professional's service and package pages. */
export type OfferPages = Pick<HomeRepository, "getProviderWiseServices" | "getProviderWisePackages">;

/** At most this many pages of each list are asked for. */
export const maxFeePages = 10;

interface FeeRow {
  readonly _id: string | null;
  readonly travelFee: number | null;
}

interface FeePage {
  readonly status: boolean | null;
  readonly data: readonly FeeRow[] | null;
  readonly nextCursor: string | null;
}

function lacksFee(offer: { travelFee: number | null }): boolean {
  return offer.travelFee === null || offer.travelFee === 0;
}

/** Adds the fees of one list's pages to `fees`, until a page is refused or the last one came. */
async function collect(
  page: (cursor: string | undefined) => Promise<FeePage | undefined>,
  fees: Map<string, number>,
): Promise<void> {
  let cursor: string | undefined;
  for (let asked = 0; asked < maxFeePages; asked += 1) {
    const answer = await page(cursor);
    if (answer?.status !== true || answer.data === null) return;
    for (const row of answer.data)
      if (row._id !== null && row.travelFee !== null) fees.set(row._id, row.travelFee);
    if (answer.nextCursor === null || answer.nextCursor === "") return;
    cursor = answer.nextCursor;
  }
}

/**
 * For a home visit, the fee of every service and package that has none (or 0) from the
 * professional's lists, written into those records as found. Whether any list was asked for.
 */
export async function fillMissingTravelFees(
  pages: OfferPages,
  order: {
    readonly providerId: string | null | undefined;
    readonly homeVisit: boolean;
    readonly services: readonly Services1[];
    readonly packages: readonly Packages1[];
  },
): Promise<boolean> {
  const { providerId, services, packages } = order;
  if (!order.homeVisit || providerId === null || providerId === undefined || providerId === "") return false;
  const servicesNeed = services.some(lacksFee);
  const packagesNeed = packages.some(lacksFee);
  if (!servicesNeed && !packagesNeed) return false;
  const fees = new Map<string, number>();
  if (servicesNeed) await collect((cursor) => pages.getProviderWiseServices(providerId, { cursor }), fees);
  if (packagesNeed) await collect((cursor) => pages.getProviderWisePackages(providerId, { cursor }), fees);
  for (const offer of [...services, ...packages]) {
    const fee = offer._id === null ? undefined : fees.get(offer._id);
    if (lacksFee(offer) && fee !== undefined) offer.travelFee = fee;
  }
  return true;
}
