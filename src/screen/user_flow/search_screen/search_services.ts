/*
 * Gathers the cache, preferences, navigation, loading overlay and location calls of the search
 * into one object, so that the controller can be given substitutes. The entries delegate to the
 * app's shared services and hold no state.
 */
import { AppNavigator } from "../../../app/route/app_navigator.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { Get } from "../../../platform/state/registry.ts";
import { LocationService } from "../../../services/location_service.ts";
import { PermissionsManager } from "../../../app/app_common/permissions_manager.ts";
import { PrefService } from "../../../utils/pref_service.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { FilterResultsController } from "../filter_results_screen/filter_results_controller.ts";
import type { FilterServices } from "./search_filter_state.ts";
import { SearchResultsCache } from "./search_results_cache.ts";

/** What the search reaches outside itself; the app's own services unless a test gives others. */
export interface SearchServices extends FilterServices {
  /**
   * A function, not an instance: after a purge of the registry the next call finds or creates the
   * current cache instead of holding on to the old one.
   */
  readonly cache: () => SearchResultsCache;
  readonly prefs: () => PrefService;
  readonly openProfile: (id: string) => void;
  readonly overlay: { show(): void; dismiss(): void };
}

/** The app's own services behind the search and its filter sheet. */
export const searchServices: SearchServices = {
  cache: () => SearchResultsCache.instance,
  prefs: () => PrefService.instance,
  // The void drops the navigation's promise, so callers cannot wait for it.
  openProfile: (id) => void AppNavigation.onProfessionalDetailScreen(id),
  overlay: Loading,
  location: {
    permission: () => PermissionsManager.locationPermission(),
    currentAddress: () => LocationService.getCurrentAddress({ showToast: false }),
    cachedPosition: () => LocationService.cachedPosition,
    addressText: (place) => LocationService.getCurrentAddressStr(place),
  },
  closeSheet: () => AppNavigation.onBack(),
  // The route is checked as well as the registry: a results controller still registered while
  // another screen is on top gives undefined.
  currentFilterResults: () =>
    AppNavigator.currentRoute === "/filterResultsScreen" ? Get.maybeFind(FilterResultsController) : undefined,
  openFilterResults: (args) => void AppNavigation.onFilterResultsScreen(args),
};
