/*
 * Feeds one awkward JSON record to the five models that list professionals and pins how each reads
 * the six fields they share. The models agree on the picture, the business name and the
 * experience, and differ on the id, the owner and the unique id. A second test pins what a missing
 * field becomes.
 */
import { describe, expect, it } from "vitest";
import { ProviderFromCategoryData } from "./category_detail_screen/model/get_provider_from_category.ts";
import { FilterData } from "./filter_results_screen/model/get_filter_model.ts";
import { TopRatedProviderData } from "./home_screen/model/top_rated_professional_model.ts";
import { ProviderData } from "./saved_reels_screen/model/wishlist_model.ts";
import { SearchProviderData } from "./search_screen/model/search_provider_response_model.ts";

/**
 * Copies the six compared fields so that the models' other fields cannot affect the comparison.
 * All six keys exist in the result even for an empty record, with undefined as their value, and
 * the missing-field test relies on that.
 */
const shared = (record: object) => {
  const { _id, ownerName, uniqueId, profileImage, businessName, experience } = record as Record<
    string,
    unknown
  >;
  return { _id, ownerName, uniqueId, profileImage, businessName, experience };
};

describe("the lists of professionals read their shared fields alike, each with its own readers and defaults", () => {
  // An id only under "id", a number as the unique id, a flag as the owner, a text for the months.
  const json = {
    id: "p1",
    uniqueId: 42,
    ownerName: true,
    profileImage: "a.png",
    businessName: "Glow",
    experience: "24",
  };

  it.each([
    ["top rated", TopRatedProviderData.fromJson(json), { _id: null, ownerName: null, uniqueId: "42" }],
    ["saved", ProviderData.fromJson(json), { _id: "p1", ownerName: null, uniqueId: "42" }],
    [
      "category detail",
      ProviderFromCategoryData.fromJson(json),
      { _id: "p1", ownerName: "true", uniqueId: "42" },
    ],
    ["filter results", FilterData.fromJson(json), { _id: undefined, ownerName: "true", uniqueId: "42" }],
    [
      "search",
      SearchProviderData.fromJson(json),
      { _id: undefined, ownerName: undefined, uniqueId: undefined },
    ],
  ])("%s", (_list, record, differing) => {
    // The row's own expectations are spread over the common ones. An undefined there also matches
    // an absent key, since toEqual ignores undefined properties.
    expect(shared(record)).toEqual({
      profileImage: "a.png",
      businessName: "Glow",
      experience: 24,
      ...differing,
    });
  });

  it("gives each list's default for a missing field", () => {
    // The six key names come from shared({}), so this expectation follows the helper when a field
    // is added to it.
    expect(shared(TopRatedProviderData.fromJson({}))).toEqual(
      Object.fromEntries(Object.keys(shared({})).map((key) => [key, null])),
    );
    // Compares the values as an array because toEqual on objects would let undefined pass for a
    // missing key.
    expect(Object.values(shared(FilterData.fromJson({})))).toEqual(Array(6).fill(undefined));
  });
});
