/*
 * Sets up the shared see-all list controller for special packages: the configuration supplies the
 * page request and the paging choices, and the controller class passes it to the base class and
 * exposes the first-page load.
 */
import type { Packages1 } from "../../../app/model/offering_records.ts";
import {
  SeeAllListController,
  type SeeAllDeps,
  type SeeAllListConfig,
} from "../see_all_list/see_all_list_controller.ts";

/** The page size the special packages list asks for. */
export const specialPackagesPageSize = 10;

export const specialPackagesList: SeeAllListConfig<Packages1> = {
  updateId: "id_special_packages",
  settingsRow: "SpecialPackagesController",
  load: async (repository, { search, cursor }) => {
    const page = await repository.getSpecialPackages(specialPackagesPageSize, { cursor, search });
    // A missing page is passed on as it is. Otherwise `cursorEcho` is null, as this request sends
    // back nothing besides `cursor` and `search`.
    return page && { ...page, cursorEcho: null };
  },
  hasMore: { initial: false },
  signalFirstPageAlways: false,
  hasMoreAtFirstPage: false,
  failedNextPage: "hasMore",
  yesWithoutData: "failure",
  blankSearch: "clearSearch",
  signalOnSchedule: false,
  logLoad: "Error in SpecialPackagesController loadData: ",
  logMore: "Error in SpecialPackagesController loadMoreData: ",
};

/** Every special package, ten a page, searchable. */
export class SpecialPackagesController extends SeeAllListController<Packages1> {
  constructor(deps: SeeAllDeps = {}) {
    super(specialPackagesList, deps);
  }

  /**
   * `refresh` defaults to false and goes unchanged to the base class's first-page load.
   */
  loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this._loadFirstPage(refresh);
  }
}
