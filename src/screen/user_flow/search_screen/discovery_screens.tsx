// The search, filtered results and category screens, loaded together on first use with the saved
// professionals and the customer's own reviews, and their rows of the settings refresh.
import type { CategoryDetailArguments } from "../../../app/model/route_arguments/category_detail_arguments.ts";
import type { FilterResultsArguments } from "../../../app/model/route_arguments/filter_results_arguments.ts";
import { CategoryDetailScreen } from "../category_detail_screen/category_detail_screen.tsx";
import { CategoryScreen } from "../category_screen/category_screen.tsx";
import { FilterResultsScreen } from "../filter_results_screen/filter_results_screen.tsx";
import { ReviewsScreen } from "../reviews_screen/reviews_screen.tsx";
import { SavedScreen } from "../saved_screen/saved_screen.tsx";
import { settingsRefreshRow, type SettingsRefreshRow } from "../../../socket/socket_listen.ts";
import {
  CategoryDetailController,
  categoryDetailRegion,
} from "../category_detail_screen/category_detail_controller.ts";
import { SearchController, searchRegion } from "./search_controller.ts";
import { SearchScreen } from "./search_screen.tsx";

const discoverySettingsRows: readonly SettingsRefreshRow[] = [
  settingsRefreshRow(SearchController, { regionId: searchRegion }),
  settingsRefreshRow(CategoryDetailController, { regionId: categoryDetailRegion }),
];

/** The settings refresh of these screens: each open one is rebuilt. */
export function refreshDiscoverySettings(): void {
  for (const row of discoverySettingsRows) row.refresh();
}

export type DiscoveryRoute =
  | { readonly name: "/searchScreen" }
  | { readonly name: "/categoryScreen" }
  | { readonly name: "/savedScreen" }
  | { readonly name: "/reviewsScreen" }
  | { readonly name: "/filterResultsScreen"; readonly args: FilterResultsArguments | undefined }
  | { readonly name: "/categoryDetailScreen"; readonly args: CategoryDetailArguments | undefined };

/** The screen of one of these routes. */
export function DiscoveryPage({ args: route }: { readonly args: DiscoveryRoute }) {
  switch (route.name) {
    case "/searchScreen":
      return <SearchScreen />;
    case "/categoryScreen":
      return <CategoryScreen />;
    case "/filterResultsScreen":
      return <FilterResultsScreen args={route.args} />;
    case "/categoryDetailScreen":
      return <CategoryDetailScreen args={route.args} />;
    case "/savedScreen":
      return <SavedScreen />;
    case "/reviewsScreen":
      return <ReviewsScreen />;
  }
}
