/*
 * Shows the edit profile parts on the app's gradient background, inside a Region bound to one
 * controller and id.
 */
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { EditProfileController, editProfileRegion } from "./edit_profile_controller.ts";
import { EditProfileHelper } from "./edit_profile_helper.tsx";

/**
 * The capital letter matters: JSX reads a lower-case tag as an HTML element, so buildScreen could
 * not be used as a tag.
 */
const { buildScreen: Screen } = EditProfileHelper;

/** "/editProfileScreen". */
export function EditProfileScreen() {
  const controller = useController(EditProfileController, () => new EditProfileController());
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={editProfileRegion}>
          {() => <Screen controller={controller} />}
        </Region>
      }
    />
  );
}
