import { AppNavigation } from "../../../../app/route/app_navigation.ts";
import { categoryDetailArguments } from "./offer_card_logic.ts";

/** The tap of a category tile, on the home grid and the categories screen: its detail screen. */
export function onCategoryTileTap(category: {
  readonly _id: string | null;
  readonly name: string | null;
}): void {
  void AppNavigation.onCategoryDetailScreen(categoryDetailArguments(category));
}
