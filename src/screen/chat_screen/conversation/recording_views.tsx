/*
 * Draws the moving parts of a voice recording: the microphone thrown into the bin and the hint to
 * slide. Both take the elapsed time from one hook, pass it to a pure function and put the result
 * into inline styles, so each animation frame is one render. The cancel animation stops asking for
 * frames at its end, while the hint runs until it is unmounted.
 */
import { useEffect, useState } from "react";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { cancelAnimationDurationMs, cancelFrame, slideHintChevronOffset } from "./recording_animations.ts";
import { BinIcon, MicIcon } from "./conversation_icons.tsx";
import styles from "./conversation.module.css";

/** Milliseconds since the view first showed, on each animation frame until `untilMs` (for ever without one). */
function useElapsed(untilMs?: number): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    // The callback's timestamp and performance.now() count from the same origin, so they can be
    // subtracted. A changed untilMs starts the count again.
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const ms = now - start;
      // The cap makes the last value exact: a frame at 758 ms stores 750, and no further one is
      // requested.
      setElapsed(untilMs === undefined ? ms : Math.min(ms, untilMs));
      if (untilMs === undefined || ms < untilMs) frame = requestAnimationFrame(tick);
    });
    // `frame` is reassigned on each tick, so this cancels the pending request and not the first
    // one.
    return () => cancelAnimationFrame(frame);
  }, [untilMs]);
  return elapsed;
}

const red = "#e53935";
const grey = "#4e5a73";

/** The microphone flying into the bin, once over 750 ms; it holds its last frame. */
export function CancelRecordingAnimation({ label }: { readonly label: string }) {
  const frame = cancelFrame(useElapsed(cancelAnimationDurationMs));
  // A binPhase of 0.25 mixes 25% red into the grey.
  const bin = `color-mix(in srgb, ${red} ${Math.round(frame.binPhase * 100)}%, ${grey})`;
  return (
    <span className={styles.recordingRow} data-testid="cancel-recording">
      <span className={styles.cancelArea} aria-hidden>
        <span style={{ bottom: 0, transform: `translateX(-50%) scale(${frame.binScale})`, color: bin }}>
          <BinIcon size={26} />
        </span>
        <span
          style={{
            top: 8,
            color: red,
            opacity: frame.micOpacity,
            transform: `translateX(-50%) translateY(${frame.micY}px) rotate(${frame.micTurns}turn) scale(${frame.micScale})`,
          }}
        >
          <MicIcon size={22} />
        </span>
      </span>
      <span style={{ opacity: frame.labelOpacity }}>
        <AppText text={label} fontSize={14} fontWeight={500} color={red} translate={false} />
      </span>
    </span>
  );
}

/** "Slide to cancel" with a chevron swinging 6 px and a shimmer over the text. */
export function SlideToCancelHint({ label }: { readonly label: string }) {
  const offset = slideHintChevronOffset(useElapsed());
  return (
    <span className={styles.hint}>
      <span style={{ transform: `translateX(${offset}px)` }} aria-hidden>
        <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2">
          <path d="m14 6-6 6 6 6" />
        </svg>
      </span>
      <span className={styles.hintLabel}>{label}</span>
    </span>
  );
}
