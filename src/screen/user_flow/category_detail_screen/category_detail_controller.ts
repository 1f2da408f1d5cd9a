/*
 * Drives a category's list of professionals: it loads subcategory chips and cursor pages, and
 * swaps the visible list when the chip or the search text changes. Replacing the list moves
 * `#listVersion` on; a load keeps the version and chip it started with and writes its rows only
 * while both still match. Unsearched lists go into `tabCache`, so returning to a chip or clearing
 * a search needs no request when an entry exists. State changes are followed by `#rebuild`, which
 * updates the one region the screen watches.
 */
import { failureIf, type LoadFailure } from "../../../app/app_common/load_failure.ts";
import type { CategoryDetailArguments } from "../../../app/model/route_arguments/category_detail_arguments.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { GeoUtils } from "../../../utils/geo_utils.ts";
import { HomeRepositoryImpl, type HomeRepository } from "../home_screen/home_repository.ts";
import { SubcategoryData } from "../home_screen/model/get_subcategory_model.ts";
import { type ProviderFromCategoryData } from "./model/get_provider_from_category.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";

export const categoryDetailRegion = "id_category_detail";
export const categorySearchDebounceMs = 400;

/** A chip's unsearched list as loaded so far; copied on the way in and out. */
export class TabCacheData {
  readonly providers: readonly ProviderFromCategoryData[];

  constructor(
    providers: readonly ProviderFromCategoryData[],
    readonly nextCursor: string | undefined,
    readonly hasMore: boolean,
  ) {
    this.providers = [...providers];
  }
}

/** What a load was asked for: a reply for anything else is dropped. */
interface LoadTarget {
  /**
   * `version` and `chip` decide whether a reply still counts; `search` is sent with the request
   * and, when undefined, allows caching.
   */
  readonly version: number;
  readonly chip: string;
  readonly search: string | undefined;
}

/** A category's professionals by subcategory chip, with a text search, in cursor pages. */
export class CategoryDetailController extends Controller {
  title = "Specialist";
  categoryId: string | null = null;
  subcategories: SubcategoryData[] = [];
  isLoadingSubcategories = true;
  /**
   * The empty text stands for the `all` chip, here and as a key of the two maps below.
   */
  selectedSubcategoryId = "";
  providers: ProviderFromCategoryData[] = [];
  isLoading = true;
  isLoadingMore = false;
  nextCursor: string | undefined;
  hasMore = true;
  searchDebounce: ReturnType<typeof setTimeout> | undefined;
  readonly tabCache = new Map<string, TabCacheData>();
  /**
   * Written by unsearched first pages alone and read by `isSearchBlocked`; a chip without an entry
   * counts as blocked.
   */
  readonly tabHasResults = new Map<string, boolean>();
  readonly searchTextController = new Rx("");

  readonly #repository: HomeRepository;
  readonly #args: unknown;
  /** Moves on whenever the visible list is replaced, so that older replies are dropped. */
  #listVersion = 0;

