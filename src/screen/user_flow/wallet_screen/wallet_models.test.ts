/*
 * Pins down what the wallet sends and how it reads answers, without a network. The first group
 * checks the history query, the top-up body and the coupon request, the last through a recording
 * client that returns a canned reply. The second group feeds loosely typed JSON to the record
 * models and checks the values, the texts shown and the way back to JSON. Titles and descriptions
 * come from the translation table, which is therefore filled before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { apiAnswer, recordingApiClient } from "../../../app/api/api_test_support.ts";
import { AppTranslations } from "../../../localization/translations.ts";
import { GetCoupon, WalletHistoryData, WalletHistoryModel, gatewayLabel } from "./model/wallet_models.ts";
import { historyPath, topUpBody } from "./wallet_requests.ts";
import { WalletRepositoryImpl } from "./wallet_repository.ts";

beforeEach(() => {
  AppTranslations.setTexts("en", {
    addedToWallet: "Added to wallet",
    addedByAdmin: "Added by admin",
    appointmentRefund: "Appointment refund",
    refundCreditedToWallet: "Refund credited to wallet",
    appointmentPayment: "Appointment payment",
    paidForAppointment: "Paid for appointment",
  });
  // The texts are stored under "en" and the locale is "en_US", so the expected titles also rely on
  // the language part finding them.
  AppTranslations.updateLocale("en_US");
});

/**
 * Falls back to an empty record when nothing could be read, so a failed read shows up as a wrong
 * value in the comparison and not as a crash.
 */
const record = (json: Record<string, unknown>) => WalletHistoryData.fromJson(json) ?? new WalletHistoryData();

describe("wallet queries and bodies", () => {
  it.each([
    [{}, "limit=20"],
    [{ limit: 10 }, "limit=10"],
    [{ search: "   " }, "limit=20"],
    [{ search: " a b " }, "limit=20&search=a%20b"],
    [{ cursor: "", startDate: "", endDate: "" }, "limit=20"],
    [
      { cursor: "20/x", startDate: "2026-03-01", endDate: "2026-03-15", search: "hair" },
      "limit=20&cursor=20%2Fx&endDate=2026-03-15&startDate=2026-03-01&search=hair",
    ],
  ])("history %j → %s", (query, expected) => {
    // Spaces must be written as %20 and a slash as %2F, and endDate comes before startDate
    // whatever the order in the query object.
    expect(historyPath(query)).toBe(`api/user/wallet/getWalletHistory?${expected}`);
  });

  it("writes a top-up's body in order, without empty coupon values", () => {
    expect(topUpBody({ amount: 500, paymentGateway: 3, couponId: "", couponCode: "" })).toEqual({
      amount: 500,
      paymentGateway: 3,
    });
    // The keys are compared as a list because toEqual ignores their order. The null gateway must
    // still be present as a key.
    expect(
      Object.keys(topUpBody({ amount: 500, paymentGateway: null, couponId: "c1", couponCode: "SAVE10" })),
    ).toEqual(["amount", "paymentGateway", "couponId", "couponCode"]);
  });

  it("asks for the top-up coupons and reads decimal coupon terms", async () => {
    const recording = recordingApiClient({
      reply: async () =>
        apiAnswer(
          200,
          '{"status":true,"data":[{"_id":"c","discountValue":12.5,"minPurchaseAmount":"99.5"}]}',
        ),
    });
    const wallet = new WalletRepositoryImpl({
      api: () => recording.client,
      identity: async () => ({ uid: "u", token: "" }),
    });
    const coupons = await wallet.getActiveCoupons();
    // The coupon list is not under the wallet path, and its type and limit are fixed.
    expect(recording.sent[0]?.url).toBe("https://api.test/api/user/coupon/getActiveCoupons?type=1&limit=20");
    // The minimum arrives as the text "99.5" and must come out as a number, with its decimals
    // kept.
    expect(coupons?.data?.[0]).toMatchObject({ discountValue: 12.5, minPurchaseAmount: 99.5 });
    // The reply holds three fields, yet writing the coupon back gives all twelve keys.
    expect(Object.keys(coupons?.data?.[0]?.toJson() ?? {})).toHaveLength(12);
  });
});

