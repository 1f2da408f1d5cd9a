/*
 * Checks the address records by reading JSON and writing it back: the round trip with its key
 * order, absent fields, mistyped values, and list pages with broken elements. The shared `full`
 * record supplies the valid base.
 */
import { describe, expect, it } from "vitest";
import { AddressModel, AddressResponseModel } from "./address_model.ts";

/**
 * The keys stand in the order toJson writes them, and the dates carry milliseconds and Z as
 * toISOString gives them, so the record can equal its own output.
 */
const full = {
  _id: "a1",
  userId: "user-1",
  label: "work",
  address: "12 MG Road, Bengaluru",
  latitude: 12.97,
  longitude: 77.6,
  name: "Asha",
  countryCode: "+91",
  mobileNumber: "+919876543210",
  isDefault: true,
  isActive: true,
  createdAt: "2025-01-10T09:30:00.000Z",
  updatedAt: "2025-01-11T09:30:00.000Z",
};

describe("AddressModel", () => {
  it("writes back what it read, all thirteen keys in their order", () => {
    const json = AddressModel.fromJson(full).toJson();
    expect(json).toEqual(full);
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it("writes absent fields as null", () => {
    expect(Object.values(AddressModel.fromJson({}).toJson())).toEqual(Array(13).fill(null));
  });

  it.each([
    { name: "a whole latitude is a number", json: { latitude: 22 }, field: "latitude", value: 22 },
    {
      name: "a date that is no date is absent",
      json: { createdAt: "yesterday" },
      field: "createdAt",
      value: null,
    },
    { name: "a numeric id is absent", json: { _id: 7 }, field: "id", value: null },
    { name: "a text flag is read", json: { isDefault: "true" }, field: "isDefault", value: true },
    { name: "an object label is absent", json: { label: { a: 1 } }, field: "label", value: null },
  ])("$name", ({ json, field, value }) => {
    // The case's one key overrides the valid value from full; the unchanged address shows that a
    // bad field does not spoil its neighbour.
    const model = AddressModel.fromJson({ ...full, ...json });
    expect(Reflect.get(model, field)).toEqual(value);
    expect(model.address).toBe(full.address);
  });
});

describe("AddressResponseModel", () => {
  it("reads a page and skips list elements that are not objects", () => {
    const page = AddressResponseModel.fromJson({
      status: true,
      message: "ok",
      data: [full, "broken", null, { _id: "a2" }],
      nextCursor: "c&2",
    });
    // The text and the null are dropped, while the object with only an _id stays, its other fields
    // null.
    expect(page.data?.map((address) => address.id)).toEqual(["a1", "a2"]);
    expect(page.nextCursor).toBe("c&2");
    expect(Object.keys(page.toJson())).toEqual(["status", "message", "data", "nextCursor"]);
  });

  it.each([{}, { data: null }, { data: "x" }])("has no list for %j", (json) => {
    expect(AddressResponseModel.fromJson(json).data).toBeNull();
  });
});
