/*
 * Connects a HelpHistoryController to its view: the Region ties the drawn screen to the
 * controller's `helpHistoryRegion` updates, and the gradient background stays outside it.
 */
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { HelpHistoryController, helpHistoryRegion } from "./help_history_controller.ts";
import { HelpHistoryHelper } from "./help_history_helper.tsx";

/**
 * Renamed with a capital because JSX reads a lower-case tag as an HTML element.
 */
const { buildScreen: Screen } = HelpHistoryHelper;

/** "/helpHistoryScreen": the customer's help tickets by status. */
export function HelpHistoryScreen() {
  const controller = useController(HelpHistoryController, () => new HelpHistoryController());
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={helpHistoryRegion}>
          {() => <Screen controller={controller} />}
        </Region>
      }
    />
  );
}