  constructor(
    args: unknown,
    { repository = new HomeRepositoryImpl() }: { repository?: HomeRepository } = {},
  ) {
    super();
    this.#args = args;
    this.#repository = repository;
  }

  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("CategoryDetailController", this, {
        regionId: categoryDetailRegion,
      }),
    );
    const args = this.#args;
    // Must run before the two loads, which read `categoryId`; other arguments leave the default
    // title and a null id.
    if (isCategoryDetailArguments(args)) {
      this.title = args.title;
      this.categoryId = args.categoryId;
    }
    void this.fetchSubcategories();
    void this.loadProviders();
  }

  override onClose(): void {
    // A timer left running would start a load after the controller has closed.
    clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
  }

  #rebuild(): void {
    this.update([categoryDetailRegion]);
  }

  async fetchSubcategories(): Promise<void> {
    const categoryId = this.categoryId ?? "";
    if (categoryId === "") {
      this.isLoadingSubcategories = false;
      this.#rebuild();
      return;
    }
    this.isLoadingSubcategories = true;
    this.#rebuild();
    try {
      const reply = await this.#repository.getUserSubcategories(categoryId);
      const data = reply?.status === true ? (reply.data ?? []) : [];
      // The `all` chip is added only in front of real ones: two subcategories give three chips,
      // none gives an empty row.
      this.subcategories = data.length > 0 ? [new SubcategoryData("", null, "all"), ...data] : [];
    } catch (error) {
      AppLogger.errorLog(`Error fetching subcategories in CategoryDetailController: ${String(error)}`);
    }
    this.isLoadingSubcategories = false;
    this.#rebuild();
  }

  #fieldSearch(): string | undefined {
    const text = this.searchTextController.value.trim();
    return text === "" ? undefined : text;
  }

  #request(search: string | undefined, chip: string, cursor?: string) {
    return this.#repository.getCategoryProviders(GeoUtils.savedLatitude, GeoUtils.savedLongitude, search, {
      categoryId: this.categoryId ?? "",
      subcategoryId: chip === "" ? undefined : chip,
      cursor,
    });
  }

  #isCurrent(target: LoadTarget): boolean {
    return (
      !this.isClosed && target.version === this.#listVersion && target.chip === this.selectedSubcategoryId
    );
  }

  /** The first page failed to load: the failed state shows in place of the empty one. */
  failure: LoadFailure | undefined;

  async loadProviders({
    isRefresh = false,
    search,
  }: { isRefresh?: boolean; search?: string } = {}): Promise<void> {
    // Taken before the first await. Moving the version here turns away replies still under way:
    // from version 4 this load holds 5, and a reply holding 4 is dropped.
    const target: LoadTarget = {
      version: ++this.#listVersion,
      chip: this.selectedSubcategoryId,
      search: search ?? this.#fieldSearch(),
    };
    // A refresh keeps the old rows on screen until its reply arrives.
    if (!isRefresh) {
      this.isLoading = true;
      this.hasMore = true;
      this.nextCursor = undefined;
      this.providers = [];
      this.#rebuild();
    }
    let failed = true;
    try {
      const reply = await this.#request(target.search, target.chip);
      // Returning here leaves the loading flag to whatever replaced this load.
      if (!this.#isCurrent(target)) return;
      // An undefined reply is a failure; an answer whose status is not true just gives an empty
      // list.
      failed = reply === undefined;
      if (reply?.status === true && reply.data !== undefined) {
        this.providers = reply.data;
        this.nextCursor = reply.nextCursor;
        this.hasMore = (reply.nextCursor ?? "") !== "";
      } else {
        this.providers = [];
        this.hasMore = false;
      }
      // A searched list must not be cached, or the chip would later show it as its full list.
      if (target.search === undefined) {
        this.tabHasResults.set(target.chip, this.providers.length > 0);
        this.tabCache.set(target.chip, new TabCacheData(this.providers, this.nextCursor, this.hasMore));
      }
    } catch (error) {
      AppLogger.errorLog(`Error in loadProviders: ${String(error)}`);
      if (!this.#isCurrent(target)) return;
      this.providers = [];
      this.hasMore = false;
    }
    const failure = await failureIf(failed);
    // Checked again because the chip or the list may have changed during the await above.
    if (!this.#isCurrent(target)) return;
    this.failure = failure;
    this.isLoading = false;
    this.#rebuild();
  }

  /** The list came within 200 px of its end. */
  _onScroll(): Promise<void> {
    if (this.isLoadingMore || this.isLoading || !this.hasMore) return Promise.resolve();
    return this.loadMoreProviders();
  }

  async loadMoreProviders(): Promise<void> {
    const cursor = this.nextCursor ?? "";
    if (!this.hasMore || this.isLoadingMore || cursor === "" || this.categoryId === null) return;
    // Raised before the first await, so a second call made meanwhile is turned back above.
    this.isLoadingMore = true;
    this.#rebuild();
    // The version is read, not moved on: a further page extends the list rather than replacing it,
    // and is dropped if a new list comes first.
    const target: LoadTarget = {
      version: this.#listVersion,
      chip: this.selectedSubcategoryId,
      search: this.#fieldSearch(),
    };
    try {
      const reply = await this.#request(target.search, target.chip, cursor);
      if (this.#isCurrent(target)) {
        if (reply?.status === true && reply.data !== undefined) {
          // Rows that a page repeats stay: `p1, p2` followed by `p2, p3` gives four rows.
          this.providers = [...this.providers, ...reply.data];
          this.nextCursor = reply.nextCursor;
          this.hasMore = (reply.nextCursor ?? "") !== "";
          if (target.search === undefined) {
            // Stores the joined list with the new cursor, so a return to the chip goes on paging
            // from there.
            this.tabCache.set(target.chip, new TabCacheData(this.providers, this.nextCursor, this.hasMore));
          }
        } else {
          this.hasMore = false;
        }
      }
    } catch (error) {
      AppLogger.errorLog(`Error in loadMoreProviders: ${String(error)}`);
      if (this.#isCurrent(target)) this.hasMore = false;
    }
    this.isLoadingMore = false;
    this.#rebuild();
  }

  /** Shows a chip's cached list; false when it has none. */
  #restore(chip: string): boolean {
    const cached = this.tabCache.get(chip);
    if (cached === undefined) return false;
    // Turns away loads still under way, whose replies would overwrite the restored rows.
    this.#listVersion++;
    this.providers = [...cached.providers];
    this.nextCursor = cached.nextCursor;
    this.hasMore = cached.hasMore;
    // A load dropped by the new version no longer lowers this flag itself.
    this.isLoading = false;
    this.isLoadingMore = false;
    this.#rebuild();
    return true;
  }

  selectSubcategory(chip: SubcategoryData): void {
    const id = chip._id ?? "";
    if (id === this.selectedSubcategoryId) return;
    // Set before the load, which takes the chosen chip from this field.
    this.selectedSubcategoryId = id;
    // Otherwise a search typed under the previous chip would run under this one.
    clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    // Emptied in place: no edit event, so no search runs.
    this.searchTextController.value = "";
    this.#rebuild();
    if (!this.#restore(id)) void this.loadProviders();
  }

  /**
   * Searching is allowed once the chip's unsearched list had a row; it stays blocked during the
   * first load and for an empty chip.
   */
  isSearchBlocked(): boolean {
    return this.tabHasResults.get(this.selectedSubcategoryId) !== true;
  }

  onSearchChanged(text: string): void {
    if (this.isSearchBlocked()) return;
    clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    const search = text.trim();
    if (search === "") {
      this.clearSearch();
      return;
    }
    // Each accepted edit restarts the wait: typing at 0 and at 300 ms sends one request at 700 ms,
    // with the last text.
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = undefined;
      void this.loadProviders({ search });
    }, categorySearchDebounceMs);
  }

  clearSearch(): void {
    // Emptied first, since `loadProviders` falls back to the field's text when no search is
    // passed.
    this.searchTextController.value = "";
    clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    if (this.isSearchBlocked()) return;
    if (!this.#restore(this.selectedSubcategoryId)) void this.loadProviders();
  }
}

/**
 * Looks for the two keys alone; an undefined argument fails, which leaves the controller's
 * defaults in place.
 */
function isCategoryDetailArguments(value: unknown): value is CategoryDetailArguments {
  return typeof value === "object" && value !== null && "title" in value && "categoryId" in value;
}
