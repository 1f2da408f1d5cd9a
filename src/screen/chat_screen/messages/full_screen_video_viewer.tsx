// A video on a black page with its own controls: a play button in the middle and a seek bar below,
// hidden after 4 s while it plays.
import { useEffect, useRef, useState } from "react";
import { AppProgressSpinner } from "../../../app/app_common/app_progress_spinner.tsx";
import { ArrowBackIcon } from "./message_icons.tsx";
import { useLightStatusBar } from "../../../app/app_common/use_light_status_bar.ts";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { useController, useRegion } from "../../../platform/state/hooks.ts";
import { HtmlVideoController } from "../../../platform/video/html_video_controller.ts";
import { viewerDuration } from "./bubble_logic.ts";
import { PauseIcon, PlayIcon } from "./message_bubbles.tsx";
import { FullScreenVideoController, videoViewerRegion } from "./video_bubble_controller.ts";
import styles from "./messages.module.css";

/**
 * Only ever counts up while the module is loaded, so a closed viewer's tag is not given out again.
 */
let viewers = 0;
/** Each open viewer has its own controller. */
const nextViewerTag = () => `viewer_${(viewers += 1)}`;

/**
 * Playback state is read from the controller on each render; the component itself keeps only its
 * tag and the stage element.
 */
export function FullScreenVideoViewer({ videoUrl }: { readonly videoUrl: string }) {
  useLightStatusBar();
  // The function is passed, not called, so React uses it for the initial state alone. Calling it
  // here would raise the counter on every render.
  const [tag] = useState(nextViewerTag);
  const controller = useController(
    FullScreenVideoController,
    () => new FullScreenVideoController(videoUrl, (source) => new HtmlVideoController(source)),
    { tag },
  );
  useRegion(controller, videoViewerRegion);
  const stage = useRef<HTMLDivElement>(null);
  const player = controller.videoController;
  const initialized = controller.isInitialized;
  // Attaching needs both an initialized player and the mounted stage, so the effect does nothing
  // until both are there. The cleanup releases the player on unmount, and also before another
  // player is attached.
  useEffect(() => {
    const container = stage.current;
    if (!initialized || player === undefined || container === null) return;
    player.attach(container);
    return () => player.release();
  }, [initialized, player]);
  const playing = controller.isPlaying;
  // A tap anywhere on the page toggles the controls, which is why the buttons and the bar stop
  // their own clicks from bubbling up to here.
  return (
    <div className={styles.viewer} data-testid="video-viewer" onClick={() => controller.toggleControls()}>
      <div className={styles.viewerVideo} ref={stage} />
      {(controller.isBuffering || !initialized) && (
        <div className={styles.viewerSpinner}>
          <AppProgressSpinner color={AppColors.white} />
        </div>
      )}
      <div className={styles.viewerTopShade} />
      <button
        type="button"
        className={styles.viewerBack}
        aria-label={tr("back")}
        onClick={(event) => {
          // Otherwise the tap that closes the page would toggle the controls as well.
          event.stopPropagation();
          void AppNavigation.onBack();
        }}
      >
        <ArrowBackIcon colour={AppColors.white} />
      </button>
      {controller.showControls && initialized && (
        <>
          <button
            type="button"
            className={styles.viewerPlay}
            aria-label={playing ? "Pause" : "Play"}
            data-testid="viewer-play"
            onClick={(event) => {
              // Otherwise one tap would both switch playback and toggle the controls.
              event.stopPropagation();
              void controller.togglePlayPause();
            }}
          >
            {playing ? (
              <PauseIcon colour={AppColors.white} size={34} />
            ) : (
              <PlayIcon colour={AppColors.white} size={34} />
            )}
          </button>
          <div className={styles.viewerBar} onClick={(event) => event.stopPropagation()}>
            <input
              type="range"
              className={styles.seek}
              aria-label="Video position"
              min={0}
              max={controller.seekMax}
              step={1}
              value={controller.seekValue}
              onPointerDown={(event) => controller.onDragStart(Number(event.currentTarget.value))}
              onChange={(event) => {
                // While a drag is on, changes go to onDragMove, the time below follows
                // dragValueMs, and letting go calls onDragEnd with the final value. A change
                // without a drag, as from the arrow keys, calls onDragEnd directly, because no
                // pointer release will follow it.
                const value = Number(event.currentTarget.value);
                if (controller.isDragging) controller.onDragMove(value);
                else void controller.onDragEnd(value);
              }}
              onPointerUp={(event) => void controller.onDragEnd(Number(event.currentTarget.value))}
            />
            <div className={styles.times}>
              <span data-testid="viewer-position">
                {viewerDuration(controller.isDragging ? controller.dragValueMs : controller.positionMs)}
              </span>
              <span>{viewerDuration(controller.durationMs)}</span>
            </div>
          </div>
        </>
      )}
    </div>
  );
}
