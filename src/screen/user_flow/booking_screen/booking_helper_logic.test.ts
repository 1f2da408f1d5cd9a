/*
 * Checks the pure functions behind the booking cards and the empty list with tables of cases. They
 * need no controller or rendering: each case passes plain values and compares the returned text,
 * label or keys.
 */
import { describe, expect, it } from "vitest";
import { BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";
import { bookingEmptyState, bookingSummary, visitChip } from "./booking_helper_logic.ts";

describe("bookingSummary", () => {
  // Each case overrides some of these nulls, so the "nothing" case checks that a fully null item
  // gives "".
  const none = { serviceNames: null, packageName: null, reason: null, duration: null };
  it.each([
    [
      "the first service and its minutes",
      { serviceNames: ["Haircut", "Beard"], duration: 45 },
      "Haircut · 45 min",
    ],
    ["the package without services", { serviceNames: [], packageName: "Spa day" }, "Spa day"],
    ["the reason without both", { packageName: "", reason: "Back pain", duration: 30 }, "Back pain · 30 min"],
    ["minutes alone", { duration: 20 }, "20 min"],
    ["no minutes under 1", { serviceNames: ["Haircut"], duration: 0 }, "Haircut"],
    ["nothing", {}, ""],
  ])("%s", (_, fields, text) => {
    // The case's fields are spread last so that they win over the nulls.
    expect(bookingSummary({ ...none, ...fields })).toBe(text);
  });
});

describe("visitChip", () => {
  it.each([
    [1, "onSite"],
    [2, "online"],
    [3, "homeVisit"],
    [null, "onSite"],
    [7, ""],
  ])("visit type %s shows %j", (visitType, label) => {
    // Null and 7 differ on purpose: a missing type counts as on site, an unknown one has no label.
    expect(visitChip(visitType).label).toBe(label);
  });

  it("an unknown type has the home visit's blue", () => {
    // Only the label is swapped, so equality holds just when both colours match those of type 3.
    expect({ ...visitChip(7), label: "homeVisit" }).toEqual(visitChip(3));
  });
});

describe("bookingEmptyState", () => {
  it.each([
    [
      BookingStatus.pending,
      "",
      false,
      ["assets/images/no_booking.png", "noPendingAppointments", "noPendingAppointmentsSubtitle"],
    ],
    [
      BookingStatus.pending,
      "hair",
      false,
      ["assets/images/no_search.png", "noPendingAppointments", "noSearchFoundSubtitle"],
    ],
    [
      BookingStatus.pending,
      "",
      true,
      ["assets/images/no_search.png", "noPendingAppointments", "noResultsFoundDesc"],
    ],
    [
      BookingStatus.pending,
      "  ",
      true,
      ["assets/images/no_search.png", "noPendingAppointments", "noResultsFoundDesc"],
    ],
    [
      BookingStatus.confirm,
      "",
      false,
      ["assets/images/no_booking.png", "noUpcomingAppointments", "noUpcomingAppointmentsSubtitle"],
    ],
    [
      BookingStatus.completed,
      "",
      false,
      ["assets/images/no_booking.png", "noCompletedAppointments", "noCompletedAppointmentsSubtitle"],
    ],
    [
      BookingStatus.cancelled,
      "x",
      true,
      ["assets/images/no_search.png", "noCancelledAppointments", "noSearchFoundSubtitle"],
    ],
  ])("status %s, search %j, range %s", (status, searchText, hasDateRange, [image, title, subtitle]) => {
    // The title follows the status in each case. Search text goes before the range in choosing the
    // subtitle, while blank text ("  ") leaves the choice to the range.
    expect(bookingEmptyState(status, { searchText, hasDateRange })).toEqual({ image, title, subtitle });
  });
});
