/*
 * Compares the text forms of both argument classes with exact strings, so renaming, reordering or
 * dropping a field fails here. Fields that were not given must still appear, as null.
 */
import { describe, expect, it } from "vitest";
import { PackageDetailsArguments } from "./package_details_arguments.ts";
import { PaymentMethodArguments } from "./payment_method_arguments.ts";

describe("argument text forms", () => {
  it("name every field in order", () => {
    // An empty list prints as [] while the unset `package` prints as null, keeping the two cases
    // apart.
    expect(String(new PackageDetailsArguments({ service: [], providerId: "p1", categoryName: "Hair" }))).toBe(
      "PackageDetailsArguments(package: null, service: [], providerId: p1, providerName: null, " +
        "providerOwnerName: null, providerImage: null, categoryName: Hair)",
    );
    // The time is given and printed in UTC, so the expected text is the same in every time zone.
    const payment = new PaymentMethodArguments({
      providerName: "Studio",
      selectedDay: new Date("2025-03-01T10:00:00Z"),
      timeSlot: "10:00 - 11:00",
      visitType: "homeVisit",
    });
    expect(String(payment)).toBe(
      "PaymentMethodArguments(providerId: null, providerName: Studio, providerImage: null, categoryName: null, " +
        "packages: null, services: null, selectedDay: 2025-03-01T10:00:00.000Z, timeSlot: 10:00 - 11:00, " +
        "visitType: homeVisit, address: null)",
    );
  });
});
