/*
 * Turns typing in the search field into server searches and keeps the list of recent searches. A
 * text change restarts a 250 ms timer, its end calls the repository through `searchProviders`, and
 * the answer lands in `searchResults` before the `id_search` region is rebuilt. Searches may
 * overlap, so each takes a number from `requestCounter` and gives up once a newer number exists.
 * Recent searches are read from the preferences in `onInit` and written back on every change.
 * Filter work is handed to `SearchFilterState`, which redraws through this controller's `update`.
 */
import { Get } from "../../../platform/state/registry.ts";
import { failureIf, type LoadFailure } from "../../../app/app_common/load_failure.ts";
import { isBlankText, sendableText } from "../../../utils/app_validation.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { type SearchProviderData } from "./model/search_provider_response_model.ts";
import {
  hitName,
  professionalEntryText,
  recentCategoryText,
  recentDisplayText,
  recentProfessionalId,
  withRecentEntry,
} from "./recent_searches.ts";
import { SearchFilterState, SearchFiltersMark } from "./search_filter_state.ts";
import { SearchRepositoryImpl, type SearchRepository } from "./search_repository.ts";
import { searchServices, type SearchServices } from "./search_services.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";

/**
 * The same two region strings are written out again in search_filter_state.ts, whose updates reach
 * this controller's `update`. Change them together, or filter changes no longer rebuild the
 * matching part of the screen.
 */
export const searchRegion = "id_search";
export const searchFilterRegion = "id_search_filter";
export const searchDebounceMs = 250;

/** The search screen: a debounced server search with a shared answer cache, and the recent searches. */
export class SearchController extends SearchFiltersMark {
  readonly searchTextController = new Rx("");
  recentSearches: string[] = [];
  searchResults: SearchProviderData[] = [];
  isLoading = false;
  debounceTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The text last handled by `_onSearchChanged`; a notification carrying the same text is ignored.
   */
  lastSearchText = "";
  /**
   * Number of the newest search. `#showNoHits` and `clearSearch` raise it too, so an answer still
   * on its way finds a different number and is dropped.
   */
  requestCounter = 0;
  /** The filter sheet's state. */
  readonly filters: SearchFilterState;

  readonly #repository: SearchRepository;
  readonly #services: SearchServices;
  #stopListening: (() => void) | undefined;

  constructor({
    repository = new SearchRepositoryImpl(),
    services = searchServices,
  }: { repository?: SearchRepository; services?: SearchServices } = {}) {
    super();
    this.#repository = repository;
    this.#services = services;
    this.filters = new SearchFilterState(services, (ids) => this.update(ids));
  }

  override onInit(): void {
    this.closeWith(SettingsRefresh.registerController("SearchController", this, { regionId: searchRegion }));
    Get.put(this, { as: SearchFiltersMark });
    this.filters.resetTempFilters();
    this.loadRecentSearches();
    // Set before subscribing, so a notification for text already in the field does not start a
    // search.
    this.lastSearchText = this.searchTextController.value;
    // With no recent searches to show, the screen starts with up to 20 results of a blank query.
    if (this.recentSearches.length === 0) void this.searchProviders("", { limit: 20 });
    this.#stopListening = this.searchTextController.subscribe(() => this._onSearchChanged());
  }

  /**
   * Stops a pending debounce and further text notifications. A request already sent is not
   * cancelled; `searchProviders` drops its answer by checking `isClosed`.
   */
  override onClose(): void {
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this.#stopListening?.();
    this.#stopListening = undefined;
  }

