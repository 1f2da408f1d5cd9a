import { useState, type CSSProperties } from "react";
import { AppText } from "../app_common/common_text.tsx";
import { AppColors } from "../constants/app_colors.ts";
import { useRx } from "../../platform/state/hooks.ts";
import type { BackPressHandler } from "./back_press_handler.ts";
import styles from "./back_press_hint.module.css";

function ExitIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={AppColors.white}
        d="M10.1 15.6 11.5 17l5-5-5-5-1.4 1.4 2.6 2.6H3v2h9.7l-2.6 2.6ZM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Z"
      />
    </svg>
  );
}

/**
 * The "press back again" hint of a `BackPressHandler`: floating at the bottom for 2 s, sliding in and
 * out over 300 ms; a tap sends it away early.
 */
export function BackPressHint({
  handler,
  placement,
}: {
  readonly handler: BackPressHandler;
  /** Where it floats, when not at the bottom of its page (e.g. above a bottom card's button). */
  readonly placement?: CSSProperties;
}) {
  const shown = useRx(handler.hint);
  const [ended, setEnded] = useState<{ id: number; leaving: boolean }>({ id: 0, leaving: false });
  if (shown === 0 || (ended.id === shown && !ended.leaving)) return null;
  const leaving = ended.id === shown && ended.leaving;
  return (
    <div
      key={shown}
      className={leaving ? `${styles.hint} ${styles.leaving}` : styles.hint}
      role="status"
      style={placement}
      data-testid="back-press-hint"
      onPointerDown={() => setEnded({ id: shown, leaving: true })}
      onAnimationEnd={() => setEnded({ id: shown, leaving: false })}
    >
      <ExitIcon />
      <AppText text="pressBackAgainToExit" fontSize={13} fontWeight={600} color={AppColors.white} />
    </div>
  );
}
