import { ScrollController } from "../../../app/app_common/scroll_controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { loadFailureNow, type LoadFailure } from "../../../app/app_common/load_failure.ts";
import { HomeRepositoryImpl, type HomeRepository } from "../home_screen/home_repository.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { SettingsRefresh, type SettingsRefreshName } from "../../../session/settings_refresh.ts";

/** One page of a see-all list as read from an answer. */
export interface SeeAllPage<T> {
  readonly status: boolean | null;
  readonly data: T[] | null;
  readonly nextCursor: string | null;
  /** The second cursor the list sends back (a count or a rating); none for lists without one. */
  readonly cursorEcho: unknown;
}

/** What one page request carries besides the page size. */
export interface SeeAllQuery {
  readonly search?: string;
  readonly cursor?: string;
  readonly cursorEcho?: unknown;
}

/** Where the three see-all lists differ. */
export interface SeeAllListConfig<T> {
  /** The region the screen rebuilds by. */
  readonly updateId: string;
  /** Its row of the settings refresh. */
  readonly settingsRow: SettingsRefreshName;
  /** The page, or nothing when no answer came. */
  readonly load: (repository: HomeRepository, query: SeeAllQuery) => Promise<SeeAllPage<T> | undefined>;
  /** Whether the list holds `hasMore` (and its starting value); without it, a cursor alone pages. */
  readonly hasMore: { readonly initial: boolean } | null;
  /** A first page signals at its start always, or only when it shows the loading view. */
  readonly signalFirstPageAlways: boolean;
  /** A first page sets `hasMore` at its start (true) or clears it (false). */
  readonly hasMoreAtFirstPage: boolean;
  /** What a failed next page clears. */
  readonly failedNextPage: "cursorsAndHasMore" | "hasMore" | "cursors";
  /** `status` true without `data`: a failure, or a page without items that keeps the answer's cursors. */
  readonly yesWithoutData: "failure" | "emptyPage";
  /** Blank text in the field: loads the unsearched first page, or clears the search. */
  readonly blankSearch: "loadData" | "clearSearch";
  /** Whether scheduling a search signals at once. */
  readonly signalOnSchedule: boolean;
  readonly logLoad: string;
  readonly logMore: string;
}

export interface SeeAllDeps {
  readonly repository?: HomeRepository;
  /** Why a first page failed; asked only after a failure. */
  readonly failureNow?: () => Promise<LoadFailure>;
}

/** The next page is asked for within this many pixels of the end. */
export const loadMoreDistance = 200;
/** A search runs this long after the last edit. */
export const searchDelayMs = 400;

/**
 * A searchable list loaded page by page from the discovery repository, with pull-to-refresh. First
 * pages are numbered: only the newest changes the list, and a next page asked for before it is dropped.
 */
export abstract class SeeAllListController<T> extends Controller {
  readonly repository: HomeRepository;
  readonly scrollController = new ScrollController();
  readonly searchController = new Rx<string>("");
  searchDebounce: ReturnType<typeof setTimeout> | undefined;
  isLoading = true;
  isLoadingMore = false;
  nextCursor: string | null = null;
  /** The answer's second cursor, sent back with the next page. */
  cursorEcho: unknown = null;
  hasMore: boolean;
  items: T[] = [];
  hasUnsearchedItems = false;
  /** The first page failed: the failed state shows in place of the empty one. */
  failure: LoadFailure | undefined;
  readonly #failureNow: () => Promise<LoadFailure>;
  #firstLoad = 0;
  #stopScroll: (() => void) | undefined;

  constructor(
    readonly config: SeeAllListConfig<T>,
    deps: SeeAllDeps = {},
  ) {
    super();
    this.repository = deps.repository ?? new HomeRepositoryImpl();
    this.#failureNow = deps.failureNow ?? loadFailureNow;
    this.hasMore = config.hasMore?.initial ?? false;
  }

  override onInit(): void {
    this.closeWith(SettingsRefresh.registerController(this.config.settingsRow, this));
    this.#stopScroll = this.scrollController.addListener(() => this._onScroll());
    void this._loadFirstPage(false);
  }

  override onClose(): void {
    clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    this.#stopScroll?.();
    this.scrollController.dispose();
  }

