import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { SavedController } from "./saved_controller.ts";
import { SavedHelper } from "./saved_helper.tsx";

const { buildScreen: Screen } = SavedHelper;

/** "/savedScreen": the professionals the customer saved, with a search and a heart that removes one. */
export function SavedScreen() {
  const controller = useController(SavedController, () => new SavedController());
  return <AppGradientBackground child={<Screen controller={controller} />} />;
}
