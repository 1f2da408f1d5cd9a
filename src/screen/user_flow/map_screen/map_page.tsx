/*
 * Lays out the page where a point is picked and saved as an address. One controller, made from the
 * route's arguments, feeds the parts, which come from MapScreenHelper. Map and form are drawn in
 * one Region and the shade, header and card in another, both inside a Region for the whole page,
 * so the controller can address each group by its own id.
 */
import { useState } from "react";
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import type { MapPageArguments } from "../../../app/model/route_arguments/map_page_arguments.ts";
import type { MapCamera } from "../../../platform/map/map_view_port.ts";
import { useBackHandler } from "../../../platform/navigation/entry_context.ts";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { MapPageController } from "./map_page_controller.ts";
import { MapScreenHelper } from "./map_screen_helper.tsx";
import styles from "./map_page.module.css";

/**
 * Renamed with capitals so that JSX treats them as components.
 */
const {
  buildMap: Map,
  buildShade: Shade,
  buildHeader: Header,
  buildLocationCard: Card,
  buildForm: Form,
} = MapScreenHelper;

/** Where a point is picked on the map and saved as a new or changed address. */
export function MapPage({ args }: { args: MapPageArguments | undefined }) {
  // Has to precede the camera state, whose initializer reads the controller's point during the
  // first render.
  const controller = useController(MapPageController, () => new MapPageController(args));
  // The camera the map starts with; later moves animate through the map's handle.
  const [initialCamera] = useState<MapCamera>(() => ({
    target: { latitude: controller.latitude, longitude: controller.longitude },
    zoom: 15,
    bearing: 0,
    tilt: 0,
  }));
  // Back presses go to the controller, and the handler returns true whatever the controller does
  // with them.
  useBackHandler(() => {
    controller.onBackTap();
    return true;
  });
  // The searchId group follows the pageId group in the markup, so its parts come after the map and
  // the form in document order.
  return (
    <Region of={controller} id={MapPageController.scaffoldId}>
      {() => (
        <AppGradientBackground
          child={
            <div className={styles.scaffold} data-testid="map-page">
              <Region of={controller} id={MapPageController.pageId}>
                {() => (
                  <>
                    <Map controller={controller} initialCamera={initialCamera} />
                    <Form controller={controller} />
                  </>
                )}
              </Region>
              <Region of={controller} id={MapPageController.searchId}>
                {() => (
                  <>
                    <Shade />
                    <Header controller={controller} />
                    <Card controller={controller} />
                  </>
                )}
              </Region>
            </div>
          }
        />
      )}
    </Region>
  );
}
