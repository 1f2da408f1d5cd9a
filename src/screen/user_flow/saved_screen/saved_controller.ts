import { failureIf, type LoadFailure } from "../../../app/app_common/load_failure.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { WishlistModel, type WishlistData } from "../saved_reels_screen/model/wishlist_model.ts";
import { WishlistRepository } from "../saved_reels_screen/wishlist_repository.ts";

export const savedRegion = "idSaved";
export const savedPageSize = 21;
export const savedSearchDebounceMs = 400;
/** A further page is asked for this close to the list's end. */
export const savedLoadMoreDistance = 100;
/** Saved professionals are wishlist entries of this type. */
const providerType = 1;

/** The rows of a usable page (status true with a list); none otherwise. */
function usableRows(
  reply: WishlistModel | undefined,
): { rows: WishlistData[]; nextCursor: string | null } | undefined {
  if (reply === undefined) return undefined;
  if (reply.status !== true || reply.data === null) return undefined;
  return { rows: reply.data, nextCursor: reply.nextCursor };
}

/**
 * The saved professionals, in cursor pages of 21, with a search that is switched on by an unsearched
 * load that brought entries. First-page loads are numbered: a reply to an older one, or a further page
 * asked for before the newest, is dropped. Entries removed here stay out of later replies.
 */
export class SavedController extends Controller {
  savedItems: WishlistData[] = [];
  isLoading = true;
  isLoadingMore = false;
  nextCursor: string | null = null;
  isSearchEnabled = false;
  searchDebounce: ReturnType<typeof setTimeout> | undefined;
  readonly searchTextController = new Rx("");

  readonly #repository: WishlistRepository;
  #firstLoad = 0;
  /** Wishlist ids removed on this screen whose removal has not been refused. */
  readonly #removed = new Set<string>();

  constructor({ repository = Locator.get(WishlistRepository) }: { repository?: WishlistRepository } = {}) {
    super();
    this.#repository = repository;
  }

  override onInit(): void {
    void this.loadInitialData();
  }

  override onClose(): void {
    this.#cancelSearch();
  }

  #rebuild(): void {
    this.update([savedRegion]);
  }

  #cancelSearch(): void {
    clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
  }

  #term(): string | null {
    const text = this.searchTextController.value.trim();
    return text === "" ? null : text;
  }

  #kept(rows: readonly WishlistData[]): WishlistData[] {
    return rows.filter((row) => !this.#removed.has(row._id ?? ""));
  }

  /** The first page failed to load: the failed state shows in place of the empty one. */
  failure: LoadFailure | undefined;

  async loadInitialData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const load = ++this.#firstLoad;
    if (!refresh) {
      this.isLoading = true;
      this.#rebuild();
    }
    this.nextCursor = null;
    const term = this.#term();
    let page: ReturnType<typeof usableRows>;
    try {
      page = usableRows(await this.#repository.getWishlist(term, providerType, { limit: savedPageSize }));
    } catch (error) {
      AppLogger.errorLog(`Error in loadInitialData for saved providers: ${String(error)}`);
    }
    const failure = await failureIf(page === undefined);
    if (load !== this.#firstLoad || this.isClosed) return;
    this.failure = failure;
    this.savedItems = page === undefined ? [] : this.#kept(page.rows);
    this.nextCursor = page?.nextCursor ?? null;
    if (term === null) this.isSearchEnabled = this.savedItems.length > 0;
    this.isLoading = false;
    this.#rebuild();
  }

  /** The list moved within 100 px of its end; a list that does not fill its viewport never pages. */
  _onScroll({ maxScrollExtent }: { maxScrollExtent: number }): Promise<void> {
    if (maxScrollExtent <= 0 || this.isLoadingMore || this.isLoading) return Promise.resolve();
    return this.loadMoreData();
  }

  async loadMoreData(): Promise<void> {
    const cursor = this.nextCursor ?? "";
    if (this.isLoadingMore || cursor === "") return;
    const load = this.#firstLoad;
    this.isLoadingMore = true;
    this.#rebuild();
    let page: ReturnType<typeof usableRows>;
    try {
      page = usableRows(
        await this.#repository.getWishlist(this.#term(), providerType, { cursor, limit: savedPageSize }),
      );
    } catch (error) {
      AppLogger.errorLog(`Error in loadMoreData for saved providers: ${String(error)}`);
    }
    if (this.isClosed) return;
    if (load === this.#firstLoad) {
      if (page === undefined) {
        this.nextCursor = null;
      } else {
        const listed = new Set(this.savedItems.map((row) => row._id));
        this.savedItems = [
          ...this.savedItems,
          ...this.#kept(page.rows).filter((row) => !listed.has(row._id)),
        ];
        this.nextCursor = page.nextCursor;
      }
    }
    this.isLoadingMore = false;
    this.#rebuild();
  }

  /** The row goes at once; a refusal or no answer puts it back at its place. */
  async toggleFavorite(wishlistId: string, providerId: string): Promise<void> {
    const index = this.savedItems.findIndex((row) => row._id === wishlistId);
    if (index < 0) return;
    const entries = this.savedItems.filter((row) => row._id === wishlistId);
    this.savedItems = this.savedItems.filter((row) => row._id !== wishlistId);
    this.#removed.add(wishlistId);
    this.#rebuild();
    let removed = false;
    try {
      const answer = await this.#repository.removeFromWishlist(providerId, {
        type: providerType,
        wishlistId,
      });
      removed = answer?.status === true;
    } catch (error) {
      AppLogger.errorLog(`Error removing from wishlist: ${String(error)}`);
    }
    if (removed || this.isClosed) return;
    this.#removed.delete(wishlistId);
    if (this.savedItems.some((row) => row._id === wishlistId)) return;
    const at = Math.min(index, this.savedItems.length);
    this.savedItems = [...this.savedItems.slice(0, at), ...entries, ...this.savedItems.slice(at)];
    this.#rebuild();
  }

  onSearchChanged(text: string): void {
    if (!this.isSearchEnabled) return;
    this.#cancelSearch();
    if (text.trim() === "") {
      this.clearSearch();
      return;
    }
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = undefined;
      void this.loadInitialData();
    }, savedSearchDebounceMs);
    this.#rebuild();
  }

  clearSearch(): void {
    this.searchTextController.value = "";
    this.#cancelSearch();
    if (this.isSearchEnabled) void this.loadInitialData();
  }
}
