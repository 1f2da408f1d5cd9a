/*
 * Checks that four differently shaped list rows end up as the same card record. Each row of the
 * first table feeds the shared sample through one mapping and adds that list's own distance and
 * rating. The second table feeds rows without values, to pin the defaults.
 */
import { describe, expect, it } from "vitest";
import { TopRatedProviderData } from "../model/top_rated_professional_model.ts";
import {
  providerFromCategoryDetail,
  providerFromFilter,
  providerFromSaved,
  providerFromTopRated,
} from "./provider_model_mappings.ts";

/**
 * The fields the lists have in common; the saved entry is written out separately because its
 * picture, name and experience are nested under `provider`.
 */
const full = {
  _id: "p1",
  profileImage: "uploads/p1.png",
  businessName: "Glow",
  category: { name: "Hair" },
  experience: 14,
};
/**
 * Leaves out distance and rating, which differ per list and are added by each row.
 */
const card = { id: "p1", image: "uploads/p1.png", name: "Glow", categoryName: "Hair", experienceMonths: 14 };
/**
 * Texts fall back to "" and numbers to 0, but an unknown distance stays undefined so that it
 * cannot pass for 0 km.
 */
const empty = {
  id: "",
  image: "",
  name: "",
  categoryName: "",
  distance: undefined,
  rating: 0,
  experienceMonths: 0,
};

describe("ProviderModel from each list", () => {
  it.each([
    [
      "category detail",
      providerFromCategoryDetail({ ...full, distanceKm: 2.5, averageRating: 4.5 }),
      { ...card, distance: 2.5, rating: 4.5 },
    ],
    [
      "filtered results, never rated",
      providerFromFilter({ ...full, distance: 1.2 }),
      { ...card, distance: 1.2, rating: 0 },
    ],
    [
      "saved professionals, by the entry's provider id",
      providerFromSaved({
        providerId: "p1",
        provider: { profileImage: "uploads/p1.png", businessName: "Glow", experience: 14 },
        category: { name: "Hair" },
        distance: 3,
      }),
      { ...card, distance: 3, rating: 0 },
    ],
    [
      "top professionals",
      providerFromTopRated(TopRatedProviderData.fromJson({ ...full, averageRating: 4.9, distance: 0.8 })),
      { ...card, distance: 0.8, rating: 4.9 },
    ],
  ])("%s", (_name, model, expected) => {
    expect(model).toEqual(expected);
  });

  it.each([
    ["category detail", providerFromCategoryDetail({})],
    ["filtered results", providerFromFilter({})],
    ["saved professionals", providerFromSaved({})],
    ["top professionals", providerFromTopRated(new TopRatedProviderData())],
  ])("%s: absent values give the card's defaults", (_name, model) => {
    // toEqual treats an undefined property like a missing one, so `distance` may be either here.
    expect(model).toEqual(empty);
  });
});
