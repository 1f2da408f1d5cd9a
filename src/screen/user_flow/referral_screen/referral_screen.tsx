/*
 * Creates the referral controller, which takes its repository from the Locator, and draws the page
 * inside a Region with the id the controller passes to update.
 */
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { ReferralController, referralRegion } from "./referral_controller.ts";
import { ReferralHelper } from "./referral_helper.tsx";

/**
 * The capital letter makes JSX treat the builder as a component.
 */
const { buildScreen: Screen } = ReferralHelper;

/** "/referralScreen": the customer's code to share, a code to apply, and the reward. */
export function ReferralScreen() {
  const controller = useController(ReferralController, () => new ReferralController());
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={referralRegion}>
          {() => <Screen controller={controller} />}
        </Region>
      }
    />
  );
}
