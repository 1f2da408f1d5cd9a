/*
 * Sets up the shared see-all list for popular services: which query loads a page, and how the list
 * treats paging, failures and a blank search. The controller adds no state of its own; it passes
 * the configuration to its base class and gives two inherited members their names here.
 */
import type { Services1 } from "../../../app/model/offering_records.ts";
import {
  SeeAllListController,
  type SeeAllDeps,
  type SeeAllListConfig,
} from "../see_all_list/see_all_list_controller.ts";

export const popularServicesList: SeeAllListConfig<Services1> = {
  updateId: "id_popular_services",
  settingsRow: "PopularServicesController",
  load: async (repository, { search, cursor, cursorEcho }) => {
    const page = await repository.getPopularServices({ cursor, cursorCount: cursorEcho, search });
    // A missing page is passed on as it is. Otherwise its nextCursorCount becomes the cursorEcho
    // that the next load sends as cursorCount.
    return page && { ...page, cursorEcho: page.nextCursorCount };
  },
  hasMore: { initial: true },
  signalFirstPageAlways: true,
  hasMoreAtFirstPage: true,
  failedNextPage: "cursorsAndHasMore",
  yesWithoutData: "failure",
  blankSearch: "loadData",
  signalOnSchedule: true,
  logLoad: "Error in PopularServicesController loadData: ",
  logMore: "Error in PopularServicesController loadMoreData: ",
};

/** Every popular service, twenty a page, searchable. */
export class PopularServicesController extends SeeAllListController<Services1> {
  constructor(deps: SeeAllDeps = {}) {
    super(popularServicesList, deps);
  }

  /** The answer's `nextCursorCount`, sent back as `cursorCount`. */
  get nextCursorCount(): unknown {
    return this.cursorEcho;
  }

  loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this._loadFirstPage(refresh);
  }
}
