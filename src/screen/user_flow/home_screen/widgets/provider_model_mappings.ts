// How each list of professionals fills the common professional card's record.

import type { ProviderModel } from "../../../../app/model/provider_model.ts";
import type { TopRatedProviderData } from "../model/top_rated_professional_model.ts";

interface NamedCategory {
  readonly name?: string | null;
}

/** What the professional lists share: the row's own id, picture, names, rating and experience. */
interface ListedProvider {
  readonly _id?: string | null;
  readonly profileImage?: string | null;
  readonly businessName?: string | null;
  readonly category?: NamedCategory | null;
  readonly averageRating?: number | null;
  readonly experience?: number | null;
}

/** A professional of a category's list. */
export interface CategoryDetailProvider extends ListedProvider {
  readonly distanceKm?: number | null;
}

/** A professional of the filtered results, which carry no rating. */
export interface FilteredProvider extends Omit<ListedProvider, "averageRating"> {
  readonly distance?: number | null;
}

/** A saved professional: a wishlist entry with its professional. */
export interface SavedProviderEntry {
  readonly providerId?: string | null;
  readonly provider?: {
    readonly profileImage?: string | null;
    readonly businessName?: string | null;
    readonly experience?: number | null;
  } | null;
  readonly category?: NamedCategory | null;
  readonly distance?: number | null;
}

function listedCard(item: ListedProvider, distance: number | null | undefined): ProviderModel {
  return {
    id: item._id ?? "",
    image: item.profileImage ?? "",
    name: item.businessName ?? "",
    categoryName: item.category?.name ?? "",
    distance: distance ?? undefined,
    rating: item.averageRating ?? 0,
    experienceMonths: item.experience ?? 0,
  };
}

export function providerFromCategoryDetail(item: CategoryDetailProvider): ProviderModel {
  return listedCard(item, item.distanceKm);
}

export function providerFromFilter(item: FilteredProvider): ProviderModel {
  return listedCard({ ...item, averageRating: null }, item.distance);
}

/** Saved entries carry no rating; the id is the entry's professional. */
export function providerFromSaved(entry: SavedProviderEntry): ProviderModel {
  return {
    id: entry.providerId ?? "",
    image: entry.provider?.profileImage ?? "",
    name: entry.provider?.businessName ?? "",
    categoryName: entry.category?.name ?? "",
    distance: entry.distance ?? undefined,
    rating: 0,
    experienceMonths: entry.provider?.experience ?? 0,
  };
}

export function providerFromTopRated(item: TopRatedProviderData): ProviderModel {
  return listedCard(item, item.distance);
}
