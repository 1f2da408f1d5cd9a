/*
 * Loads the providers that match a distance and a price band, page by page, and passes each filter
 * change on to the search's own filter state. Every first-page load takes a new number from
 * requestCounter, and its answer is applied only while that number is current and the controller
 * is open. Loading a further page reads the number without raising it, so a newer first page also
 * voids a page still in flight. A filter change sets the fields, syncs the search and then reloads
 * without waiting.
 */
import { failureIf, type LoadFailure } from "../../../app/app_common/load_failure.ts";
import type { FilterResultsArguments } from "../../../app/model/route_arguments/filter_results_arguments.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Get } from "../../../platform/state/registry.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { GeoUtils, isValidPoint } from "../../../utils/geo_utils.ts";
import { HomeRepositoryImpl, type HomeRepository } from "../home_screen/home_repository.ts";
import { SearchFiltersMark } from "../search_screen/search_filter_state.ts";
import { anyBand } from "../search_screen/search_filters.ts";
import { type FilterData } from "./model/get_filter_model.ts";

export const filterResultsRegion = "idFilterResults";

/** The professionals that match the filter sheet's distance and price band, in cursor pages. */
export class FilterResultsController extends Controller {
  readonly repository: HomeRepository;
  /**
   * Starts true so the first render shows the loading state and not an empty list.
   */
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  /**
   * Undefined and the empty string both mean there is no further page to ask for.
   */
  nextCursor: string | undefined;
  distance: number | undefined;
  priceRange: string | undefined;
  search: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  minPrice: number | undefined;
  maxPrice: number | undefined;
  providers: FilterData[] = [];
  /**
   * Raised by each first-page load and on close; an answer that holds an older number is dropped.
   */
  requestCounter = 0;

  readonly #args: FilterResultsArguments | undefined;

  constructor(
    args: FilterResultsArguments | undefined,
    { repository = new HomeRepositoryImpl() }: { repository?: HomeRepository } = {},
  ) {
    super();
    this.#args = args;
    this.repository = repository;
  }

  /**
   * Without an argument the filters stay undefined and the request goes out unfiltered, with the
   * saved coordinates as its point.
   */
  override onInit(): void {
    const args = this.#args;
    if (args !== undefined) {
      this._refreshCoordsFromSavedLocation();
      this.distance = args.distance > 0 ? args.distance : undefined;
      this.priceRange = args.priceRange === anyBand ? undefined : args.priceRange;
      this.search = "";
      // The upper bound decides for both: 500 and 999 are both kept, while 500 with a maximum of 0
      // or none gives no bounds at all.
      const priced = (args.maxPrice ?? 0) > 0;
      this.minPrice = priced ? args.minPrice : undefined;
      this.maxPrice = priced ? args.maxPrice : undefined;
    }
    void this.loadFilteredProviders();
  }

  override onClose(): void {
    // Voids requests still in flight before the filters are cleared.
    this.requestCounter++;
    this.resetFiltersOnBack();
  }

  /** The distance filter is in force: a distance is chosen and a valid point goes with the request. */
  get sendsDistance(): boolean {
    const point =
      isValidPoint(this.latitude, this.longitude) ||
      isValidPoint(GeoUtils.savedLatitude, GeoUtils.savedLongitude);
    return this.distance !== undefined && point;
  }

  /**
   * Answers can arrive after the controller has closed, so each region update goes through this
   * check.
   */
  safeUpdate(): void {
    if (!this.isClosed) this.update([filterResultsRegion]);
  }

