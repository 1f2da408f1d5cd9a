// The requests of the wallet repository, loaded on its first call.
import { withQuery } from "../../../platform/network/query_string.ts";
import type { JsonMap } from "../../../utils/json_reader.ts";
import type { RepositoryBase } from "../../../app/api/repository_call.ts";
import { given, loggedGet, loggedPost, readMapAnswer } from "../../../app/api/repository_requests.ts";
import type { HistoryQuery, TopUp } from "./wallet_request_types.ts";
import {
  AddMoneyModel,
  GetCoupon,
  GetWalletBalanceModel,
  ValidateWalletCouponModel,
  WalletHistoryModel,
} from "./model/wallet_models.ts";

/**
 * Has no leading slash and ends in one, so endpoint names are appended directly.
 */
const walletPath = "api/user/wallet/";

/** `limit` (20 by default), then `cursor`, `endDate`, `startDate` and the trimmed `search` when not empty. */
export function historyPath(query: HistoryQuery): string {
  // The search is trimmed before the emptiness check, so "   " is dropped like an empty value, and
  // " a b " is sent as a%20b.
  return withQuery(`${walletPath}getWalletHistory`, {
    limit: query.limit ?? 20,
    cursor: given(query.cursor),
    endDate: given(query.endDate),
    startDate: given(query.startDate),
    search: given(query.search?.trim()),
  });
}

/** `amount`, `paymentGateway` (null for none), then `couponId` and `couponCode` when not empty. */
export function topUpBody(topUp: TopUp): JsonMap {
  // A missing gateway is sent as an explicit null, unlike the coupon values, which are left out.
  const body: JsonMap = { amount: topUp.amount, paymentGateway: topUp.paymentGateway ?? null };
  const couponId = given(topUp.couponId);
  const couponCode = given(topUp.couponCode);
  if (couponId !== undefined) body.couponId = couponId;
  if (couponCode !== undefined) body.couponCode = couponCode;
  return body;
}

/**
 * Common path of the requests below: the presence of a body decides between GET and POST, and the
 * answer goes through readMapAnswer before the given reader builds the model. An empty object
 * still counts as a body and would be posted.
 */
function call<T>(
  base: RepositoryBase,
  label: string,
  request: { path: string; body?: JsonMap; idempotencyKey?: string },
  read: (json: JsonMap) => T,
) {
  const { path, ...options } = request;
  const readJson = (answer: unknown) => readMapAnswer(answer, read);
  return options.body === undefined
    ? loggedGet(base, label, path, readJson)
    : loggedPost(base, label, path, options, readJson);
}

export function getWalletBalance(base: RepositoryBase) {
  return call(base, "getWalletBalance", { path: `${walletPath}getWallet` }, (json) =>
    GetWalletBalanceModel.fromJson(json),
  );
}

export function walletHistory(base: RepositoryBase, query: HistoryQuery) {
  // The reader is handed over unbound, so it works only as long as fromJson does not use "this".
  return call(base, "walletHistory", { path: historyPath(query) }, WalletHistoryModel.fromJson);
}

export function addUserMoney(base: RepositoryBase, topUp: TopUp) {
  return call(
    base,
    "addUserMoney",
    { path: `${walletPath}addUserMoney`, body: topUpBody(topUp), idempotencyKey: topUp.idempotencyKey },
    (json) => AddMoneyModel.fromJson(json),
  );
}

export function validateWalletCoupon(base: RepositoryBase, amount: number, couponCode: string) {
  return call(
    base,
    "validateWalletCoupon",
    { path: `${walletPath}validateWalletCoupon`, body: { amount, couponCode } },
    (json) => ValidateWalletCouponModel.fromJson(json),
  );
}

/**
 * Type and limit are constants and no cursor is sent, so repeated calls ask for the same first
 * page.
 */
export function getActiveCoupons(base: RepositoryBase) {
  return call(
    base,
    "getActiveCoupons",
    { path: withQuery("api/user/coupon/getActiveCoupons", { type: 1, limit: 20 }) },
    GetCoupon.fromJson,
  );
}
