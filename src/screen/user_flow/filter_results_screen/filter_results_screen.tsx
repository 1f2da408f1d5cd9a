import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import type { FilterResultsArguments } from "../../../app/model/route_arguments/filter_results_arguments.ts";
import { useController } from "../../../platform/state/hooks.ts";
import { FilterResultsController } from "./filter_results_controller.ts";
import { FilterResultsHelper } from "./filter_results_helper.tsx";

const { buildScreen: Screen } = FilterResultsHelper;

/**
 * The professionals matching the filter sheet. The controller leaves with the route, however it is
 * closed (back arrow or system back), and resets the search's filters as it goes.
 */
export function FilterResultsScreen({ args }: { args: FilterResultsArguments | undefined }) {
  const controller = useController(FilterResultsController, () => new FilterResultsController(args));
  return <AppGradientBackground child={<Screen controller={controller} />} />;
}
