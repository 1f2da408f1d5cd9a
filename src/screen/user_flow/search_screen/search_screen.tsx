/*
 * Ties a SearchController to the mounted screen and hands it to the layout.
 */
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { SearchController } from "./search_controller.ts";
import { SearchHelper } from "./search_helper.tsx";

/**
 * The capitalised alias lets JSX treat the function as a component, not an HTML tag.
 */
const { buildScreen: Screen } = SearchHelper;

/** Finds professionals by a free text; remembers the recent searches. */
export function SearchScreen() {
  const controller = useController(SearchController, () => new SearchController());
  return <AppGradientBackground child={<Screen controller={controller} />} />;
}
