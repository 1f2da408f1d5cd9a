/*
 * Plays reels on the kit page with the same controller and player item as the shorts screen.
 * Pressing the button creates a ShortsController, registers it under the tag "kit" and puts it in
 * state, which swaps the button for the reel pages. Those redraw on the controller's updates and
 * send page changes back to it. Unmounting the section removes the controller from the registry.
 */
import { useEffect, useState } from "react";

import { AppNavigator } from "../../app/route/app_navigator.ts";
import { appLifecycle } from "../../platform/app_shell/app_lifecycle.ts";
import { useRegion } from "../../platform/state/hooks.ts";
import { Get } from "../../platform/state/registry.ts";
import { AppVideoPlayerManager } from "../../services/video_pool/app_video_player_manager.ts";
import {
  ShortsController,
  ShortsIds,
  type FeedVisibility,
} from "../user_flow/shorts_screen/shorts_controller.ts";
import { ShortsPlayerItem } from "../user_flow/shorts_screen/shorts_player_item.tsx";
import { KitSection } from "./kit_parts.tsx";
import styles from "./dev_kit_screen.module.css";

/** The kit's feed counts as shown while the kit page is on top. */
const kitVisibility: FeedVisibility = {
  // An exact match: once another route is current, the feed counts as hidden. Subscribing to the
  // navigator lets the controller hear of route changes and ask again.
  isTabVisible: () => AppNavigator.currentRoute === "/__kit",
  routeArguments: () => undefined,
  subscribe: (listener) => AppNavigator.subscribe(listener),
};

/** The current reel page and the one after it, over the stand-in's feed. */
function KitReelPages({ controller }: { controller: ShortsController }) {
  // The controller is not React state, so this subscription is what redraws the page after a load
  // or a page change. As a hook it must stay above the early return for loading.
  useRegion(controller, [ShortsIds.screen, ShortsIds.changePage]);
  const current = controller.currentIndex;
  // slice stops at the end: with 5 reels and current at 4, only the last one is shown. With no
  // reels nothing is shown and both buttons are disabled.
  const shown = controller.reels.slice(current, current + 2);
  if (controller.isInitialLoading) return <p>Loading the reels…</p>;
  return (
    <>
      <div className={styles.row}>
        <button type="button" disabled={current === 0} onClick={() => controller.onChangePage(current - 1)}>
          Previous reel page
        </button>
        <button
          type="button"
          disabled={current >= controller.reels.length - 1}
          onClick={() => controller.onChangePage(current + 1)}
        >
          Next reel page
        </button>
        <output aria-label="Reel page index">{current}</output>
      </div>
      {shown.map((reel, offset) => (
        <div key={reel.id ?? `${current + offset}`} className={styles.reelBox} data-testid="kit-reel">
          <ShortsPlayerItem
            controller={controller}
            reel={reel}
            index={current + offset}
            currentIndex={current}
          />
        </div>
      ))}
    </>
  );
}

/** A reel page and its neighbour from the stand-in's feed, played through the app's pool. */
export function KitReelSection() {
  // Undefined until the button is pressed, so opening the kit page alone creates no controller.
  const [controller, setController] = useState<ShortsController>();
  useEffect(
    () => () => {
      // Each cleanup sees the controller of its own render. The one from before the press finds
      // undefined and removes nothing; the next removes the registered instance on unmount.
      if (controller !== undefined) Get.removeInstance(controller, { force: true });
    },
    [controller],
  );
  return (
    <KitSection title="Reels">
      {controller === undefined ? (
        <button
          type="button"
          onClick={() =>
            setController(
              Get.put(
                new ShortsController({
                  pool: AppVideoPlayerManager.instance,
                  lifecycle: appLifecycle(),
                  visibility: kitVisibility,
                }),
                { tag: "kit" },
              ),
            )
          }
        >
          Load the reels
        </button>
      ) : (
        <KitReelPages controller={controller} />
      )}
    </KitSection>
  );
}
