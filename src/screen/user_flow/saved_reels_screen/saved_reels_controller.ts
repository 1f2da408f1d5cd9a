import { loadFailureNow, type LoadFailure } from "../../../app/app_common/load_failure.ts";
import { ScrollController, ScrollEndGate } from "../../../app/app_common/scroll_controller.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Get } from "../../../platform/state/registry.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { ReelFeed } from "../../../session/open_screens.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import type { WishlistData } from "./model/wishlist_model.ts";
import { WishlistRepository } from "./wishlist_repository.ts";

export const savedReelsRegion = "idSavedReels";
/** A scroll this close to the grid's end (px) asks for the next page. */
export const savedReelsPagingThreshold = 100;

/** The reel a saved entry names: its `galleryId`, else its gallery's id. */
export function savedReelId(entry: WishlistData): string | null {
  return entry.galleryId ?? entry.gallery?.id ?? null;
}

export interface SavedReelsControllerDeps {
  readonly repository?: WishlistRepository;
  readonly failureNow?: () => Promise<LoadFailure>;
  /** Clears the saved mark of a reel in the feed, when a feed is open. */
  readonly unmarkInFeed?: (galleryId: string) => void;
}

function unmarkInOpenFeed(galleryId: string): void {
  Get.maybeFind(ReelFeed)?.unmarkWishlist(galleryId);
}

/** The customer's saved reels: first page, refresh, paging near the grid's end, and removal. */
export class SavedReelsController extends Controller {
  isLoading = true;
  isLoadingMore = false;
  nextCursor: string | null = null;
  savedReels: WishlistData[] = [];
  /** Why the first load failed; the grid then offers a retry. */
  loadFailure: LoadFailure | undefined;
  readonly scrollController = new ScrollController();
  readonly searchController = new Rx<string>("");
  readonly #gate = new ScrollEndGate(savedReelsPagingThreshold);
  readonly #repository: WishlistRepository;
  readonly #failureNow: () => Promise<LoadFailure>;
  readonly #unmarkInFeed: (galleryId: string) => void;
  #generation = 0;

  constructor(deps: SavedReelsControllerDeps = {}) {
    super();
    this.#repository = deps.repository ?? Locator.get(WishlistRepository);
    this.#failureNow = deps.failureNow ?? loadFailureNow;
    this.#unmarkInFeed = deps.unmarkInFeed ?? unmarkInOpenFeed;
  }

  override onInit(): void {
    this.closeWith(this.scrollController.addListener(() => this._onScroll()));
    void this.loadInitialData();
  }

  override onClose(): void {
    this.scrollController.dispose();
  }

  get #search(): string | null {
    const text = this.searchController.value.trim();
    return text === "" ? null : text;
  }

  /** The first page; a refresh keeps the grid on screen, and keeps it when the refresh fails. */
  async loadInitialData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const generation = ++this.#generation;
    if (!isRefresh) {
      this.isLoading = true;
      this.loadFailure = undefined;
      this.update([savedReelsRegion]);
    }
    let list: WishlistData[] | undefined;
    let cursor: string | null = null;
    try {
      const answer = await this.#repository.getWishlist(this.#search, 2);
      if (answer?.status === true && answer.data !== null) {
        list = answer.data;
        cursor = answer.nextCursor;
      }
    } catch (error) {
      AppLogger.debugLog(`Error in loadInitialData: ${String(error)}`);
    }
    const failure = list === undefined && !isRefresh ? await this.#failureNow() : undefined;
    if (generation !== this.#generation) return;
    if (list !== undefined) {
      this.savedReels = [...list];
      this.nextCursor = cursor;
      this.loadFailure = undefined;
      this.#gate.rearm();
    } else if (!isRefresh) {
      this.savedReels = [];
      this.nextCursor = null;
      this.loadFailure = failure;
    }
    this.isLoading = false;
    this.update([savedReelsRegion]);
  }

  _onScroll(): void {
    const position = this.scrollController.position;
    if (position === undefined || position.maxScrollExtent <= 0) return;
    if (this.#gate.shouldLoad(position, () => this.#canLoadMore)) void this.loadMoreData();
  }

  get #canLoadMore(): boolean {
    return !this.isLoadingMore && !this.isLoading && (this.nextCursor ?? "") !== "";
  }

  /** The next page; entries already held are not added again. A failed page keeps its cursor. */
  async loadMoreData(): Promise<void> {
    if (this.isLoadingMore || (this.nextCursor ?? "") === "") return;
    const generation = this.#generation;
    this.isLoadingMore = true;
    this.update([savedReelsRegion]);
    try {
      const answer = await this.#repository.getWishlist(this.#search, 2, { cursor: this.nextCursor });
      if (generation === this.#generation && answer?.status === true && answer.data !== null) {
        const known = new Set(this.savedReels.map((entry) => entry._id));
        this.savedReels = [...this.savedReels, ...answer.data.filter((entry) => !known.has(entry._id))];
        this.nextCursor = answer.nextCursor;
        this.#gate.rearm();
      }
    } catch (error) {
      AppLogger.debugLog(`Error in loadMoreData: ${String(error)}`);
    }
    this.isLoadingMore = false;
    this.update([savedReelsRegion]);
  }

  /** Takes the tile away at once; a refused or unanswered removal puts it back where it was. */
  async removeFromWishlist(entry: WishlistData): Promise<void> {
    const position = this.savedReels.indexOf(entry);
    if (position < 0) return;
    this.savedReels = this.savedReels.filter((held) => held !== entry);
    this.update([savedReelsRegion]);
    const galleryId = savedReelId(entry);
    const answer = await this.#repository.removeFromWishlist(entry.providerId, {
      type: 2,
      wishlistId: entry._id,
      galleryId,
    });
    if (answer?.status === true) {
      if (galleryId !== null) this.#unmarkInFeed(galleryId);
      return;
    }
    const back = [...this.savedReels];
    back.splice(Math.min(position, back.length), 0, entry);
    this.savedReels = back;
    this.update([savedReelsRegion]);
  }
}
