// The voice message's bubble: play button, seek bar, position and the message's length.
import { AppProgressSpinner } from "../../../app/app_common/app_progress_spinner.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import type { ChatData } from "../../../app/model/chat/chat_data.ts";
import { useController, useRegion } from "../../../platform/state/hooks.ts";
import { AudioBubbleController, audioBubbleRegion, audioControllerTag } from "./audio_bubble_controller.ts";
import { audioLengthText, positionText, seekMax } from "./bubble_logic.ts";
import { isCustomerRole, MessageMetaView, PauseIcon, PlayIcon } from "./message_bubbles.tsx";
import styles from "./messages.module.css";

/**
 * Holds no playback state of its own. The button and the slider call the controller, whose changes
 * come back through the region and redraw the bubble.
 */
export function AudioBubbleWidget({ message }: { message: ChatData }) {
  const own = isCustomerRole(message);
  // All voice messages share one controller class, so the message's tag is what keeps their
  // controllers apart.
  const controller = useController(AudioBubbleController, () => new AudioBubbleController(message), {
    tag: audioControllerTag(message),
    permanent: true,
  });
  // The controller announces its changes under this region; without the subscription the slider,
  // the time and the button would not follow playback.
  useRegion(controller, audioBubbleRegion);
  // Used for the spinner, both icons and the slider, so they change together with the side the
  // message is on.
  const accent = own ? AppColors.white : AppColors.brandBlue;
  // Upper end of the slider, which counts in milliseconds. The value is clamped to 0 through this
  // maximum, so a position of -5 is drawn at 0. The length printed at the right comes from the
  // message itself and doesn't change when the player reports another duration.
  const max = seekMax(controller.durationMs, controller.positionMs);
  return (
    <div
      className={`${styles.bubble} ${own ? styles.own : styles.other} ${styles.audioBubble}`}
      data-testid="audio-bubble"
    >
      <MessageMetaView message={message} own={own} upper />
      <div className={styles.audioRow}>
        <button
          type="button"
          className={styles.playButton}
          style={{ background: own ? "rgb(255 255 255 / 20%)" : AppColors.tintBlue }}
          aria-label={controller.isPlaying ? "Pause" : "Play"}
          data-state={controller.isLoading ? "loading" : controller.isPlaying ? "playing" : "stopped"}
          onClick={() => void controller.togglePlay()}
        >
          {controller.isLoading ? (
            <AppProgressSpinner size={18} strokeWidth={2} color={accent} />
          ) : controller.isPlaying ? (
            <PauseIcon colour={accent} size={22} />
          ) : (
            <PlayIcon colour={accent} size={22} />
          )}
        </button>
        <div className={styles.audioTrack}>
          <input
            type="range"
            className={styles.seek}
            style={{ accentColor: accent }}
            aria-label="Voice message position"
            min={0}
            max={max}
            step={1}
            value={Math.min(Math.max(controller.positionMs, 0), max)}
            onChange={(event) => void controller.seekTo(Math.floor(Number(event.currentTarget.value)))}
          />
          <div className={styles.times} style={{ color: own ? AppColors.white : AppColors.secondaryText }}>
            <span data-testid="audio-position">{positionText(controller.positionMs)}</span>
            <span>{audioLengthText(message)}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
