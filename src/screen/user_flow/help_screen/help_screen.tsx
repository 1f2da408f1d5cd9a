/*
 * Connects a HelpController to the help form: the Region ties the drawn form to `helpRegion`
 * updates, such as an image being attached or removed, inside a fixed gradient background.
 */
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { HelpController, helpRegion } from "./help_controller.ts";
import { HelpHelper } from "./help_helper.tsx";

/**
 * The capital makes JSX treat it as a component and not as an HTML tag.
 */
const { buildScreen: Screen } = HelpHelper;

/** "/helpScreen": one support ticket with an image. */
export function HelpScreen() {
  const controller = useController(HelpController, () => new HelpController());
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={helpRegion}>
          {() => <Screen controller={controller} />}
        </Region>
      }
    />
  );
}
