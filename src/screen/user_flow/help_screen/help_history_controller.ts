/*
 * Loads the ticket history page by page for the selected tab and keeps what the list needs to
 * draw. A first load or refresh replaces the tickets, and later pages are appended using the
 * cursor from the previous answer. Requests may overlap, so each one notes the generation and tab
 * it started with, and its answer is dropped if either has changed or the controller is closed.
 * State changes are announced through `helpHistoryRegion`.
 */
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { HelpRepository, helpPageSize } from "./help_repository.ts";
import { type HelpHistoryItem } from "./model/help_history_response_model.ts";

export const helpHistoryRegion = "id_help_history";

/** The `status` each tab sends: none for "all", 1 for "pending", 2 for "resolved". */
export function statusOfTab(tab: number): number | undefined {
  return tab === 1 ? 1 : tab === 2 ? 2 : undefined;
}

/** The customer's help tickets under three tabs; only the latest load's answer is applied. */
export class HelpHistoryController extends Controller {
  readonly #repository: HelpRepository;
  tickets: HelpHistoryItem[] = [];
  isLoading = true;
  isPageLoading = false;
  nextCursor: string | undefined = undefined;
  hasMore = false;
  selectedTab = 0;
  /**
   * Raised by every first load, refresh and tab change, but not by a next page. A request that
   * started at 1 is stale once a tab change has raised this to 2 and the load that follows to 3.
   */
  #generation = 0;

  constructor({ repository }: { repository?: HelpRepository } = {}) {
    super();
    this.#repository = repository ?? Locator.get(HelpRepository);
  }

  override onInit(): void {
    void this.fetchHelpHistory();
  }

  #isCurrent(generation: number, tab: number): boolean {
    return generation === this.#generation && tab === this.selectedTab && !this.isClosed;
  }

  async fetchHelpHistory({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const generation = ++this.#generation;
    const tab = this.selectedTab;
    // A next page still under way becomes stale here and will return without resetting its flag,
    // so it is reset now; otherwise paging would stay blocked.
    this.isPageLoading = false;
    // A refresh leaves `isLoading` alone, so the present tickets stay on screen instead of giving
    // way to the shimmer.
    if (!isRefresh) {
      this.isLoading = true;
      this.update([helpHistoryRegion]);
    }
    // Also keeps `fetchMoreHistory` from running during a refresh, when `isLoading` may be false:
    // without a cursor it returns at once.
    this.nextCursor = undefined;
    try {
      const model = await this.#repository.getUserHelps(undefined, helpPageSize, statusOfTab(tab));
      if (!this.#isCurrent(generation, tab)) return;
      if (model?.status !== true) {
        this.tickets = [];
        this.hasMore = false;
      } else {
        this.tickets = model.data ?? [];
        this.nextCursor = model.nextCursor;
        // An absent and an empty cursor both mean the last page.
        this.hasMore = (model.nextCursor ?? "") !== "";
      }
    } catch (error) {
      AppLogger.errorLog(`fetchHelpHistory error: ${String(error)}`);
      if (!this.#isCurrent(generation, tab)) return;
      this.tickets = [];
      this.hasMore = false;
    }
    this.isLoading = false;
    this.update([helpHistoryRegion]);
  }

  /** The next page; a failed one changes nothing, so the same cursor is asked again later. */
  async fetchMoreHistory(): Promise<void> {
    const cursor = this.nextCursor ?? "";
    if (cursor === "" || this.isLoading || this.isPageLoading) return;
    // Read without raising it: a next page must not cancel other work, but a refresh or tab change
    // must cancel it.
    const generation = this.#generation;
    const tab = this.selectedTab;
    this.isPageLoading = true;
    this.update([helpHistoryRegion]);
    try {
      const model = await this.#repository.getUserHelps(cursor, helpPageSize, statusOfTab(tab));
      if (!this.#isCurrent(generation, tab)) return;
      if (model?.status === true) {
        this.tickets = [...this.tickets, ...(model.data ?? [])];
        this.nextCursor = model.nextCursor;
        this.hasMore = (model.nextCursor ?? "") !== "";
      }
    } catch (error) {
      AppLogger.errorLog(`fetchMoreHistory error: ${String(error)}`);
      if (!this.#isCurrent(generation, tab)) return;
    }
    // Reached after a failed page too, so scrolling can try again. Stale answers return earlier,
    // because the flag may by then belong to a newer page load.
    this.isPageLoading = false;
    this.update([helpHistoryRegion]);
  }

  /** Near the end of the list. */
  onScrollEnd(): Promise<void> {
    if (!this.hasMore || this.isLoading || this.isPageLoading) return Promise.resolve();
    return this.fetchMoreHistory();
  }

  changeTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    // Makes running requests stale before the state is emptied. The load started below raises it
    // once more, which does no harm, as only equality is tested.
    this.#generation += 1;
    this.tickets = [];
    this.nextCursor = undefined;
    this.hasMore = false;
    this.isPageLoading = false;
    this.isLoading = true;
    // The list is keyed by the tab, so the new tab's list starts at its top.
    this.update([helpHistoryRegion]);
    void this.fetchHelpHistory();
  }
}
