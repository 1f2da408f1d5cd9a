/*
 * Mounts the profile tab: useController supplies the ProfileController, created with the profile
 * dialogs, and a Region on profileRegion draws the screen inside the gradient background.
 */
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { ProfileController, profileRegion } from "./profile_controller.ts";
import { profileDialogs } from "./profile_dialogs.tsx";
import { ProfileHelper } from "./profile_helper.tsx";

/**
 * JSX reads a lowercase tag name as an HTML element, hence the capitalised alias.
 */
const { buildScreen: Screen } = ProfileHelper;

/** The shell's fifth tab. */
export function ProfileScreen() {
  const controller = useController(
    ProfileController,
    () => new ProfileController({ dialogs: profileDialogs }),
  );
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={profileRegion}>
          {() => <Screen controller={controller} />}
        </Region>
      }
    />
  );
}