  #signal(): void {
    this.update([this.config.updateId]);
  }

  /** The trimmed field text; none when empty. */
  get searchText(): string | undefined {
    const text = this.searchController.value.trim();
    return text === "" ? undefined : text;
  }

  #clearCursors(): void {
    this.nextCursor = null;
    this.cursorEcho = null;
  }

  #take(page: SeeAllPage<T>): void {
    this.nextCursor = page.nextCursor;
    this.cursorEcho = page.cursorEcho;
    this.hasMore = (page.nextCursor ?? "") !== "";
  }

  /** The page's items, or none when the answer is a failure. */
  #itemsOf(page: SeeAllPage<T> | undefined): T[] | undefined {
    if (page === undefined || page.status !== true) return undefined;
    if (page.data !== null) return page.data;
    return this.config.yesWithoutData === "emptyPage" ? [] : undefined;
  }

  async _loadFirstPage(refresh: boolean): Promise<void> {
    const { config } = this;
    const load = ++this.#firstLoad;
    if (!refresh) {
      this.isLoading = true;
      this.items = [];
      if (!config.signalFirstPageAlways) this.#signal();
    }
    if (config.hasMore !== null) this.hasMore = config.hasMoreAtFirstPage;
    this.#clearCursors();
    if (config.signalFirstPageAlways) this.#signal();
    const search = this.searchText;
    let page: SeeAllPage<T> | undefined;
    try {
      page = await config.load(this.repository, { search });
    } catch (error) {
      if (load === this.#firstLoad) AppLogger.debugLog(`${config.logLoad}${String(error)}`);
    }
    const items = this.#itemsOf(page);
    const failed = page === undefined || items === undefined;
    const failure = failed ? await this.#failureNow() : undefined;
    if (load !== this.#firstLoad || this.isClosed) return;
    this.failure = failure;
    if (page !== undefined && items !== undefined) {
      this.items = items;
      if (search === undefined) this.hasUnsearchedItems = items.length > 0;
      this.#take(page);
    } else {
      this.items = [];
      this.#clearCursors();
      this.hasMore = false;
      if (search === undefined) this.hasUnsearchedItems = false;
    }
    this.isLoading = false;
    this.#signal();
  }

  /** Whether a next page may be asked for now. */
  get canLoadMore(): boolean {
    const hasCursor = (this.nextCursor ?? "") !== "";
    return !this.isLoadingMore && hasCursor && (this.config.hasMore === null || this.hasMore);
  }

  async loadMoreData(): Promise<void> {
    if (!this.canLoadMore || this.nextCursor === null) return;
    const { config } = this;
    const load = this.#firstLoad;
    this.isLoadingMore = true;
    this.#signal();
    let page: SeeAllPage<T> | undefined;
    try {
      page = await config.load(this.repository, {
        search: this.searchText,
        cursor: this.nextCursor,
        cursorEcho: this.cursorEcho,
      });
    } catch (error) {
      AppLogger.debugLog(`${config.logMore}${String(error)}`);
    }
    if (this.isClosed) return;
    this.isLoadingMore = false;
    if (load !== this.#firstLoad) {
      this.#signal();
      return;
    }
    const items = this.#itemsOf(page);
    if (page !== undefined && items !== undefined) {
      this.items = [...this.items, ...items];
      this.#take(page);
    } else {
      if (config.failedNextPage !== "hasMore") this.#clearCursors();
      if (config.failedNextPage !== "cursors") this.hasMore = false;
    }
    this.#signal();
  }

  /** Near the end of the list, the next page; never while a load runs. */
  _onScroll(): void {
    const position = this.scrollController.position;
    if (position === undefined || this.isLoading) return;
    if (position.pixels < position.maxScrollExtent - loadMoreDistance) return;
    if (this.canLoadMore) void this.loadMoreData();
  }

  /** The field's edits: a search 400 ms after the last one; nothing until an unsearched load brought items. */
  onSearchChanged(text: string): void {
    if (!this.hasUnsearchedItems) return;
    clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    if (text.trim() !== "") {
      this.searchDebounce = setTimeout(() => {
        this.searchDebounce = undefined;
        void this._loadFirstPage(false);
      }, searchDelayMs);
      if (this.config.signalOnSchedule) this.#signal();
    } else if (this.config.blankSearch === "loadData") {
      void this._loadFirstPage(false);
    } else {
      this.clearSearch();
    }
  }

  clearSearch(): void {
    clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    this.searchController.value = "";
    if (this.hasUnsearchedItems) void this._loadFirstPage(false);
  }
}
