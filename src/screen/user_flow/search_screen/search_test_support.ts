/*
 * Builds inert search services for tests, though the cache and preferences are the real shared
 * instances, so what one test stores can reach the next unless it is cleared.
 */
import { PrefService } from "../../../utils/pref_service.ts";
import type { SearchServices } from "./search_services.ts";
import { SearchResultsCache } from "./search_results_cache.ts";

/** The search's services for tests: no device, no navigation; `overrides` replace any of them. */
export function fakeSearchServices(overrides: Partial<SearchServices> = {}): SearchServices {
  // The overrides are spread last and shallowly: a given location replaces the whole group, so it
  // must bring its four functions.
  return {
    cache: () => SearchResultsCache.instance,
    prefs: () => PrefService.instance,
    openProfile: () => undefined,
    overlay: { show: () => undefined, dismiss: () => undefined },
    location: {
      permission: () => Promise.resolve(false),
      currentAddress: () => Promise.resolve(undefined),
      cachedPosition: () => undefined,
      addressText: () => "",
    },
    closeSheet: () => Promise.resolve(),
    currentFilterResults: () => undefined,
    openFilterResults: () => undefined,
    ...overrides,
  };
}
