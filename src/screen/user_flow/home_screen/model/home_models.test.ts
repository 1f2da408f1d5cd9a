/*
 * Pins down how the home tab's models read answers whose fields have an unexpected form. Each case
 * feeds raw JSON to a model's `fromJson` and checks the converted values, the defaults for
 * unusable ones, and in some cases the keys that `toJson` writes. The shared rule is that a bad
 * field falls back alone, while its record and the envelope survive.
 */
import { describe, expect, it } from "vitest";
import { GetBannerModel } from "./get_banner_model.ts";
import { GetCategoryModel } from "./get_category_model.ts";
import { GetPopularService } from "./get_popular_service.ts";
import { GetSubcategoryModel } from "./get_subcategory_model.ts";
import { LatestPendingAppointmentResponseModel } from "./latest_pending_appointment_response_model.ts";
import { SpecialPackageModel } from "./special_package_model.ts";
import { TopRatedProfessionalModel } from "./top_rated_professional_model.ts";

describe("discovery answers", () => {
  // Each row holds a title, one raw banner and the fields expected from it.
  it.each([
    ["a banner id from `id`, as text", { id: 7 }, { _id: "7" }],
    ["`_id` before `id`", { _id: "b1", id: "b2" }, { _id: "b1" }],
    ["an order given as text", { _id: "b", order: "3" }, { order: 3 }],
    ["an order that is no integer", { _id: "b", order: "x" }, { order: null }],
    [
      "any image value as text",
      { _id: "b", image: 12, redirectUrl: "https://x.test" },
      { image: "12", redirectUrl: "https://x.test" },
    ],
  ])("banner: %s", (_name, item, expected) => {
    // The banner goes in through a whole answer, so the envelope and list readers are covered too.
    // `toMatchObject` compares just the keys named in the row.
    const model = GetBannerModel.fromJson({ status: true, message: "ok", data: [item] });
    expect(model.data?.[0]).toMatchObject(expected);
  });

  it("keeps a top-rated record whose fields are of the wrong form, with their defaults", () => {
    // In the first record the number 42 becomes text and "4.5" becomes a number, while the list,
    // the bare category id and "yes" have no usable reading and turn into null.
    const model = TopRatedProfessionalModel.fromJson({
      status: true,
      data: [
        { _id: 42, businessName: ["x"], averageRating: "4.5", category: "k1", isFavorite: "yes" },
        { _id: "p2", distance: 3.2, category: { _id: "k1", name: "Hair", iconType: "2" } },
      ],
      nextCursorRating: 4.5,
    });
    expect(model.data).toHaveLength(2);
    expect(model.data?.[0]).toMatchObject({
      _id: "42",
      businessName: null,
      averageRating: 4.5,
      category: null,
      isFavorite: null,
    });
    expect(model.data?.[1]?.category).toMatchObject({ name: "Hair", iconType: 2 });
    expect(model.nextCursorRating).toBe(4.5);
    // `distance` was in the input but is not written back.
    expect(model.data?.[1]?.toJson()).not.toHaveProperty("distance");
  });

  it("keeps the envelope when `data` is no list, and skips elements that are no records", () => {
    // Here `data` is an object, not a list, so it reads as null while `status` and `message` are
    // kept.
    const subcategories = GetSubcategoryModel.fromJson({ status: true, message: "m", data: { _id: "s" } });
    expect([subcategories.status, subcategories.message, subcategories.data]).toEqual([true, "m", null]);
    // The element `1` is skipped because it is no object, the id 3 becomes "3" and the cursor 9
    // becomes "9".
    const categories = GetCategoryModel.fromJson({
      status: true,
      data: [1, { _id: 3, name: "Spa" }],
      nextCursor: 9,
    });
    expect(categories.data?.map((category) => [category._id, category.name])).toEqual([["3", "Spa"]]);
    expect(categories.nextCursor).toBe("9");
    expect(GetBannerModel.fromJson("not an object").data).toBeNull();
  });

  it("holds the count cursor raw and reads offerings with the shared records", () => {
    const popular = GetPopularService.fromJson({
      status: true,
      data: [{ _id: "s1", price: 500 }],
      nextCursorCount: 15,
    });
    // Still the number 15, unlike `nextCursor`, which is read as text.
    expect(popular.nextCursorCount).toBe(15);
    expect(popular.data?.[0]?.price).toBe(500);
    const packages = SpecialPackageModel.fromJson({ status: true, data: [{ _id: "p1", name: "Glow" }] });
    expect(packages.data?.[0]?.name).toBe("Glow");
  });

  it("reads pending appointments in text form and writes every key in order", () => {
    const model = LatestPendingAppointmentResponseModel.fromJson({
      status: true,
      message: 5,
      data: [
        {
          id: 11,
          serviceNames: ["Cut", 2],
          visitType: "3",
          type: 1.5,
          date: "2025-03-05",
          startTime: "10:00 AM",
        },
      ],
    });
    expect(model.message).toBe("5");
    const [item] = model.data ?? [];
    // With no `_id`, the id comes from `id`: 11 becomes "11". The fractional `type` 1.5 is rounded
    // to 2, not cut to 1.
    expect(item).toMatchObject({ id: "11", serviceNames: ["Cut", "2"], visitType: 3, type: 2 });
    // `packageName` and `reason` were not in the input, yet their keys are written. The comparison
    // is on an array, so the order counts as well.
    expect(Object.keys(item?.toJson() ?? {})).toEqual([
      "_id",
      "type",
      "serviceNames",
      "packageName",
      "reason",
      "visitType",
      "date",
      "startTime",
    ]);
    expect(model.toJson().data).toHaveLength(1);
  });
});
