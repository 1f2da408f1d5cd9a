/*
 * Runs one row per status through the lookups in both directions, so its server code, tab index,
 * label key and text form are checked together. Codes and tabs outside the table must give
 * undefined, not a neighbouring status.
 */
import { describe, expect, it } from "vitest";
import {
  BookingStatus,
  bookingStatusLabel,
  bookingStatusOf,
  bookingStatusOfTab,
  bookingStatusTab,
  bookingStatusText,
} from "./booking_status.ts";

describe("BookingStatus", () => {
  it.each([
    [BookingStatus.pending, 1, 0, "pending", "BookingStatus.pending"],
    [BookingStatus.confirm, 2, 1, "upcoming", "BookingStatus.confirm"],
    [BookingStatus.completed, 3, 2, "completedStatus", "BookingStatus.completed"],
    [BookingStatus.cancelled, 4, 3, "cancelled", "BookingStatus.cancelled"],
  ])("%s: code %d, tab %d, label %s", (status, code, tab, label, text) => {
    expect(bookingStatusOf(code)).toBe(status);
    expect(bookingStatusTab(status)).toBe(tab);
    expect(bookingStatusOfTab(tab)).toBe(status);
    expect(bookingStatusLabel(status)).toBe(label);
    expect(bookingStatusText(status)).toBe(text);
  });

  it("maps no member for codes and tabs outside the table", () => {
    // Matching is by strict equality without rounding, so 1.5 does not become 1 (pending), and
    // null finds nothing.
    expect([0, 5, null, undefined, 1.5].map(bookingStatusOf)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(bookingStatusOfTab(4)).toBeUndefined();
  });
});
