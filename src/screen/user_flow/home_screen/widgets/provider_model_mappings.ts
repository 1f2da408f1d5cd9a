// How each list of professionals fills the common professional card's record.

import type { ProviderModel } from "../../../../app/model/provider_model.ts";
import type { TopRatedProviderData } from "../model/top_rated_professional_model.ts";

interface NamedCategory {
  readonly name?: string | null;
}

/** A professional of a category's list. */
export interface CategoryDetailProvider {
  readonly _id?: string | null;
  readonly profileImage?: string | null;
  readonly businessName?: string | null;
  readonly category?: NamedCategory | null;
  readonly distanceKm?: number | null;
  readonly averageRating?: number | null;
  readonly experience?: number | null;
}

/** A professional of the filtered results. */
export interface FilteredProvider {
  readonly _id?: string | null;
  readonly profileImage?: string | null;
  readonly businessName?: string | null;
  readonly category?: NamedCategory | null;
  readonly distance?: number | null;
  readonly experience?: number | null;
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

const orUndefined = (value: number | null | undefined) => value ?? undefined;

export function providerFromCategoryDetail(item: CategoryDetailProvider): ProviderModel {
  return {
    id: item._id ?? "",
    image: item.profileImage ?? "",
    name: item.businessName ?? "",
    categoryName: item.category?.name ?? "",
    distance: orUndefined(item.distanceKm),
    rating: item.averageRating ?? 0,
    experienceMonths: item.experience ?? 0,
  };
}

/** The filtered results carry no rating. */
export function providerFromFilter(item: FilteredProvider): ProviderModel {
  return {
    id: item._id ?? "",
    image: item.profileImage ?? "",
    name: item.businessName ?? "",
    categoryName: item.category?.name ?? "",
    distance: orUndefined(item.distance),
    rating: 0,
    experienceMonths: item.experience ?? 0,
  };
}

/** Saved entries carry no rating; the id is the entry's professional. */
export function providerFromSaved(entry: SavedProviderEntry): ProviderModel {
  return {
    id: entry.providerId ?? "",
    image: entry.provider?.profileImage ?? "",
    name: entry.provider?.businessName ?? "",
    categoryName: entry.category?.name ?? "",
    distance: orUndefined(entry.distance),
    rating: 0,
    experienceMonths: entry.provider?.experience ?? 0,
  };
}

export function providerFromTopRated(item: TopRatedProviderData): ProviderModel {
  return {
    id: item._id ?? "",
    image: item.profileImage ?? "",
    name: item.businessName ?? "",
    categoryName: item.category?.name ?? "",
    distance: orUndefined(item.distance),
    rating: item.averageRating ?? 0,
    experienceMonths: item.experience ?? 0,
  };
}
