// The customer's wallet: the balance (the user's `wallet`), the transaction history, top-ups with
// their coupon check, and the active top-up coupons.
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Row, WalletHistoryRecord } from "../collections.ts";
import { HttpError, bodyRow, dateQuery, firstText, headerText, ok } from "../http.ts";
import type { Store } from "../store.ts";
import type { RouteContext } from "./context.ts";
import { pageAt, wholeQuery } from "./paging.ts";

type Query = Record<string, unknown>;

/** Rounded to hundredths, so decimal amounts stay exact in the store. */
export function money(amount: number): number {
  // Removes binary fraction noise: 0.1 + 0.2 is 0.30000000000000004, which becomes 30 after
  // scaling and rounding, then 0.3.
  return Math.round(amount * 100) / 100;
}

export function balanceOf(store: Store, userId: string): number {
  // An unknown user and a wallet that is not a number both read as 0, so callers need no null
  // check.
  const wallet = store.read("users").find((user) => user._id === userId)?.wallet;
  return typeof wallet === "number" ? wallet : 0;
}

export function setBalance(store: Store, userId: string, wallet: number): void {
  // Replaces the balance instead of adding to it, so the caller must compute the new total first.
  // An id that matches no user leaves the rows as they were.
  store.write(
    "users",
    store.read("users").map((user) => (user._id === userId ? { ...user, wallet: money(wallet) } : user)),
  );
}

/** Adds a transaction of the customer, dated now; returns it. */
export function addHistory(store: Store, userId: string, fields: Row): WalletHistoryRecord {
  // One clock reading serves the id and all the dates, so they cannot disagree within a record.
  const now = new Date();
  // The order of the spread matters: fields may override the defaults above it, such as status,
  // but not the dates below it. The uniqueId takes the last eight digits of the millisecond time,
  // so 1700000012345 gives TXN00012345.
  const record: WalletHistoryRecord = {
    _id: randomUUID(),
    userId,
    uniqueId: `TXN${String(now.getTime()).slice(-8)}`,
    status: 1,
    isAdminAdded: false,
    ...fields,
    date: now.toLocaleString("en-GB", { dateStyle: "medium", timeStyle: "short" }),
    createdAt: now.toISOString(),
    updatedAt: now.toISOString(),
  };
  // New records go to the front. The history route's sort is stable, so two records with the same
  // createdAt still come out newest first.
  store.write("wallet_history", [record, ...store.read("wallet_history")]);
  return record;
}

/**
 * Expects the search text already in lower case, as only the record's texts are lowered here.
 * Fields that are missing or not text never match.
 */
function matches(record: Row, search: string): boolean {
  const texts = [
    record.uniqueId,
    record.providerName,
    record.packageName,
    record.categoryName,
    record.bookingId,
    record.adminNote,
  ];
  const names = Array.isArray(record.serviceNames) ? record.serviceNames : [];
  return [...texts, ...names].some((text) => typeof text === "string" && text.toLowerCase().includes(search));
}

/** A coupon's discount on `amount`, or why it does not apply. */
export function couponDiscount(coupon: Row, amount: number, now = new Date()): number | string {
  // The checks run in order and the first refusal wins. A string result is a reason and a number
  // is a discount, so callers tell them apart by type. A coupon without isActive counts as active.
  if (coupon.type !== 1 || coupon.isActive === false) return "This coupon is not for wallet top-ups";
  // A coupon is still valid at the exact moment of its expiry, and one without an expiry text does
  // not expire.
  if (typeof coupon.expiryDate === "string" && new Date(coupon.expiryDate) < now)
    return "This coupon has expired";
  // A missing, null or zero limit means unlimited use. With a limit of 5, the coupon is refused
  // once usedCount reaches 5.
  const limit = Number(coupon.totalUsageLimit);
  if (Number.isFinite(limit) && limit > 0 && Number(coupon.usedCount) >= limit)
    return "This coupon has been used up";
  // A missing minimum becomes NaN and skips the check; an amount equal to the minimum is accepted.
  const minimum = Number(coupon.minPurchaseAmount);
  if (Number.isFinite(minimum) && amount < minimum) return `Add at least ${minimum} to use this coupon`;
  const value = Number(coupon.discountValue) || 0;
  // Type 1 is a percentage: 10 percent of 2000 is 200, which a maxDiscount of 150 cuts to 150. A
  // missing or zero maxDiscount sets no cap.
  if (coupon.discountType === 1) {
    const discount = (amount * value) / 100;
    const cap = Number(coupon.maxDiscount);
    return money(Number.isFinite(cap) && cap > 0 ? Math.min(discount, cap) : discount);
  }
  // Any other discountType is a fixed sum, held to the amount so that the payable part cannot go
  // below zero: 50 off 30 gives 30.
  return money(Math.min(value, amount));
}

