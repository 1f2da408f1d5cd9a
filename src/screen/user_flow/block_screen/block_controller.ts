import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { errorToast } from "../../../app/app_common/toast_extension.ts";
import { BlockRepository } from "./block_repository.ts";
import { type BlockedProviderItem } from "./model/blocked_provider_response_model.ts";

export const blockRegion = "idBlock";
/** A search runs this long after the last change of its text. */
export const searchDebounceMs = 400;

/** Whether the item's professional matches the lower-cased search in a name, the e-mail or the category. */
export function matchesSearch(item: BlockedProviderItem, search: string): boolean {
  const needle = search.toLowerCase();
  const provider = item.providerId;
  return [provider.businessName, provider.ownerName, provider.email, provider.categoryId?.name].some((text) =>
    (text ?? "").toLowerCase().includes(needle),
  );
}

/** The blocked professionals, page by page, searchable; an unblock removes the row at once. */
export class BlockController extends Controller {
  readonly #repository: BlockRepository;
  items: BlockedProviderItem[] = [];
  isLoading = true;
  isLoadingMore = false;
  hasMore = false;
  cursor: string | null = null;
  readonly searchController = new Rx<string>("");
  /** The unsearched list had at least one entry at its last full load. */
  hasAnyBlocked = false;
  #debounce: ReturnType<typeof setTimeout> | undefined;
  /** Counts the full loads: an answer for an older one is dropped. */
  #generation = 0;
  /** The trimmed search of the last full load ("" for none). */
  #loadedSearch = "";

  constructor({ repository }: { repository?: BlockRepository } = {}) {
    super();
    this.#repository = repository ?? Locator.get(BlockRepository);
  }

  override onInit(): void {
    void this.init();
  }

  override onClose(): void {
    clearTimeout(this.#debounce);
    this.#debounce = undefined;
  }

  /** Reloads the first page; the placeholder list shows unless it is a pull-to-refresh. */
  async init({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh) {
      this.isLoading = true;
      this.update([blockRegion]);
    }
    this.cursor = null;
    await this.fetchBlockedList({ init: true });
    this.isLoading = false;
    this.update([blockRegion]);
  }

  /** The first page (`init`) replaces the list; a further page is appended. */
  async fetchBlockedList({ init = false }: { init?: boolean } = {}): Promise<void> {
    const trimmed = this.searchController.value.trim();
    if (init) {
      this.#generation += 1;
      this.#loadedSearch = trimmed;
    }
    const generation = this.#generation;
    const search = trimmed === "" ? null : trimmed;
    let page: BlockedProviderItem[] | undefined;
    let nextCursor: string | null = null;
    try {
      const model = await this.#repository.getBlockedProviders(this.cursor, search);
      if (model !== undefined) {
        if (model.status === true) {
          const items = model.data ?? [];
          page = search === null ? [...items] : items.filter((item) => matchesSearch(item, search));
          nextCursor = model.nextCursor;
        }
      }
    } catch (error) {
      AppLogger.errorLog(`Error in fetchBlockedList: ${String(error)}`);
    }
    // A newer full load (a search, a clearing, a refresh) has taken over.
    if (generation !== this.#generation || this.isClosed) return;
    if (page !== undefined) {
      if (init) {
        this.items = page;
        if (search === null) this.hasAnyBlocked = page.length > 0;
      } else {
        this.items = [...this.items, ...page];
      }
      this.cursor = nextCursor;
      this.hasMore = nextCursor !== null && nextCursor !== "";
    } else {
      if (init) {
        this.items = [];
        if (search === null) this.hasAnyBlocked = false;
      }
      this.cursor = null;
      this.hasMore = false;
    }
  }

  /** Near the end of the list: the next page, unless one is loading or none is left. */
  async scrollListener(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore || this.isLoading || this.cursor === null || this.cursor === "")
      return;
    this.isLoadingMore = true;
    this.update([blockRegion]);
    try {
      await this.fetchBlockedList({ init: false });
    } finally {
      this.isLoadingMore = false;
      this.update([blockRegion]);
    }
  }

  /**
   * A burst of keystrokes ends in one search; with nothing blocked the field has no effect. Blanks
   * alone clear a search, but reload nothing when no search was shown or pending.
   */
  onSearchChanged(text: string): void {
    if (!this.hasAnyBlocked) return;
    const pending = this.#debounce !== undefined;
    clearTimeout(this.#debounce);
    this.#debounce = undefined;
    if (text.trim() !== "") {
      this.#debounce = setTimeout(() => {
        this.#debounce = undefined;
        void this.init();
      }, searchDebounceMs);
      this.update([blockRegion]);
    } else if (pending || this.#loadedSearch !== "") {
      this.clearSearch();
    }
  }

  clearSearch(): void {
    this.searchController.value = "";
    clearTimeout(this.#debounce);
    this.#debounce = undefined;
    if (this.hasAnyBlocked) void this.init();
  }

  /**
   * Removes the professional's rows at once, then asks the server; a refusal or no answer puts the
   * rows back (a refusal with the server's message).
   */
  async unblockProvider(blockId: string | null, providerId: string): Promise<void> {
    const before = this.items;
    const hadAny = this.hasAnyBlocked;
    const generation = this.#generation;
    const removed = before.flatMap((item, index) =>
      (item.providerId._id ?? "") === providerId ? [{ item, index }] : [],
    );
    this.items = before.filter((item) => (item.providerId._id ?? "") !== providerId);
    if (this.searchController.value.trim() === "" && this.items.length === 0) this.hasAnyBlocked = false;
    this.update([blockRegion]);
    const restore = () => {
      // A full load since then shows the server's own state.
      if (generation !== this.#generation || this.isClosed) return;
      const items = [...this.items];
      for (const { item, index } of removed) items.splice(Math.min(index, items.length), 0, item);
      this.items = items;
      this.hasAnyBlocked = hadAny || this.hasAnyBlocked;
      this.update([blockRegion]);
    };
    try {
      const answer = await this.#repository.unblockProvider(providerId, { blockId });
      if (answer?.status === true) return;
      restore();
      const message = answer?.message ?? "";
      if (message !== "") errorToast(message);
    } catch (error) {
      AppLogger.errorLog(`Error in unblockProvider: ${String(error)}`);
      restore();
      errorToast("somethingWentWrong");
    }
  }
}
