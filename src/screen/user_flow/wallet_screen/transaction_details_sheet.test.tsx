/*
 * Renders the details sheet's content from JSON records and checks which parts appear, in what
 * order, and how the amount is signed.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { WalletHistoryData } from "./model/wallet_models.ts";
import { TransactionDetailsSheet } from "./transaction_details_sheet.tsx";

/**
 * Taking the content alone lets the tests render it without opening a bottom sheet.
 */
const { SheetContent } = TransactionDetailsSheet;

function shown(fields: Record<string, unknown>) {
  const record = WalletHistoryData.fromJson(fields);
  // `fromJson` gives null for a record it can't read; throwing here makes a bad fixture fail with
  // a clear message.
  if (record === null) throw new Error("unreadable record");
  render(<SheetContent record={record} />);
  return screen.getByTestId("transaction-details-sheet");
}

/** The test ids of the details box's parts, top to bottom. */
const parts = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll("[data-testid]")].map((element) => element.getAttribute("data-testid"));

describe("transaction details sheet", () => {
  it("shows a coupon top-up's block in order: divider, chip, discount, amount paid, description", () => {
    const sheet = shown({
      type: 1,
      uniqueId: "TXN-1",
      amount: 500,
      discount: 50,
      payableAmount: 450,
      paymentGateway: 3,
      couponCode: "SAVE10",
      couponSnapshot: { description: "Ten percent off" },
    });
    // `querySelectorAll` returns descendants in document order, so this list fixes both presence
    // and order, and the sheet's own test id is not in it.
    expect(parts(sheet)).toEqual([
      "detail-paymentGateway",
      "coupon-divider",
      "detail-appliedCoupon",
      "detail-discount",
      "detail-amountPaid",
      "coupon-description",
    ]);
    expect(sheet.textContent).toContain("SAVE10");
    expect(sheet.textContent).toContain("+₹500");
    expect(screen.getAllByRole("button", { name: "Copy" })).toHaveLength(1);
  });

  it("shows no divider and no amount paid for a top-up without coupon and discount", () => {
    // With a discount of 0 and 80 payable on an amount of 80 there is nothing for the coupon block
    // to show, so the booking row stands alone.
    const sheet = shown({ type: 2, amount: 80, discount: 0, payableAmount: 80, bookingId: "B-9" });
    expect(parts(sheet)).toEqual(["detail-bookingId"]);
    expect(sheet.textContent).toContain("-₹80");
  });
});
