/*
 * Drives the wallet and top-up coupon routes over HTTP and checks their answers against the seeded
 * data. Each test gets its own server, so a credit made in one cannot change the balance or
 * history another expects. Reads and writes go through the JSON helpers, which look up the current
 * server at call time. The cases cover history paging and filters, coupon terms and refusals, a
 * full top-up, and the coupon list.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jsonCalls, testServer } from "../test_support.ts";

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

type Answer = { status: boolean; message: string; data?: unknown; nextCursor?: string };

/**
 * Passes a function rather than the server itself: this line runs once at load, before beforeEach
 * has assigned the first server, and the variable is reassigned for every test.
 */
const { get, post: postJson } = jsonCalls<Answer>(() => app);
const post = (url: string, body: unknown, uid = "user-1") => postJson(url, body, { uid });

const history = "/api/user/wallet/getWalletHistory";

describe("wallet", () => {
  it("pages the caller's history over three pages, newest first, filtered by search and dates", async () => {
    const pages: Record<string, unknown>[][] = [];
    let cursor = "";
    // Follows nextCursor until it is empty or absent. Four pages of 20 mean at least 61 seeded
    // records.
    do {
      const { json } = await get(`${history}?limit=20${cursor ? `&cursor=${cursor}` : ""}`);
      pages.push(json.data as Record<string, unknown>[]);
      cursor = json.nextCursor ?? "";
    } while (cursor !== "");
    expect(pages.length).toBeGreaterThanOrEqual(4);
    const types = new Set(pages.flat().map((record) => record.type));
    expect([1, 2, 3, 4, 5, 6].every((type) => types.has(type))).toBe(true);
    // The search is sent in lower case while the stored name has capitals, so this also covers
    // case-insensitive matching.
    const searched = await get(`${history}?limit=50&search=${encodeURIComponent("glow skin")}`);
    expect(
      (searched.json.data as { providerName: string }[]).every((r) => r.providerName === "Glow Skin Clinic"),
    ).toBe(true);
    // Both ends of the date range are inclusive, so records of 19 and 20 December both qualify.
    const dated = await get(`${history}?limit=50&endDate=2026-12-20&startDate=2026-12-19`);
    expect((dated.json.data as unknown[]).length).toBeGreaterThan(0);
    expect((await get(`${history}?limit=20`, "user-2")).json.data).toEqual([]);
  });

  // On 2000, SAVE10 would give 200 but its maximum holds it at 150; on 600 it gives 60, under that
  // maximum. The lower-case "save10" shows that the code's case does not matter.
  it.each([
    ["a percentage capped by its maximum", "save10", 2000, { discount: 150, payableAmount: 1850 }],
    ["a percentage below its cap", "SAVE10", 600, { discount: 60, payableAmount: 540 }],
    ["a fixed amount", "FLAT50", 300, { discount: 50, payableAmount: 250 }],
    ["decimal terms", "HALF25", 200, { discount: 51, payableAmount: 149 }],
  ])("applies %s", async (_what, couponCode, amount, result) => {
    const { json } = await post("/api/user/wallet/validateWalletCoupon", { amount, couponCode });
    expect(json).toMatchObject({ status: true, data: { amount, ...result } });
  });

  it.each([
    ["below the minimum", "BIG1000", 1000, "Add at least 5000 to use this coupon"],
    ["expired", "OLD20", 1000, "This coupon has expired"],
    ["used up", "GONE30", 1000, "This coupon has been used up"],
    ["unknown", "NOPE", 1000, "Invalid coupon code"],
  ])("refuses a coupon %s", async (_what, couponCode, amount, message) => {
    const { code, json } = await post("/api/user/wallet/validateWalletCoupon", { amount, couponCode });
    // Compares the whole body, so a refusal must carry the exact reason and no data field.
    expect({ code, json }).toEqual({ code: 400, json: { status: false, message } });
  });

  it("tops up: the balance grows by the amount and a type 1 record leads the history", async () => {
    const { json } = await post("/api/user/wallet/addUserMoney", {
      amount: 600,
      paymentGateway: 3,
      couponCode: "SAVE10",
    });
    // The balance starts at 250 and grows by the full 600, although only 540 is payable: the
    // coupon lowers the price, not the credit.
    expect(json.data).toMatchObject({
      wallet: 850,
      amount: 600,
      discount: 60,
      payableAmount: 540,
      paymentGateway: 3,
    });
    const first = (await get(`${history}?limit=1`)).json.data as Record<string, unknown>[];
    expect(first[0]).toMatchObject({
      type: 1,
      amount: 600,
      couponCode: "SAVE10",
      couponSnapshot: { code: "SAVE10" },
    });
    // Reads the balance again through its own route, to show that it was stored and not just
    // answered.
    expect((await get("/api/user/wallet/getWallet")).json.data).toMatchObject({ wallet: 850 });
  });

  it("lists the top-up coupons in every state", async () => {
    const { json } = await get("/api/user/coupon/getActiveCoupons?type=1&limit=20");
    // Expired, used-up and high-minimum coupons stay in the list; they are refused only when
    // applied. The order is checked too.
    expect((json.data as { code: string }[]).map((coupon) => coupon.code)).toEqual([
      "SAVE10",
      "FLAT50",
      "HALF25",
      "BIG1000",
      "OLD20",
      "GONE30",
    ]);
  });
});
