/*
 * Pins how the models of the professional's page and of the reviews read uneven answers. Raw maps
 * go through the fromJson readers, and the cases check which values are converted, which become
 * null and which key wins when two could serve. The main rule under test is that one bad field
 * leaves the rest of the record or page intact.
 */
import { describe, expect, it } from "vitest";
import { ReviewItem, ReviewResponseModel } from "../../reviews_screen/model/review_response_model.ts";
import { ProfessionalDetailModel } from "./professional_detail_model.ts";
import {
  GetProviderReviewsModel,
  GetProviderWiseServicesModel,
  ProviderWiseServiceData,
} from "./provider_page_models.ts";

function detail(data: Record<string, unknown>) {
  const model = ProfessionalDetailModel.fromJson({ status: true, message: "ok", data });
  // Fails the test at once when the profile was not read, and lets the cases use the result
  // without null checks.
  if (model.data === null) throw new Error("no data");
  return model.data;
}

describe("ProfessionalDetailModel", () => {
  // The middle case sets the two keys against each other: a false isBlock must not be taken for a
  // missing one.
  it.each<[string, Record<string, unknown>, boolean | null]>([
    ["isBlocked alone", { isBlocked: true }, true],
    ["isBlock wins over isBlocked", { isBlock: false, isBlocked: true }, false],
    ["neither", {}, null],
  ])("reads the blocked state: %s", (_, data, blocked) => {
    expect(detail(data).isBlock).toBe(blocked);
  });

  it("takes only the boolean true for the admin and flagged marks", () => {
    expect(detail({ isAddedByAdmin: "true", isFlagged: "true" })).toMatchObject({
      isAddedByAdmin: false,
      isFlagged: false,
    });
    expect(detail({ isAddedByAdmin: true, isFlagged: true })).toMatchObject({
      isAddedByAdmin: true,
      isFlagged: true,
    });
    expect(detail({})).toMatchObject({ isAddedByAdmin: false, isFlagged: false });
  });

  it("reads numbers in text, ids as text and keeps the profile when a field has the wrong type", () => {
    // One map mixes good and bad fields on purpose: the unreadable ones turn null while ownerName
    // beside them is kept.
    const data = detail({
      flaggedMessageLimit: "5",
      messagesSinceFlag: "x",
      conversationId: 42,
      latitude: 12,
      gender: "2",
      categoryId: "k1",
      businessName: 7,
      ownerName: "Asha",
    });
    expect(data).toMatchObject({
      flaggedMessageLimit: 5,
      messagesSinceFlag: null,
      conversationId: "42",
      latitude: 12,
      gender: 2,
      categoryId: null,
      businessName: null,
      ownerName: "Asha",
    });
  });

  // The number 1 and any-case "true" open the day, but the text "1" does not.
  it.each<[unknown, boolean]>([
    ["TRUE", true],
    [1, true],
    ["1", false],
    [0, false],
    [undefined, false],
  ])("reads a weekday's isOpen %s as %s", (isOpen, open) => {
    const [day] = detail({ weeklySchedule: [{ day: "3", isOpen }] }).weeklySchedule ?? [];
    expect(day).toMatchObject({ day: 3, isOpen: open });
  });

  it("has no data without a data object, and writes the blocked state as isBlock only", () => {
    expect(ProfessionalDetailModel.fromJson({ status: true, message: "m" }).data).toBeNull();
    const json = detail({ isBlocked: true, services: [{ _id: "s1" }] }).toJson();
    expect(json.isBlock).toBe(true);
    // The input used isBlocked, so this shows that the key is renamed on the way out and not
    // copied.
    expect("isBlocked" in json).toBe(false);
    expect("categoryId" in json).toBe(false);
    expect(json.services).toEqual([expect.objectContaining({ _id: "s1" })]);
  });
});

describe("provider page models", () => {
  // The types may come under several keys, as a number, a comma-separated text or a list. An
  // unreadable entry counts as 1, so "1,x" gives [1, 1] and an empty text gives [1]; an object
  // gives null.
  it.each<[Record<string, unknown>, number[] | null]>([
    [{ visitType: 3 }, [3]],
    [{ serviceType: "1, 3" }, [1, 3]],
    [{ visitTypes: "1,x" }, [1, 1]],
    [{ serviceTypes: "" }, [1]],
    [{ service_types: ["2", 3, "a"] }, [2, 3, 1]],
    [{ serviceTypes: { code: 1 } }, null],
  ])("reads the visit types of %j", (row, types) => {
    expect(ProviderWiseServiceData.fromJson(row).serviceTypes).toEqual(types);
  });

  it("turns a row into the shared offer with whole-number prices", () => {
    const service = ProviderWiseServiceData.fromJson({
      _id: "s1",
      price: 499.9,
      discountedPrice: 449.5,
      duration: 30,
      travelFee: 49.99,
      subcategory: { _id: "sc", name: "Cut" },
      visitType: 3,
    }).toServices1();
    // Fractions are dropped, not rounded: 499.9 becomes 499 and 449.5 becomes 449.
    expect(service).toMatchObject({
      _id: "s1",
      price: 499,
      discountedPrice: 449,
      duration: 30,
      travelFee: 49,
    });
    expect(service.serviceTypes).toEqual([3]);
    // The row did have a subcategory; the shared offer leaves it behind.
    expect(service.subcategory).toBeNull();
    expect(service.categoryId).toBeNull();
  });

  it("ends the paging on a cursor that is no text or absent, and keeps the page", () => {
    // A numeric cursor of 5 is not turned into "5". It reads as null, which ends the paging, and
    // the row that came with it stays.
    const numeric = GetProviderWiseServicesModel.fromJson({
      status: true,
      data: [{ _id: "a" }],
      nextCursor: 5,
    });
    expect(numeric.nextCursor).toBeNull();
    expect(numeric.data).toHaveLength(1);
    const reviews = GetProviderReviewsModel.fromJson({
      status: true,
      averageRating: 4.5,
      data: [{ _id: "r", likesCount: 2 }],
    });
    expect(reviews).toMatchObject({ averageRating: 4.5, nextCursor: null });
    expect(reviews.data?.[0]).toMatchObject({ likesCount: 2, isLiked: null });
  });

  it("reads the reviewer from userId or from user, and the provider only as an object", () => {
    // When userId is an object it serves twice: its _id becomes the userId and the object itself
    // becomes the user.
    expect(ReviewItem.fromJson({ userId: { _id: "u1", name: "A" } })).toMatchObject({
      userId: "u1",
      user: { _id: "u1", name: "A" },
    });
    // A separate user object wins for the user, while the id still comes from userId.
    expect(
      ReviewItem.fromJson({ userId: { _id: "u1", name: "A" }, user: { _id: "u2", name: "B" } }),
    ).toMatchObject({
      userId: "u1",
      user: { name: "B" },
    });
    // A bare provider id is not enough: providerId holds an object or null.
    const page = ReviewResponseModel.fromJson({ status: true, data: [{ _id: "r", providerId: "p1" }] });
    expect(page.data?.[0]?.providerId).toBeNull();
  });
});
