/*
 * Checks the functions that turn a loaded appointment, or null, into what the details page shows:
 * charge rows, price blocks, badges, the payment line and the cancellation reason. Models are
 * built from a few fields and passed straight in, so no controller or page takes part. The shared
 * state is AppSettings, whose currency symbol the badge cases patch, and it is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";
import { AppSettings } from "../../../session/app_settings.ts";
import {
  AppointmentDetailsData,
  AppointmentItemModel,
} from "../booking_screen/model/appointment_details_model.ts";
import {
  formatDiscountBadge,
  isPackage,
  itemBlock,
  packageRow,
  paymentLine,
  shownCancelReason,
  summaryOf,
  typeBadge,
} from "./booking_details_view_model.ts";

const of = AppointmentDetailsData.of;
const item = AppointmentItemModel.of;

describe("the details page's sections", () => {
  afterEach(() => AppSettings.reset());

  it("without an appointment: one services row at 0, no fees, paid via the online payment", () => {
    expect(summaryOf(null)).toEqual({
      rows: [{ label: "services", amount: 0 }],
      travelFee: 0,
      platformFee: 0,
      discount: 0,
      total: 0,
    });
    // A null appointment counts as paid; a loaded one is paid only with payment status 2, so
    // status 1 below reads "pending".
    expect(paymentLine(null, "onlinePayment")).toEqual({
      paid: true,
      label: "paid",
      via: " via onlinePayment",
      amount: 0,
    });
    expect(paymentLine(of({ paymentStatus: 1, totalAmount: 99.5 }), "Wallet")).toMatchObject({
      label: "pending",
      amount: 99.5,
    });
  });

  // Booked items are counted before service names, so two items with three names give "2
  // services". Blank names are dropped first: [" Cut ", " "] counts as one.
  it.each([
    ["type 1 with a package name", of({ type: 1, packageName: " Spa " }), true, "package"],
    ["one service name", of({ serviceNames: [" Cut ", " "] }), false, "service"],
    ["three service names", of({ serviceNames: ["Cut", "Wash", "Dry"] }), false, "3 services"],
    ["two items", of({ items: [item({}), item({})], serviceNames: ["a", "b", "c"] }), false, "2 services"],
  ])("%s", (_, details, packaged, label) => {
    expect(isPackage(details)).toBe(packaged);
    expect(typeBadge(details).label).toBe(label);
  });

  // Without a type the prices decide: (500 - 400) / 500 is 20%. A value of 0 falls back to them
  // too, so 333 of 1000 is 66.7%, shown as 67.
  it.each([
    [null, null, 400, 500, "20% OFF"],
    [1, 15, 400, 500, "15% OFF"],
    [1, 12.5, 400, 500, "12.5% OFF"],
    [2, 50, 450, 500, "SAVE ₹50"],
    [null, null, 500, 500, ""],
    [1, 0, 333, 1000, "67% OFF"],
  ])("badge of type %s value %s, %s of %s: %s", (type, value, effective, price, badge) => {
    AppSettings.patch({ currencySymbol: "₹" });
    expect(formatDiscountBadge(type, value, effective, price)).toBe(badge);
  });

  it("an item at its full price shows only that price", () => {
    expect(itemBlock(item({ price: 500, effectivePrice: 500 }))).toMatchObject({
      discounted: false,
      effective: 500,
      badge: "",
    });
    // With no effective price the discounted 400 stands in, and 30.7 minutes are cut, not rounded,
    // to 30.
    expect(itemBlock(item({ price: 500, discountedPrice: 400, duration: 30.7 }))).toMatchObject({
      discounted: true,
      badge: "20% OFF",
      minutes: 30,
    });
  });

  it("computes the discount from the prices when the one sent is 0, and the total from the parts", () => {
    const summary = summaryOf(
      of({
        discount: 0,
        subtotal: 450,
        platformFee: 20,
        items: [
          item({ name: "Cut", price: 300, effectivePrice: 250 }),
          item({ price: 200, effectivePrice: 200 }),
        ],
      }),
    );
    expect(summary.rows).toEqual([
      { label: "Cut", amount: 250 },
      { label: "Service", amount: 200 },
    ]);
    // List prices of 500 less effective prices of 450.
    expect(summary.discount).toBe(50);
    // No total was sent, so it is subtotal 450 plus platform fee 20; the discount is not taken off
    // again.
    expect(summary.total).toBe(470);
    expect(summaryOf(of({ discount: 12.5, totalAmount: 480.75 }))).toMatchObject({ discount: 12.5, total: 480.75 });
  });

  it("a package: its row, its title's fallbacks and a discount in decimals", () => {
    const details = of({
      type: 2,
      subtotal: 900,
      reason: "  ",
      duration: 90,
      packageSnapshot: { name: null, price: 1000.5, effectivePrice: 900.25 } as never,
    });
    // A blank reason is still a reason, so its trimmed text becomes the title; only a null one
    // gives "package", as below. The 90 minutes come from the appointment, as the snapshot has
    // none.
    expect(packageRow(details)).toMatchObject({ title: "", block: { price: 1000.5, minutes: 90 } });
    expect(summaryOf(details).discount).toBeCloseTo(100.25);
    expect(packageRow(of({ type: 2 })).title).toBe("package");
  });

  it.each([
    [BookingStatus.cancelled, "  ", null],
    [BookingStatus.pending, "Busy", null],
    [BookingStatus.cancelled, " Busy ", "Busy"],
  ])("the cancellation card for status %s and reason %j", (status, reason, shown) => {
    expect(shownCancelReason(status, of({ cancelReason: reason }))).toBe(shown);
  });
});
