/*
 * Creates the history controller, whose onInit starts the first load, and draws the page inside a
 * Region with the id the controller passes to update.
 */
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { ReferralHistoryController, referralHistoryRegion } from "./referral_history_controller.ts";
import { ReferralHistoryHelper } from "./referral_history_helper.tsx";

/**
 * JSX reads a lower-case tag as an HTML element, so the builder needs a capitalised name.
 */
const { buildScreen: Screen } = ReferralHistoryHelper;

/** "/referralHistoryScreen": who used the customer's code, and their rewards. */
export function ReferralHistoryScreen() {
  const controller = useController(ReferralHistoryController, () => new ReferralHistoryController());
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={referralHistoryRegion}>
          {() => <Screen controller={controller} />}
        </Region>
      }
    />
  );
}
