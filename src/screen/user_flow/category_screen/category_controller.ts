/*
 * Loads the service categories page by page and holds them for the grid. The first page is fetched
 * on init, later pages are appended using the cursor of the reply before them, and update tells
 * the screen to redraw. Paging ends when a reply has no cursor, is refused or throws.
 */
import { Controller } from "../../../platform/state/controller.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { HomeRepositoryImpl, type HomeRepository } from "../home_screen/home_repository.ts";
import { type CategoryData } from "../home_screen/model/get_category_model.ts";

/** Every service category, in pages of 20. */
export class CategoryController extends Controller {
  categories: CategoryData[] = [];
  /** Cleared by the first reply and never set again, so a refresh keeps the grid. */
  isLoading = true;
  isLoadingMore = false;
  nextCursor: string | null = null;
  hasMore = true;

  readonly #repository: HomeRepository;

  constructor({ repository = new HomeRepositoryImpl() }: { repository?: HomeRepository } = {}) {
    super();
    this.#repository = repository;
  }

  override onInit(): void {
    void this.fetchCategories();
  }

  /**
   * Serves both the first load and a refresh. A good reply replaces the list and restarts paging
   * from its cursor; a failed one keeps the tiles already held but ends paging.
   */
  async fetchCategories(): Promise<void> {
    try {
      const reply = await this.#repository.getUserCategories();
      if (reply?.status === true && reply.data !== null) {
        this.categories = reply.data;
        this.nextCursor = reply.nextCursor;
        this.hasMore = (reply.nextCursor ?? "") !== "";
      } else {
        this.hasMore = false;
      }
    } catch (error) {
      AppLogger.errorLog(`Error in CategoryController fetchCategories: ${String(error)}`);
      this.hasMore = false;
    }
    this.isLoading = false;
    this.update();
  }

  /** The grid came within 200 px of its end. */
  _onScroll(): Promise<void> {
    if (this.isLoadingMore || this.isLoading || !this.hasMore) return Promise.resolve();
    return this.loadMoreCategories();
  }

  async loadMoreCategories(): Promise<void> {
    // A null and an empty cursor both mean that there is no next page.
    const cursor = this.nextCursor ?? "";
    if (!this.hasMore || this.isLoadingMore || cursor === "") return;
    // Set before the await, so further scroll calls return at the guard while this page is on its
    // way.
    this.isLoadingMore = true;
    this.update();
    try {
      const reply = await this.#repository.getUserCategories({ cursor });
      if (reply?.status === true && reply.data !== null) {
        this.categories = [...this.categories, ...reply.data];
        this.nextCursor = reply.nextCursor;
        this.hasMore = (reply.nextCursor ?? "") !== "";
      } else {
        this.hasMore = false;
      }
    } catch (error) {
      AppLogger.errorLog(`Error in loadMoreCategories: ${String(error)}`);
      this.hasMore = false;
    }
    this.isLoadingMore = false;
    this.update();
  }
}