describe("wallet records", () => {
  // Each row holds a label, the raw JSON, a function that picks the values to check, and the
  // expected result. Values of an unusable kind, such as letters for an amount, must read as null.
  it.each([
    ["an amount as text", { amount: "150.5" }, (r: WalletHistoryData) => r.amount, 150.5],
    ["an amount of letters", { amount: "abc" }, (r: WalletHistoryData) => r.amount, null],
    [
      "a type as text",
      { type: "3" },
      (r: WalletHistoryData) => [r.type, r.isCredit, r.displayTitle],
      [3, true, "Appointment refund"],
    ],
    [
      "a flag as text",
      { isAdminAdded: "true", type: 1 },
      (r: WalletHistoryData) => r.displayTitle,
      "Added by admin",
    ],
    ["one service name as a text", { serviceNames: "x" }, (r: WalletHistoryData) => r.serviceNames, null],
    [
      "an appointment in place of its id",
      { appointmentId: { _id: "a1", status: 3 } },
      (r: WalletHistoryData) => [r.appointmentId, r.appointment],
      ["a1", { _id: "a1", status: 3 }],
    ],
  ])("reads %s", (_what, json, pick, expected) => {
    expect(pick(record(json))).toEqual(expected);
  });

  // Types 1 and 3 are credits; 2, 7 and a missing type are not. A blank note is passed over, but a
  // real one is shown with its outer spaces. An unknown type takes its uniqueId as the
  // description.
  it.each([
    [{ type: 1, paymentGateway: 9 }, "Added to wallet", "Via Deposit", true],
    [{ type: 1 }, "Added to wallet", "Added to wallet", true],
    [{ type: 2, adminNote: "   " }, "Appointment payment", "Paid for appointment", false],
    [{ type: 3, adminNote: " Late visit " }, "Appointment refund", " Late visit ", true],
    [{ type: 7, uniqueId: "TXN1" }, "Transaction", "TXN1", false],
    [{}, "Transaction", "", false],
  ])("shows %j as %s / %s", (json, title, description, credit) => {
    const r = record(json);
    expect([r.displayTitle, r.displayDescription, r.isCredit]).toEqual([title, description, credit]);
  });

  // The first service name that is not blank wins, then the package, then the category; with none
  // of them the result is null.
  it.each([
    [{ serviceNames: ["", "Haircut", "  "] }, "Haircut"],
    [{ serviceNames: [], packageName: "Bridal" }, "Bridal"],
    [{ serviceNames: [], packageName: " ", categoryName: "Hair" }, "Hair"],
    [{}, null],
  ])("names %j %s", (json, name) => {
    expect(record(json).serviceOrCategoryName).toBe(name);
  });

  // A null code gets the same label as code 9.
  it("labels every gateway code", () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, null].map(gatewayLabel)).toEqual([
      "GPay",
      "Stripe",
      "Razorpay",
      "Flutterwave",
      "Paystack",
      "Cashfree",
      "PayPal",
      "Wallet",
      "Deposit",
      "Deposit",
    ]);
  });

  it("reads a history page and writes it back unchanged", () => {
    const page = WalletHistoryModel.fromJson({
      status: true,
      message: "ok",
      data: [
        { _id: "w1", couponSnapshot: { code: "SAVE10", discountValue: "10" }, appointmentId: { _id: "a1" } },
      ],
      nextCursor: 12,
    });
    // A numeric cursor is kept as text, the form in which the history query takes it.
    expect(page.nextCursor).toBe("12");
    const json = page.toJson();
    expect(Object.keys(json)).toEqual(["status", "message", "data", "nextCursor"]);
    const [first] = json.data as Record<string, unknown>[];
    // An appointment sent in place of its id is split into the id and the whole object, and both
    // are written out.
    expect(first).toMatchObject({
      appointmentId: "a1",
      appointment: { _id: "a1" },
      couponSnapshot: { discountValue: 10 },
    });
    // Reading the written form again must give the same JSON, so the split appointment has to
    // survive a second pass.
    expect(WalletHistoryModel.fromJson(json).toJson()).toEqual(json);
    // A coupon answer without data leaves the key out, while a history answer writes it as null.
    expect(new GetCoupon(true, "ok").toJson()).toEqual({ status: true, message: "ok", nextCursor: null });
    expect(new WalletHistoryModel(true, "ok").toJson()).toEqual({
      status: true,
      message: "ok",
      data: null,
      nextCursor: null,
    });
  });
});
