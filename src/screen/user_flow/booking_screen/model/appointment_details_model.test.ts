/*
 * Checks that the details record is read field by field from loosely typed JSON and can be written
 * back without loss. One table feeds a single key at a time; the other two tests start from a
 * shared sample.
 */
import { describe, expect, it } from "vitest";
import { AppointmentDetailsData } from "./appointment_details_model.ts";

/**
 * Many keys of the record are absent here, `userId` among them, so the round trip below also
 * covers fields written as null.
 */
const full = {
  _id: "a1",
  bookingId: "BK-1",
  providerId: { _id: "p1", businessName: "Glow", isOnline: true, lastSeen: null },
  type: 2,
  serviceIds: ["s1", "s2"],
  items: [{ serviceId: "s1", name: "Cut", duration: 30.5, price: 500, images: ["a.png"] }],
  packageSnapshot: { name: "Bridal", price: 900, discountType: 1 },
  addressSnapshot: { address: "12 Park Road", latitude: 12.9 },
  duration: 45,
  totalAmount: 520.5,
  status: 2,
  isFlagged: false,
};

describe("AppointmentDetailsData", () => {
  // Numbers and flags are accepted as text when the text has their form: "30" gives 30 and "true"
  // gives true, but "one" and "yes" give null. Absent `items` read as null, an empty list stays
  // [].
  it.each([
    ["type 1", { type: 1 }, "type", 1],
    ["type as the text 1", { type: "1" }, "type", 1],
    ["type as words", { type: "one" }, "type", null],
    ["duration 30", { duration: 30 }, "duration", 30],
    ["duration 30.5 kept", { duration: 30.5 }, "duration", 30.5],
    ["duration as text", { duration: "30" }, "duration", 30],
    ["a flag as text", { isFlagged: "true" }, "isFlagged", true],
    ["a flag as a word", { isFlagged: "yes" }, "isFlagged", null],
    ["a number id in its text form", { _id: 42 }, "id", "42"],
    ["items absent", {}, "items", null],
    ["items empty", { items: [] }, "items", []],
    ["a text provider", { providerId: "p1" }, "providerId", null],
    ["a non-text service id left out", { serviceIds: ["s1", {}, "s2"] }, "serviceIds", ["s1", "s2"]],
  ])("reads %s", (_, json, field, expected) => {
    // The cast lets a row pick its field by name.
    const record = AppointmentDetailsData.fromJson(json) as unknown as Record<string, unknown>;
    expect(record[field]).toEqual(expected);
  });

  it("keeps the rest of the record when fields are of the wrong kind", () => {
    // Three fields get a wrong kind at once; each becomes null by itself.
    const record = AppointmentDetailsData.fromJson({ ...full, type: [], providerId: 7, items: {} });
    expect(record.type).toBeNull();
    expect(record.providerId).toBeNull();
    expect(record.items).toBeNull();
    expect(record.bookingId).toBe("BK-1");
    expect(record.totalAmount).toBe(520.5);
  });

  it("writes every key, nulls included, and reads back equal", () => {
    const record = AppointmentDetailsData.fromJson(full);
    const json = AppointmentDetailsData.toJson(record);
    // Counts the keys of the whole table, shared answered fields included, so adding or removing a
    // field there changes this number.
    expect(Object.keys(json)).toHaveLength(65);
    expect(Object.keys(json)[0]).toBe("_id");
    expect(json.userId).toBeNull();
    expect(json.providerId).toMatchObject({ _id: "p1", ownerName: null });
    expect(AppointmentDetailsData.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(record);
  });
});
