import type { RepositoryDeps } from "../../../app/api/repository_call.ts";
import { RepositoryBase } from "../../../app/api/repository_call.ts";
import type { HistoryQuery, TopUp } from "./wallet_request_types.ts";
import { loadWalletRequests } from "./wallet_requests_loader.ts";
import type {
  AddMoneyModel,
  GetCoupon,
  GetWalletBalanceModel,
  ValidateWalletCouponModel,
  WalletHistoryModel,
} from "./model/wallet_models.ts";

export type { HistoryQuery, TopUp };

/** Wallet balance, top-ups, coupons and transactions. Each call gives the read answer, or nothing; none throws. */
export abstract class WalletRepository {
  abstract getWalletBalance(): Promise<GetWalletBalanceModel | undefined>;
  abstract walletHistory(query?: HistoryQuery): Promise<WalletHistoryModel | undefined>;
  /** Reports a paid top-up. */
  abstract addUserMoney(topUp: TopUp): Promise<AddMoneyModel | undefined>;
  /** `couponCode` is sent as given (the caller trims and upper-cases it). */
  abstract validateWalletCoupon(
    amount: number,
    couponCode: string,
  ): Promise<ValidateWalletCouponModel | undefined>;
  /** The top-up coupons, one page of 20. */
  abstract getActiveCoupons(): Promise<GetCoupon | undefined>;
}

/** The request code loads on the first call, outside the start bundle. */
export class WalletRepositoryImpl extends WalletRepository {
  readonly #base: RepositoryBase;

  constructor(deps: RepositoryDeps = {}) {
    super();
    this.#base = new RepositoryBase(deps);
  }

  async getWalletBalance(): Promise<GetWalletBalanceModel | undefined> {
    return (await loadWalletRequests()).getWalletBalance(this.#base);
  }

  async walletHistory(query: HistoryQuery = {}): Promise<WalletHistoryModel | undefined> {
    return (await loadWalletRequests()).walletHistory(this.#base, query);
  }

  async addUserMoney(topUp: TopUp): Promise<AddMoneyModel | undefined> {
    return (await loadWalletRequests()).addUserMoney(this.#base, topUp);
  }

  async validateWalletCoupon(
    amount: number,
    couponCode: string,
  ): Promise<ValidateWalletCouponModel | undefined> {
    return (await loadWalletRequests()).validateWalletCoupon(this.#base, amount, couponCode);
  }

  async getActiveCoupons(): Promise<GetCoupon | undefined> {
    return (await loadWalletRequests()).getActiveCoupons(this.#base);
  }
}