  /**
   * The saved point fills in for a missing coordinate only; a coordinate of 0 is kept, since ??
   * passes over null and undefined alone.
   */
  #query(cursor?: string) {
    return this.repository.filterProviders(
      this.latitude ?? GeoUtils.savedLatitude,
      this.longitude ?? GeoUtils.savedLongitude,
      this.search,
      { maxDistance: this.distance, minPrice: this.minPrice, maxPrice: this.maxPrice, cursor },
    );
  }

  /** The first page failed to load: the failed state shows in place of the empty one. */
  failure: LoadFailure | undefined;

  /**
   * A refresh keeps the rows on show and leaves isLoading alone; any other load empties the list
   * first. Both start again from the first page.
   */
  async loadFilteredProviders({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    // If load 1 is still out when load 2 starts, the counter is 2, so the answer to load 1 fails
    // the current() check and changes nothing.
    const number = ++this.requestCounter;
    if (!isRefresh) {
      this.isLoading = true;
      this.providers = [];
    }
    this.nextCursor = undefined;
    this.hasMore = true;
    this.safeUpdate();
    const current = () => !this.isClosed && this.requestCounter === number;
    // Stays true if the request throws. An undefined answer counts as failed too, but an answer
    // with a false status does not: it shows as an empty list.
    let failed = true;
    try {
      const model = await this.#query();
      if (!current()) return;
      failed = model === undefined;
      if (model?.status === true && model.data !== undefined) {
        this.providers = model.data;
        this.nextCursor = model.nextCursor;
        this.hasMore = (model.nextCursor ?? "") !== "";
      } else {
        this.providers = [];
        this.hasMore = false;
      }
    } catch (error) {
      AppLogger.errorLog(
        `Error in loadFilteredProviders: ${String(error)} ${error instanceof Error ? error.stack : ""}`,
      );
      if (!current()) return;
      this.providers = [];
      this.hasMore = false;
    }
    const failure = await failureIf(failed);
    // Checked again because another load or a close may have come while failureIf was awaited.
    if (!current()) return;
    this.failure = failure;
    this.isLoading = false;
    this.safeUpdate();
  }

  async loadMoreFilteredProviders(): Promise<void> {
    const cursor = this.nextCursor ?? "";
    // These checks and the flag below run before any await, so two quick calls cannot both send a
    // request.
    if (!this.hasMore || this.isLoadingMore || cursor === "") return;
    this.isLoadingMore = true;
    this.safeUpdate();
    const number = this.requestCounter;
    try {
      const model = await this.#query(cursor);
      if (this.isClosed) return;
      if (this.requestCounter !== number) {
        // Even a stale page has to clear the flag, or the check at the top would refuse every
        // later page.
        this.isLoadingMore = false;
        this.safeUpdate();
        return;
      }
      if (model?.status === true && model.data !== undefined) {
        // Builds a new array and leaves the one already handed to the list unchanged.
        this.providers = [...this.providers, ...model.data];
        this.nextCursor = model.nextCursor;
        this.hasMore = (model.nextCursor ?? "") !== "";
      } else {
        // A page without usable data ends the paging, but the rows loaded so far stay.
        this.hasMore = false;
      }
    } catch (error) {
      AppLogger.errorLog(`Error in loadMoreFilteredProviders: ${String(error)}`);
      // A stale failure must not touch hasMore, which by now belongs to the newer list.
      if (this.isClosed || this.requestCounter !== number) {
        this.isLoadingMore = false;
        this.safeUpdate();
        return;
      }
      this.hasMore = false;
    }
    this.isLoadingMore = false;
    this.safeUpdate();
  }

  /** The list came within 200 px of its end. */
  _onScroll(): Promise<void> {
    // While a first page loads, its list is not there yet to be extended.
    if (this.isLoadingMore || !this.hasMore || this.isLoading) return Promise.resolve();
    return this.loadMoreFilteredProviders();
  }

  updateFilters(
    distance: number | undefined,
    latitude: number | undefined,
    longitude: number | undefined,
    maxPrice: number | undefined,
    minPrice: number | undefined,
    band: string | undefined,
  ): void {
    // Zero and negative distances mean no filter: 5 stays 5, and 0 becomes undefined.
    this.distance = distance !== undefined && distance > 0 ? distance : undefined;
    this.priceRange = band === undefined || band === anyBand ? undefined : band;
    // A saved coordinate wins over the one passed in, which serves only when none is saved.
    this.latitude = GeoUtils.savedLatitude ?? latitude;
    this.longitude = GeoUtils.savedLongitude ?? longitude;
    this.minPrice = minPrice;
    this.maxPrice = maxPrice;
    this._syncWithSearchController();
    void this.loadFilteredProviders();
  }

  /**
   * The shared last step of the chip removals; the caller must have cleared its fields first, as
   * both the sync and the request read them.
   */
  #reloadWithSavedPoint(): void {
    this._refreshCoordsFromSavedLocation();
    this._syncWithSearchController();
    void this.loadFilteredProviders();
  }

  removeDistanceFilter(): void {
    this.distance = undefined;
    this.#reloadWithSavedPoint();
  }

  removePriceRangeFilter(): void {
    this.#clearBand();
    this.#reloadWithSavedPoint();
  }

  clearAllFilters(): void {
    this.distance = undefined;
    this.#clearBand();
    this.#reloadWithSavedPoint();
  }

  /**
   * The label and both bounds go together; a bound left behind would still filter the request with
   * no chip to show it.
   */
  #clearBand(): void {
    this.priceRange = undefined;
    this.minPrice = undefined;
    this.maxPrice = undefined;
  }

  /**
   * Clears and syncs but does not reload, as this runs when the screen is being left.
   */
  resetFiltersOnBack(): void {
    this.distance = undefined;
    this.#clearBand();
    this._refreshCoordsFromSavedLocation();
    this._syncWithSearchController();
  }

  _syncWithSearchController(): void {
    // Does nothing when no search is registered, so the results also work without it.
    Get.maybeFind(SearchFiltersMark)?.updateActiveFilters(this.distance, this.priceRange);
  }

  _refreshCoordsFromSavedLocation(): void {
    this.latitude = GeoUtils.savedLatitude;
    this.longitude = GeoUtils.savedLongitude;
  }
}
