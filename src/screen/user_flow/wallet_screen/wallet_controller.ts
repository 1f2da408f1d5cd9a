import { failureIf, type LoadFailure } from "../../../app/app_common/load_failure.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { moneySum } from "../../../utils/money.ts";
import type { WalletHistoryData } from "./model/wallet_models.ts";
import { WalletRepository } from "./wallet_repository.ts";

export const walletRegion = "id_wallet";

/** The balance and the ten latest transactions. */
export class WalletController extends Controller {
  readonly #repository: WalletRepository;
  isLoading = true;
  balance = 0;
  transactions: WalletHistoryData[] = [];
  /** The history failed while nothing is listed: the failed state with a retry shows. */
  failure: LoadFailure | undefined = undefined;

  constructor({ repository }: { repository?: WalletRepository } = {}) {
    super();
    this.#repository = repository ?? Locator.get(WalletRepository);
  }

  override onInit(): void {
    this.closeWith(SettingsRefresh.registerController("WalletController", this, { regionId: walletRegion }));
    void this.loadInitialData();
  }

  #rebuild(): void {
    this.update([walletRegion]);
  }

  /** A refresh keeps the card and the list on screen while it loads. */
  async loadInitialData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh) {
      this.isLoading = true;
      this.#rebuild();
    }
    const historyTaken = await this.loadTransactions();
    this.failure = await failureIf(!historyTaken && this.transactions.length === 0);
    this.isLoading = false;
    this.#rebuild();
  }

  /** Both requests at once; an absent answer keeps its value. True when the history answered. */
  async loadTransactions(): Promise<boolean> {
    let answered = false;
    try {
      const [history, balance] = await Promise.all([
        this.#repository.walletHistory({ limit: 10 }),
        this.#repository.getWalletBalance(),
      ]);
      answered = history !== undefined;
      if (history !== undefined) this.transactions = history.data ?? [];
      // A refused balance (status not true) keeps the balance shown.
      if (balance !== undefined && balance.status === true) this.balance = balance.data?.wallet ?? 0;
    } catch (error) {
      AppLogger.errorLog(
        `WALLET ERROR:----> ${String(error)} ${error instanceof Error ? (error.stack ?? "") : ""}`,
      );
    }
    return answered;
  }

  /** A recorded top-up: its record goes first and its amount onto the balance; always rebuilds. */
  addMoney(history: WalletHistoryData | undefined): void {
    if (history !== undefined) {
      this.balance = moneySum(this.balance, history.amount ?? 0);
      this.transactions = [history, ...this.transactions];
    }
    this.#rebuild();
  }
}
