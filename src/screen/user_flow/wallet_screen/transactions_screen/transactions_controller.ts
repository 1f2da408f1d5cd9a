import { format } from "date-fns";
import type { DateRange } from "../../../../app/app_common/date_range_picker_controller.ts";
import { failureIf, type LoadFailure } from "../../../../app/app_common/load_failure.ts";
import { ScrollController } from "../../../../app/app_common/scroll_controller.ts";
import { writeText } from "../../../../app/app_common/text_controller.ts";
import { Locator } from "../../../../platform/locator.ts";
import { Controller } from "../../../../platform/state/controller.ts";
import { Rx } from "../../../../platform/state/rx.ts";
import { SettingsRefresh } from "../../../../session/settings_refresh.ts";
import { AppLogger } from "../../../../utils/app_logger.ts";
import { systemClock, type Clock } from "../../../../utils/clock.ts";
import type { WalletHistoryData } from "../model/wallet_models.ts";
import { WalletRepository } from "../wallet_repository.ts";

export const transactionsRegion = "id_transactions";

/** The pause after the last key before a search is sent. */
export const searchDebounceMs = 400;

/** Opens the range sheet with the current range; `onApply` hears a new range, or none for a reset. */
export type RangeSheetOpener = (
  initialRange: DateRange | undefined,
  onApply: (range: DateRange | undefined) => void,
) => void;

export interface TransactionsControllerOptions {
  readonly repository?: WalletRepository;
  readonly clock?: Clock;
  readonly openRangeSheet?: RangeSheetOpener;
}

/** The whole wallet history, page by page, with a text search and a range of days. */
export class TransactionsController extends Controller {
  readonly #repository: WalletRepository;
  readonly #clock: Clock;
  readonly #openRangeSheet: RangeSheetOpener | undefined;
  readonly searchController = new Rx<string>("");
  readonly scrollController = new ScrollController();
  records: WalletHistoryData[] = [];
  nextCursor = "";
  isLoading = false;
  isLoadingMore = false;
  hasMore = false;
  /** An unfiltered first page came back with at least one record. */
  hasAnyData = false;
  dateRange: DateRange | undefined = undefined;
  searchText = "";
  /** The newest first page failed while nothing is listed: the failed state with a retry shows. */
  failure: LoadFailure | undefined = undefined;
  #debounce: ReturnType<typeof setTimeout> | undefined = undefined;
  #generation = 0;

  constructor({ repository, clock = systemClock, openRangeSheet }: TransactionsControllerOptions = {}) {
    super();
    this.#repository = repository ?? Locator.get(WalletRepository);
    this.#clock = clock;
    this.#openRangeSheet = openRangeSheet;
  }

  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("TransactionsController", this, { regionId: transactionsRegion }),
    );
    this.dateRange = undefined;
    this.searchText = "";
    writeText(this.searchController, "");
    void this.init();
  }

  #rebuild(): void {
    this.update([transactionsRegion]);
  }

  #cancelDebounce(): void {
    this.#clock.clearTimeout(this.#debounce);
    this.#debounce = undefined;
  }

  /** The first page of the current query; only the newest query clears the loading flag. */
  async init({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh) {
      this.isLoading = true;
      this.#rebuild();
    }
    this.nextCursor = "";
    const generation = ++this.#generation;
    const loaded = await this.loadData(generation, { init: true });
    const failure = await failureIf(!loaded && this.records.length === 0);
    if (generation !== this.#generation) return;
    this.failure = failure;
    this.isLoading = false;
    this.#rebuild();
  }

  /** One page; true when it was taken (or dropped as stale), false when it failed. Never rebuilds. */
  async loadData(generation: number, { init = false }: { init?: boolean } = {}): Promise<boolean> {
    const range = this.dateRange;
    const search = this.searchText;
    try {
      const answer = await this.#repository.walletHistory({
        cursor: this.nextCursor,
        startDate: range === undefined ? undefined : format(range.start, "yyyy-MM-dd"),
        endDate: range === undefined ? undefined : format(range.end, "yyyy-MM-dd"),
        search,
      });
      if (generation !== this.#generation) return true;
      if (answer?.status !== true) return false;
      const rows = answer.data ?? [];
      if (init) {
        this.records = rows;
        if (range === undefined && search === "") this.hasAnyData = rows.length > 0;
      } else {
        this.records = [...this.records, ...rows];
      }
      this.nextCursor = answer.nextCursor ?? "";
      this.hasMore = this.nextCursor !== "";
      return true;
    } catch (error) {
      AppLogger.errorLog(
        `WALLET ERROR:----> ${String(error)} ${error instanceof Error ? (error.stack ?? "") : ""}`,
      );
      return false;
    }
  }

  /** Near the end of the list: the next page, one at a time, while there is one. */
  async scrollListener(): Promise<void> {
    if (this.isLoadingMore || this.isLoading || !this.hasMore) return;
    this.isLoadingMore = true;
    this.#rebuild();
    await this.loadData(this.#generation);
    this.isLoadingMore = false;
    this.#rebuild();
  }

  onSearchChanged(text: string): void {
    if (!this.hasAnyData) return;
    this.#cancelDebounce();
    this.searchText = text.trim();
    if (this.searchText === "") {
      this.clearSearch();
      return;
    }
    this.#debounce = this.#clock.setTimeout(() => {
      this.#debounce = undefined;
      void this.init();
    }, searchDebounceMs);
  }

  onSearchSubmitted(text: string): void {
    if (!this.hasAnyData) return;
    this.#cancelDebounce();
    this.searchText = text.trim();
    void this.init();
  }

  clearSearch(): void {
    this.#cancelDebounce();
    writeText(this.searchController, "");
    this.searchText = "";
    if (this.hasAnyData) void this.init();
  }

  get isDateFilterEnabled(): boolean {
    if (this.isLoading) return false;
    return this.dateRange !== undefined || this.hasAnyData || this.records.length > 0;
  }

  /** The calendar icon: the range sheet; an applied or reset range reloads from the first page. */
  selectFilterDate(): void {
    this.#openRangeSheet?.(this.dateRange, (range) => {
      this.dateRange = range;
      void this.init();
    });
  }

  override onClose(): void {
    this.dateRange = undefined;
    this.searchText = "";
    this.#cancelDebounce();
  }
}
