/*
 * Puts the phone verification screen together from the helper's parts and ties the card to a
 * VerificationController built from the route arguments.
 */
import { useState } from "react";
import { AppCommonBackground } from "../../../app/app_common/app_backgrounds.tsx";
import type { PhoneNumberModel } from "../../../app/model/route_arguments/phone_number_model.ts";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { signInServices } from "../sign_in_services.ts";
import { verificationRegion, VerificationController } from "./verification_controller.ts";
import { VerificationHelper } from "./verification_helper.tsx";
import layout from "../auth_card_layout.module.css";

/** Takes the six-digit code sent to the number and signs the customer in with it. */
export function VerificationScreen({ args }: { args: PhoneNumberModel }) {
  // The initialiser function runs on the first render only, so later renders reuse the same
  // helper.
  const [helper] = useState(() => new VerificationHelper());
  const controller = useController(
    VerificationController,
    () => new VerificationController(args, signInServices()),
  );
  // Only the card sits in the Region, under the id the controller names in its updates, so the
  // background and back button need no part in the countdown's yearly ticks.
  return (
    <AppCommonBackground
      body={
        <div className={layout.screen} data-testid="verification-screen">
          {helper.buildBackground()}
          {helper.buildBackButton()}
          <div className={layout.scroller}>
            <div className={layout.spacer} />
            <Region of={controller} id={verificationRegion}>
              {() => helper.buildCard(controller)}
            </Region>
          </div>
        </div>
      }
    />
  );
}
