// A wallet repository for tests: every call waits until the test answers it with raw JSON.

import { readMapAnswer } from "../../../app/api/repository_requests.ts";
import type { JsonMap } from "../../../utils/json_reader.ts";
import {
  AddMoneyModel,
  GetCoupon,
  GetWalletBalanceModel,
  ValidateWalletCouponModel,
  WalletHistoryModel,
} from "./model/wallet_models.ts";
import { WalletRepository } from "./wallet_repository.ts";

export type WalletCallKind = "balance" | "history" | "addMoney" | "validateCoupon" | "coupons";

/**
 * The answer is the raw JSON, not a model; reading happens after resolve.
 */
export interface WalletCall {
  readonly kind: WalletCallKind;
  readonly args: readonly unknown[];
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/**
 * A test triggers the code, picks the pending call by kind, then resolves or rejects it, in
 * whatever order it wants to try.
 */
export class DeferredWallet extends WalletRepository {
  readonly calls: WalletCall[] = [];

  /**
   * The call is recorded before the method returns, so a test can find it without waiting. Answers
   * pass through the same readMapAnswer step as real requests, while a rejection reaches the
   * caller unchanged.
   */
  #defer<T>(
    kind: WalletCallKind,
    args: readonly unknown[],
    read: (json: JsonMap) => T,
  ): Promise<T | undefined> {
    return new Promise<unknown>((resolve, reject) => this.calls.push({ kind, args, resolve, reject })).then(
      (raw) => readMapAnswer(raw, read),
    );
  }

  getWalletBalance() {
    return this.#defer("balance", [], (json) => GetWalletBalanceModel.fromJson(json));
  }

  /**
   * Arguments are kept exactly as passed: a call without a query records an empty list.
   */
  walletHistory(...args: Parameters<WalletRepository["walletHistory"]>) {
    return this.#defer("history", args, (json) => WalletHistoryModel.fromJson(json));
  }

  addUserMoney(...args: Parameters<WalletRepository["addUserMoney"]>) {
    return this.#defer("addMoney", args, (json) => AddMoneyModel.fromJson(json));
  }

  validateWalletCoupon(...args: Parameters<WalletRepository["validateWalletCoupon"]>) {
    return this.#defer("validateCoupon", args, (json) => ValidateWalletCouponModel.fromJson(json));
  }

  getActiveCoupons() {
    return this.#defer("coupons", [], (json) => GetCoupon.fromJson(json));
  }

  /**
   * Answered calls stay in the list, so its length counts all calls of that kind.
   */
  of(kind: WalletCallKind): WalletCall[] {
    return this.calls.filter((call) => call.kind === kind);
  }

  /**
   * Throws at once when there is no such call, naming the kind.
   */
  last(kind: WalletCallKind): WalletCall {
    const call = this.of(kind).at(-1);
    if (call === undefined) throw new Error(`no ${kind} call`);
    return call;
  }
}
