/*
 * Checks the functions that turn one wallet record into display text: the list row, the coupon
 * block, the summary amount and the rows of the details box. Each case builds its record from
 * plain fields through `WalletHistoryData.fromJson`, so the JSON reading is exercised along with
 * the view functions. Detail rows are compared as ordered pairs of label and value, so a changed
 * order fails as much as a wrong text.
 */
import { describe, expect, it } from "vitest";
import { WalletHistoryData } from "./model/wallet_models.ts";
import {
  summaryAmountText,
  transactionCouponBlock,
  transactionDetailRows,
  transactionRowView,
} from "./transaction_view.ts";

/**
 * Throws on a null read, so a case with unreadable fields stops here instead of passing null on to
 * a view function.
 */
const record = (fields: Record<string, unknown>): WalletHistoryData => {
  const read = WalletHistoryData.fromJson(fields);
  if (read === null) throw new Error("unreadable record");
  return read;
};

describe("transaction row", () => {
  // Types 1, 3, 4 and 5 count as credit; 2, 6 and a missing type come out as debit.
  it.each<[unknown, string]>([
    [2, "- ₹150"],
    [1, "+ ₹150"],
    [3, "+ ₹150"],
    [4, "+ ₹150"],
    [5, "+ ₹150"],
    [6, "- ₹150"],
    [undefined, "- ₹150"],
  ])("type %s shows %s", (type, text) => {
    const view = transactionRowView(record({ type, amount: 150 }));
    expect(view.amountText).toBe(text);
    expect(view.credit).toBe(text.startsWith("+"));
  });

  it("shows a description equal to the professional's name or the service line once", () => {
    const asName = transactionRowView(
      record({ type: 2, providerName: "Aarav Salon", adminNote: "Aarav Salon" }),
    );
    expect(asName.provider).toBe("Aarav Salon");
    expect(asName.description).toBe("");
    // The service line is trimmed to "Haircut" before the comparison, so the padding in the record
    // doesn't hide the repeat.
    const asService = transactionRowView(
      record({ type: 2, serviceNames: ["  Haircut "], adminNote: "Haircut" }),
    );
    expect(asService.service).toBe("Haircut");
    expect(asService.description).toBe("");
    expect(transactionRowView(record({ type: 2, providerName: "Aarav" })).description).toBe(
      "paidForAppointment",
    );
  });
});

describe("transaction details", () => {
  // The 500 less the 50.5 discount is the 449.5 payable, but the view does no such sum: it formats
  // each field on its own.
  const couponTopUp = record({
    type: 1,
    amount: 500,
    discount: 50.5,
    payableAmount: 449.5,
    paymentGateway: 3,
    couponCode: "SAVE10",
    couponSnapshot: { code: "SAVE10", description: "Ten percent off top-ups" },
    date: "04 Mar 2026, 10:30 AM",
  });

  it("lists the coupon block of a coupon top-up in order", () => {
    expect(transactionCouponBlock(couponTopUp)).toEqual({
      code: "SAVE10",
      discount: "- ₹50.50",
      amountPaid: "₹449.50",
      description: "Ten percent off top-ups",
    });
    // No space follows the sign here, unlike the row's "+ ₹150".
    expect(summaryAmountText(couponTopUp)).toBe("+₹500");
  });

  // A discount of 0 counts as absent and a payable amount alone opens no block, so the first case
  // gives undefined. A snapshot does open one even when its description is blank, which leaves an
  // empty object.
  it.each<[string, Record<string, unknown>, ReturnType<typeof transactionCouponBlock>]>([
    ["no code, no snapshot, discount 0", { discount: 0, payableAmount: 100 }, undefined],
    [
      "a discount without a code",
      { discount: 20, payableAmount: 80 },
      { discount: "- ₹20", amountPaid: "₹80" },
    ],
    ["a snapshot alone", { couponSnapshot: { description: " " } }, {}],
  ])("coupon block: %s", (_, fields, block) => {
    expect(transactionCouponBlock(record({ type: 1, ...fields }))).toEqual(block);
  });

  // A blank value such as the payment id "  " adds no row, and the booking id " B-1 " loses its
  // padding because values with a copy icon are trimmed.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    ["gateway 9 is a deposit", { paymentGateway: 9 }, [["paymentGateway", "Deposit"]]],
    ["no gateway, no row", { paymentId: "  " }, []],
    [
      "a padded service name is one trimmed row; a note equal to the name is left out",
      {
        serviceNames: ["  Haircut  ", "", " "],
        providerName: "Aarav",
        adminNote: "Aarav",
        bookingId: " B-1 ",
      },
      [
        ["services", "Haircut"],
        ["bookingId", "B-1"],
        ["provider", "Aarav"],
      ],
    ],
    [
      "every row in order",
      {
        categoryName: " Salon ",
        serviceNames: ["Cut"],
        packageName: "Gold",
        bookingId: "B-2",
        providerName: "Zoya",
        paymentGateway: 1,
        paymentId: "pay_1",
        adminNote: "Goodwill",
        date: "today",
      },
      [
        ["category", "Salon"],
        ["services", "Cut"],
        ["package", "Gold"],
        ["bookingId", "B-2"],
        ["provider", "Zoya"],
        ["paymentGateway", "GPay"],
        ["paymentId", "pay_1"],
        ["note", "Goodwill"],
        ["dateAndTime", "today"],
      ],
    ],
  ])("rows: %s", (_, fields, rows) => {
    expect(
      transactionDetailRows(record({ type: 2, ...fields })).map((row) => [row.label, row.value]),
    ).toEqual(rows);
  });
});
