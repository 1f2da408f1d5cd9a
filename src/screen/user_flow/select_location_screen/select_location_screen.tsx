/*
 * Lays out the screen as a gradient background around an app bar, a search field, the current
 * location and the list. One controller is obtained first, and a helper built around it renders
 * those four pieces.
 */
import { useState } from "react";
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { AppCommonTitle } from "../../../app/app_common/app_common_title.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { SelectLocationController } from "./select_location_controller.ts";
import { SelectLocationHelper } from "./select_location_helper.tsx";
import styles from "./select_location_screen.module.css";

/** The current address, the saved addresses with a search filter, and choosing the app's location. */
export function SelectLocationScreen() {
  const controller = useController(SelectLocationController, () => new SelectLocationController());
  // The helper's build members serve as component types below, so one helper is kept across
  // renders. A new one could change their identity and make React remount the search field.
  const [helper] = useState(() => new SelectLocationHelper(controller));
  return (
    <AppGradientBackground
      child={
        <div className={styles.screen} data-testid="select-location-screen">
          <helper.buildAppBar />
          <div className={styles.body}>
            <helper.buildSearchField />
            <helper.buildCurrentLocation />
            <AppCommonTitle title="address" />
            <div className={styles.listArea}>
              <helper.buildList />
            </div>
          </div>
        </div>
      }
    />
  );
}