function requireAmount(value: unknown): number {
  // Numeric text such as "600" is refused, not converted.
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0)
    throw new HttpError(400, "amount must be a positive number");
  // Rounded before any coupon check, so the discount, the payable amount and the new balance all
  // start from the same figure.
  return money(value);
}

function findCoupon(store: Store, code: unknown): Row {
  // Trimmed and upper-cased here, and the stored code is upper-cased below, so " save10 " finds
  // SAVE10. A code that is not text is treated as missing.
  const wanted = typeof code === "string" ? code.trim().toUpperCase() : "";
  if (wanted === "") throw new HttpError(400, "couponCode is required");
  const coupon = store.read("coupons").find((row) => String(row.code).toUpperCase() === wanted);
  if (coupon === undefined) throw new HttpError(400, "Invalid coupon code");
  return coupon;
}

/** The coupon's discount on the amount; a refusal answers 400 with its reason. */
function appliedDiscount(store: Store, code: unknown, amount: number): { coupon: Row; discount: number } {
  const coupon = findCoupon(store, code);
  const discount = couponDiscount(coupon, amount);
  if (typeof discount === "string") throw new HttpError(400, discount);
  return { coupon, discount };
}

/**
 * Copies the coupon's terms into the history record, so later edits to the coupon do not change
 * what a past top-up shows. Absent terms become null, which keeps every key present.
 */
function snapshotOf(coupon: Row): Row {
  const keys = [
    "code",
    "description",
    "type",
    "discountType",
    "discountValue",
    "maxDiscount",
    "minPurchaseAmount",
  ];
  return {
    ...Object.fromEntries(keys.map((key) => [key, coupon[key] ?? null])),
    expiryDate: coupon.expiryDate ?? null,
  };
}

/** The answer of a credit: the balance after it and its history record (without its key). */
function creditAnswer(wallet: number, record: WalletHistoryRecord) {
  // The key is taken off a copy; the stored record keeps it, because the lookup for repeated calls
  // depends on it.
  const { idempotencyKey: _key, ...history } = record;
  return ok("Money added to wallet", {
    wallet,
    amount: history.amount,
    discount: history.discount,
    payableAmount: history.payableAmount,
    paymentGateway: history.paymentGateway,
    history,
  });
}

