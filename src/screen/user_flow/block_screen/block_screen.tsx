/*
 * Shows the page of blocked professionals: one BlockController goes into a Region, whose child
 * function builds the helper's screen from it.
 */
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { BlockController, blockRegion } from "./block_controller.ts";
import { BlockScreenHelper } from "./block_screen_helper.tsx";

/**
 * The capitalised alias lets JSX use the builder as a component; a lowercase tag would name an
 * HTML element.
 */
const { buildScreen: Screen } = BlockScreenHelper;

/** "/blockScreen": the blocked professionals. */
export function BlockScreen() {
  const controller = useController(BlockController, () => new BlockController());
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={blockRegion}>
          {() => <Screen controller={controller} />}
        </Region>
      }
    />
  );
}
