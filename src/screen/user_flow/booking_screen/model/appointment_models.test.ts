/*
 * Checks the tolerant reading and the writing back of the appointment list and of the creation
 * answer. List cases go through the whole page reader, even when they look at one field of one
 * item. The creation cases show one `data` object being read into two different records.
 */
import { describe, expect, it } from "vitest";
import { AppointmentBook } from "./appointment_book.ts";
import { UserAppointmentItem, UserAppointmentsResponseModel } from "./user_appointments_response_model.ts";

const read = (json: unknown) => UserAppointmentsResponseModel.fromJson(json);
/**
 * Wraps the item in a page of one, so it passes the same steps as a server answer; the result is
 * undefined if the page drops it.
 */
const one = (item: Record<string, unknown>) => read({ status: true, data: [item] }).data?.[0];

describe("the appointment list", () => {
  // An entry with `appointments` is a group whose items are joined into the one flat list in
  // order. Entries that are not objects, here 5 and null, are skipped both at the top and inside a
  // group, while a `data` that is no list gives null.
  it.each([
    ["an object for data", { status: true, data: { _id: "a" } }, null],
    [
      "groups",
      { data: [{ appointments: [{ _id: "a" }, { _id: "b" }] }, { appointments: [{ _id: "c" }] }] },
      ["a", "b", "c"],
    ],
    [
      "groups and plain items, others skipped",
      { data: [{ _id: "x" }, 5, { appointments: [{ _id: "y" }, null] }] },
      ["x", "y"],
    ],
  ])("reads %s", (_what, json, ids) => {
    expect(read(json).data?.map((item) => item.id) ?? null).toEqual(ids);
  });

  // Each row adds its fields to an item, picks a value and compares it. A text provider id becomes
  // a record holding just that id, whereas the number 7 gives no provider, though the same 7 as
  // `packageId` is read as "7". A null among the images becomes an empty text, so the other images
  // keep their positions.
  it.each([
    [
      "a provider id text",
      { providerId: "p1" },
      (item: UserAppointmentItem) => item.providerId?.toJson(),
      { _id: "p1", ownerName: null, profileImage: null, businessName: null, email: null, mobileNumber: null },
    ],
    ["a provider number", { providerId: 7 }, (item: UserAppointmentItem) => item.providerId, null],
    [
      "a provider's other keys",
      { providerId: { id: "p2", name: "Meera", image: "m.png", businessName: "Glow" } },
      (item: UserAppointmentItem) => [
        item.providerId?.id,
        item.providerId?.ownerName,
        item.providerId?.profileImage,
      ],
      ["p2", "Meera", "m.png"],
    ],
    ["a numeric package id", { packageId: 7 }, (item: UserAppointmentItem) => item.packageId, "7"],
    [
      "mixed service ids",
      { serviceIds: [1, "x"] },
      (item: UserAppointmentItem) => item.serviceIds,
      ["1", "x"],
    ],
    [
      "images with a null",
      { packageSnapshot: { images: ["a", null, "b"] } },
      (item: UserAppointmentItem) => item.packageSnapshot?.images,
      ["a", "", "b"],
    ],
    ["a status as text", { status: "2" }, (item: UserAppointmentItem) => item.status, 2],
    [
      "a date of the wrong type",
      { date: { day: 5 }, startTime: "10:00" },
      (item: UserAppointmentItem) => [item.date, item.startTime],
      [null, "10:00"],
    ],
    [
      "decimal money",
      { totalAmount: "100.3", refundAmount: 12.5 },
      (item: UserAppointmentItem) => [item.totalAmount, item.refundAmount],
      [100.3, 12.5],
    ],
  ])("reads %s", (_what, json, pick, expected) => {
    const item = one({ _id: "a", ...json });
    expect(item && pick(item)).toEqual(expected);
  });

  it("reads the cursor in its text form and keeps the page when one item is odd", () => {
    // A `visitType` of the wrong kind costs only that field: the item stays, and so does the one
    // after it.
    const page = read({
      status: true,
      message: "ok",
      data: [{ _id: "a", visitType: [] }, { _id: "b" }],
      nextCursor: 40,
    });
    expect(page.data?.map((item) => [item.id, item.visitType])).toEqual([
      ["a", null],
      ["b", null],
    ]);
    expect(page.nextCursor).toBe("40");
  });

  it("writes the id under _id, every plain key, and nested records only when present, in order", () => {
    // The id comes in under `id` and the user as a plain text; they are written as `_id` and as an
    // object with `_id`, the forms the last check reads back.
    const item = one({ id: "a1", userId: "u1", items: [{ serviceId: "s1", price: 12.5 }], status: 1 });
    const json = item?.toJson() ?? {};
    expect(Object.keys(json).slice(0, 5)).toEqual(["_id", "bookingId", "userId", "type", "serviceIds"]);
    expect(json).toMatchObject({
      _id: "a1",
      userId: { _id: "u1" },
      items: [{ serviceId: "s1", price: 12.5 }],
      status: 1,
    });
    // Absent nested records lose their key here, unlike in the details record, which writes them
    // as null.
    expect(json).not.toHaveProperty("providerId");
    expect(json).not.toHaveProperty("addressSnapshot");
    // The number includes `userId` and `items`, which are present in this item; with either absent
    // the count would be lower.
    expect(Object.keys(json)).toHaveLength(46);
    expect(UserAppointmentItem.fromJson(json).toJson()).toEqual(json);
  });
});

describe("the creation answer", () => {
  it("reads the created appointment defensively, and also as a list item", () => {
    // The provider is an object on purpose of the comparison: the creation record takes only a
    // text id and reads null, while the list item made from the same data keeps "p1".
    const book = AppointmentBook.fromJson({
      status: true,
      message: "Booked",
      data: {
        _id: "n1",
        providerId: { _id: "p1" },
        refundAmount: 12.5,
        packageSnapshot: { price: "12" },
        status: 1,
      },
    });
    // This record keeps the key `_id` as its field name, where the list item calls it `id`.
    expect(book.data).toMatchObject({ _id: "n1", providerId: null, refundAmount: 12.5, status: 1 });
    expect(book.data?.packageSnapshot).toMatchObject({ price: 12 });
    expect(book.listItem?.providerId?.id).toBe("p1");
    const json = book.toJson();
    expect(Object.keys(json.data as object)).not.toContain("items");
    // Compares the written forms, since `listItem` is not part of the JSON.
    expect(AppointmentBook.fromJson(json).toJson()).toEqual(json);
  });

  it("reads an answer without data, or not an object", () => {
    expect(AppointmentBook.fromJson({ status: true, message: "Booked" })).toMatchObject({
      status: true,
      data: null,
      listItem: null,
    });
    // An answer that is no object gives a record with null in each field, so `status` is null here
    // and not false.
    expect(AppointmentBook.fromJson("x")).toMatchObject({ status: null, data: null });
  });
});
