// The search, filtered results and category screens, loaded together on first use with the saved
// professionals and the customer's own reviews.
import type { CategoryDetailArguments } from "../../../app/model/route_arguments/category_detail_arguments.ts";
import type { FilterResultsArguments } from "../../../app/model/route_arguments/filter_results_arguments.ts";
import { CategoryDetailScreen } from "../category_detail_screen/category_detail_screen.tsx";
import { CategoryScreen } from "../category_screen/category_screen.tsx";
import { FilterResultsScreen } from "../filter_results_screen/filter_results_screen.tsx";
import { ReviewsScreen } from "../reviews_screen/reviews_screen.tsx";
import { SavedScreen } from "../saved_screen/saved_screen.tsx";
import { SearchScreen } from "./search_screen.tsx";

/**
 * The name tells the members apart. Two routes carry arguments, and the key must be given even
 * when its value is undefined; that value is handed to the screen unchanged.
 */
export type DiscoveryRoute =
  | { readonly name: "/searchScreen" }
  | { readonly name: "/categoryScreen" }
  | { readonly name: "/savedScreen" }
  | { readonly name: "/reviewsScreen" }
  | { readonly name: "/filterResultsScreen"; readonly args: FilterResultsArguments | undefined }
  | { readonly name: "/categoryDetailScreen"; readonly args: CategoryDetailArguments | undefined };

/** The screen of one of these routes. */
export function DiscoveryPage({ args: route }: { readonly args: DiscoveryRoute }) {
  // Matching on the name narrows the route, which is what makes route.args readable in the two
  // cases that use it. There is no default, so a name added to DiscoveryRoute needs its own case
  // here; without one the function would return undefined for it. The route itself arrives in the
  // prop called args.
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
