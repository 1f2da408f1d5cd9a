/*
 * Sets up the shared see-all list controller for top-rated professionals, requested around the
 * saved latitude and longitude. Paging needs two values, a cursor and a rating, so the rating
 * travels through the base class as `cursorEcho` and returns with the next request. The class also
 * allows one professional to be taken out of the loaded rows without a new request.
 */
import { GeoUtils } from "../../../utils/geo_utils.ts";
import { type TopRatedProviderData } from "../home_screen/model/top_rated_professional_model.ts";
import {
  SeeAllListController,
  type SeeAllDeps,
  type SeeAllListConfig,
} from "../see_all_list/see_all_list_controller.ts";

export const topProfessionalsList: SeeAllListConfig<TopRatedProviderData> = {
  updateId: "id_top_professionals",
  settingsRow: "TopProfessionalsController",
  // The coordinates are read on each call, so a position saved between two pages applies from the
  // next request on.
  load: async (repository, { search, cursor, cursorEcho }) => {
    const page = await repository.getTopRatedProviders(GeoUtils.savedLatitude, GeoUtils.savedLongitude, {
      cursor,
      cursorRating: cursorEcho,
      search,
    });
    return page && { ...page, cursorEcho: page.nextCursorRating };
  },
  hasMore: null,
  signalFirstPageAlways: false,
  hasMoreAtFirstPage: false,
  failedNextPage: "cursors",
  yesWithoutData: "emptyPage",
  blankSearch: "clearSearch",
  signalOnSchedule: true,
  logLoad: "Error in loadData (top rated providers): ",
  logMore: "Error in loadMoreData (top rated providers): ",
};

/** The top-rated professionals, twenty a page, searchable; a professional blocked from a profile above goes. */
export class TopProfessionalsController extends SeeAllListController<TopRatedProviderData> {
  constructor(deps: SeeAllDeps = {}) {
    super(topProfessionalsList, deps);
  }

  /** The answer's `nextCursorRating`, sent back as `cursorRating`. */
  get nextCursorRating(): unknown {
    return this.cursorEcho;
  }

  loadData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    return this._loadFirstPage(isRefresh);
  }

  _scrollListener(): void {
    this._onScroll();
  }

  /** Drops the professional from the list; the cursors stay. */
  removeProviderManually(id: string | null | undefined): void {
    // Without this check an undefined id would match, and remove, every row that has no `_id`.
    if (id === null || id === undefined || id === "") return;
    // Assigns a new array and leaves the old one unchanged. An unknown id removes nothing, but the
    // update below is still sent.
    this.items = this.items.filter((provider) => provider._id !== id);
    this.update([this.config.updateId]);
  }
}