export function walletRoutes(app: FastifyInstance, { store, auth }: RouteContext): void {
  // Turns the signed-in account's uid into the store's user id. Every route here awaits it first,
  // so a rejected sign-in ends the call before wallet or coupon data is touched.
  const customer = async (request: FastifyRequest) => store.userIdOf((await auth.requireUser(request)).uid);

  app.get("/api/user/wallet/getWallet", async (request) => {
    const userId = await customer(request);
    return ok("Wallet fetched successfully", { userId, wallet: balanceOf(store, userId) });
  });

  app.get("/api/user/wallet/getWalletHistory", async (request) => {
    const userId = await customer(request);
    const q = (request.query ?? {}) as Query;
    const startDate = dateQuery(q, "startDate");
    const endDate = dateQuery(q, "endDate");
    const search = firstText(q.search).toLowerCase();
    // Days are compared as text, which works because year-month-day strings sort in date order;
    // both ends are inclusive. Filtering yields a new array, so the sort does not reorder the
    // stored rows.
    const found = store
      .read("wallet_history")
      .filter((record) => record.userId === userId)
      .filter((record) => startDate === "" || record.createdAt.slice(0, 10) >= startDate)
      .filter((record) => endDate === "" || record.createdAt.slice(0, 10) <= endDate)
      .filter((record) => search === "" || matches(record, search))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // Paging comes after filtering and sorting, so a cursor fits only the same search and dates it
    // was issued for.
    const { items, nextCursor } = pageAt(found, q.cursor, wholeQuery(q.limit, 20));
    return { ...ok("Wallet history fetched successfully", items), nextCursor };
  });

  app.post("/api/user/wallet/validateWalletCoupon", async (request) => {
    // The id is not needed; the call is made just to require a signed-in customer.
    await customer(request);
    const { amount, couponCode } = bodyRow(request);
    const value = requireAmount(amount);
    // Nothing is written, so checking a coupon does not use it up. The top-up runs the same check
    // again on its own amount.
    const { coupon, discount } = appliedDiscount(store, couponCode, value);
    return ok("Coupon applied", {
      couponId: coupon._id,
      couponCode: coupon.code,
      amount: value,
      discount,
      payableAmount: money(value - discount),
      savedMessage: `You save ${discount}`,
    });
  });

  app.post("/api/user/wallet/addUserMoney", async (request) => {
    const userId = await customer(request);
    // One credit per payment attempt: a repeated key gets the first credit's answer and credits nothing.
    const key = headerText(request, "idempotency-key");
    // Matches on the customer as well as the key, so two customers sending the same key do not
    // meet. From here to the answer there is no await, so two calls with one key cannot both pass
    // this lookup within a process. Keep it that way when editing.
    const earlier =
      key === ""
        ? undefined
        : store.read("wallet_history").find((row) => row.userId === userId && row.idempotencyKey === key);
    // Answers before the body is validated. The history is that of the first credit, but the
    // balance is the current one, which later transactions may have changed.
    if (earlier) return creditAnswer(balanceOf(store, userId), earlier);
    const { amount, paymentGateway, couponCode } = bodyRow(request);
    const value = requireAmount(amount);
    // Accepts any whole number from 1 upwards except 8.
    if (
      typeof paymentGateway !== "number" ||
      !Number.isInteger(paymentGateway) ||
      paymentGateway < 1 ||
      paymentGateway === 8
    )
      throw new HttpError(400, "paymentGateway must be a gateway code");
    // Runs before the first write, so a refused coupon leaves the balance, the coupon and the
    // history untouched.
    const applied =
      couponCode === undefined || couponCode === "" ? undefined : appliedDiscount(store, couponCode, value);
    const discount = applied?.discount ?? 0;
    // Credits the whole amount, not the payable part: 250 plus 600 with SAVE10 gives 850, while
    // 540 is payable.
    const wallet = money(balanceOf(store, userId) + value);
    setBalance(store, userId, wallet);
    // Counts the use that couponDiscount later compares with the limit. A coupon without usedCount
    // goes from 0 to 1.
    if (applied)
      store.write(
        "coupons",
        store
          .read("coupons")
          .map((row) =>
            row._id === applied.coupon._id ? { ...row, usedCount: Number(row.usedCount ?? 0) + 1 } : row,
          ),
      );
    const history = addHistory(store, userId, {
      type: 1,
      amount: value,
      discount,
      payableAmount: money(value - discount),
      paymentGateway,
      paymentId: null,
      // The stand-in takes the gateway's word; the production back end verifies the payment.
      paymentVerified: false,
      couponId: applied?.coupon._id ?? null,
      couponCode: applied?.coupon.code ?? null,
      couponSnapshot: applied ? snapshotOf(applied.coupon) : null,
      ...(key === "" ? {} : { idempotencyKey: key }),
    });
    return creditAnswer(wallet, history);
  });

  app.get("/api/user/coupon/getActiveCoupons", async (request) => {
    await customer(request);
    const q = (request.query ?? {}) as Query;
    // An absent type means 1, the top-up coupons. Text that is not a number becomes NaN, which
    // equals no row's type and gives an empty list.
    const type = Number(firstText(q.type) || 1);
    // Only switched-off coupons are hidden; expired and used-up ones stay listed and are refused
    // when applied.
    const coupons = store.read("coupons").filter((row) => row.type === type && row.isActive !== false);
    const { items, nextCursor } = pageAt(coupons, q.cursor, wholeQuery(q.limit, 20));
    return { ...ok("Coupons fetched successfully", items), nextCursor };
  });
}