  get #fieldIsBlank(): boolean {
    return this.searchTextController.value.trim() === "";
  }

  #rebuild(): void {
    this.update([searchRegion]);
  }

  loadRecentSearches(): void {
    this.recentSearches = this.#services.prefs().getList();
    this.#rebuild();
  }

  /**
   * Rebuilds at once for the new text but delays the search. Typing "a" and then "ab" 100 ms later
   * cancels the first timer, so only "ab" is searched, 250 ms after the second change.
   */
  _onSearchChanged(): void {
    const text = this.searchTextController.value;
    if (text === this.lastSearchText) return;
    this.lastSearchText = text;
    this.#rebuild();
    clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      const trimmed = text.trim();
      if (trimmed !== "") void this.searchProviders(trimmed);
      else if (this.recentSearches.length > 0) this.#showNoHits();
      else void this.searchProviders("", { limit: 20 });
    }, searchDebounceMs);
  }

  /** Stops the search in flight from changing the screen and shows no hits. */
  #showNoHits(): void {
    // A search that started as number 4 now finds 5 and leaves the screen alone.
    this.requestCounter++;
    this.searchResults = [];
    this.isLoading = false;
    this.#rebuild();
  }

  /** The last search failed to load: the failed state shows in place of "no results". */
  failure: LoadFailure | undefined;

  /**
   * Shows a cached answer straight away, if there is one, and still asks the server to refresh it.
   * Without a limit, a blank query asks for 20 hits and any other for 10. The cache key is the
   * trimmed query alone; the limit plays no part in it.
   */
  async searchProviders(text: string, { limit }: { limit?: number } = {}): Promise<void> {
    const query = text.trim();
    // Taken before the early return below, so that path also invalidates a search in flight.
    const number = ++this.requestCounter;
    // A blank query sends nothing while there are recent searches and the field is blank. Callers
    // that have just emptied the recent list must therefore store the empty list before calling.
    if (query === "" && this.recentSearches.length > 0 && this.#fieldIsBlank) {
      this.searchResults = [];
      this.isLoading = false;
      this.#rebuild();
      return;
    }
    const cache = this.#services.cache();
    const cached = cache.get(query);
    if (cached !== undefined) {
      this.searchResults = cached;
      this.isLoading = false;
    } else {
      // Loading is shown only when nothing is cached; otherwise the old hits stay visible during
      // the refresh.
      this.isLoading = true;
    }
    this.#rebuild();
    const started = performance.now();
    const model = await this.#repository.searchProviders(limit ?? (query === "" ? 20 : 10), query);
    AppLogger.debugLog(`searchProviders took ${Math.round(performance.now() - started)} ms`);
    // True while the controller is open and no later search or clear has taken a number.
    const current = () => !this.isClosed && this.requestCounter === number;
    if (!current()) return;
    // This await gives a newer search time to start, hence the second check before any state is
    // written.
    const failure = await failureIf(model === undefined);
    if (!current()) return;
    this.failure = failure;
    if (model !== undefined) {
      // Only a status of exactly true counts as an answer worth caching. Any other status empties
      // the list and removes the cached entry, so the old hits do not return on the next search.
      if (model.status === true) {
        this.searchResults = model.data ?? [];
        cache.set(query, this.searchResults);
      } else {
        this.searchResults = [];
        cache.delete(query);
      }
    } else if (cached === undefined) {
      this.searchResults = [];
    }
    this.isLoading = false;
    this.#rebuild();
  }

  /**
   * Empties the field without waiting for the debounce. The timer is cleared after the assignment,
   * so one started by the text notification is cancelled as well, and raising the counter drops a
   * search in flight.
   */
  clearSearch(): void {
    this.searchTextController.value = "";
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this.requestCounter++;
    this.lastSearchText = "";
    if (this.recentSearches.length > 0) {
      this.searchResults = [];
      this.isLoading = false;
      this.#rebuild();
    } else {
      void this.searchProviders("", { limit: 20 });
    }
  }

  /** The submitted query, when not blank, as a recent entry, then its search. */
  onSubmitted(text: string): void {
    const query = sendableText(text);
    if (isBlankText(query)) return;
    this.saveRecentSearch(query);
    void this.searchProviders(query);
  }

  /**
   * The list in memory changes at once and the save is not awaited. If saving fails, the error is
   * logged and the screen keeps the new list.
   */
  #storeRecent(list: string[]): void {
    this.recentSearches = list;
    void this.#services
      .prefs()
      .setList(list)
      .catch((error: unknown) => AppLogger.errorLog(`Saving the recent searches failed: ${String(error)}`));
  }

  /**
   * Text that is blank after `sendableText` leaves the list as it was.
   */
  saveRecentSearch(text: string): void {
    const name = sendableText(text);
    if (isBlankText(name)) return;
    this.#storeRecent(withRecentEntry(this.recentSearches, { entry: name, name }));
    this.#rebuild();
  }

  /**
   * Stores the hit's id with the entry, which lets a later tap open the profile without a search.
   * A hit without a name is not stored.
   */
  saveRecentProvider(hit: SearchProviderData): void {
    const name = hitName(hit);
    if (name === "") return;
    this.#storeRecent(
      withRecentEntry(this.recentSearches, { entry: professionalEntryText(hit), name, id: hit._id }),
    );
  }

  onProviderSelected(hit: SearchProviderData): void {
    this.saveRecentProvider(hit);
    this.#services.openProfile(hit._id ?? "");
  }

  removeProviderSuggestion(index: number): void {
    if (index < 0 || index >= this.searchResults.length) return;
    // Builds a new array instead of splicing, because the current one may be the array that was
    // handed to the cache.
    this.searchResults = this.searchResults.filter((_, at) => at !== index);
    this.#rebuild();
  }

  removeRecentSearch(index: number): void {
    if (index < 0 || index >= this.recentSearches.length) return;
    // Must come before the search below: `searchProviders` reads the new list to decide whether a
    // blank query is sent.
    this.#storeRecent(this.recentSearches.filter((_, at) => at !== index));
    if (this.recentSearches.length === 0 && this.#fieldIsBlank) void this.searchProviders("", { limit: 20 });
    this.#rebuild();
  }

  clearRecentSearches(): void {
    // Emptied first for the same reason as in `removeRecentSearch`; with entries left, the blank
    // search would return early.
    this.#storeRecent([]);
    if (this.#fieldIsBlank) void this.searchProviders("", { limit: 20 });
    this.#rebuild();
  }

  /**
   * An entry with an id opens that profile directly. Any other entry is looked up by its text
   * under the overlay, and the first hit's profile opens. With no hit, or after an error, the text
   * goes into the field and a normal search runs.
   */
  async onRecentSearchTapped(entry: string): Promise<void> {
    const id = recentProfessionalId(entry);
    if (id !== undefined) {
      this.#services.openProfile(id);
      return;
    }
    const text = recentDisplayText(entry).trim();
    if (text === "") return;
    const { overlay } = this.#services;
    overlay.show();
    try {
      // Asks the repository directly, so this lookup touches neither the cache nor
      // `requestCounter` and leaves the results on screen unchanged.
      const first = await this.#repository.searchProviders(5, text);
      const hit = first?.status === true ? first.data?.[0] : undefined;
      if (hit !== undefined) {
        this.saveRecentProvider(hit);
        overlay.dismiss();
        this.#services.openProfile(hit._id ?? "");
        return;
      }
    } catch (error) {
      AppLogger.errorLog(`Error in onRecentSearchTapped: ${String(error)}`);
    }
    overlay.dismiss();
    this.searchTextController.value = text;
    void this.searchProviders(text);
  }

  getRecentSearchDisplayText(entry: string): string {
    return recentDisplayText(entry);
  }

  getRecentSearchCategoryText(entry: string): string {
    return recentCategoryText(entry);
  }

  /** The filter sheet's Apply: see `SearchFilterState.applyFilters`. */
  applyFilters(): Promise<void> {
    return this.filters.applyFilters();
  }

  /** The filters handed back by the results screen. */
  override updateActiveFilters(distance: number | undefined, band: string | undefined): void {
    this.filters.updateActiveFilters(distance, band);
  }
}
