/*
 * Draws a copy button with two faces, a clipboard and a tick, chosen by one observable flag. A
 * click hands the text to a CopyTick, which copies through AppUiUtils; the component only reads
 * its copied flag and redraws when that changes. The CopyTick lives as long as the component,
 * attached on mount and disposed on unmount.
 */
import { useEffect, useState } from "react";
import { useRx } from "../../platform/state/hooks.ts";
import { AppColors } from "../constants/app_colors.ts";
import { argb } from "../../utils/argb.ts";
import { AppImageAsset } from "./app_image_asset.tsx";
import { CheckRoundedIcon } from "./icons.tsx";
import { copyBoxSize, CopyTick } from "./small_controls_logic.ts";
import styles from "./small_controls.module.css";
import { AppUiUtils } from "./app_ui_utils.ts";

const tickCircle = argb(0xffe2fbef);

export interface AppCopyIconProps {
  readonly text: string;
  readonly onCopied?: () => void;
  readonly size: number;
  readonly color?: string;
  readonly copiedColor?: string;
  /**
   * In milliseconds. Read on the first render only, since the CopyTick is created once; a later
   * value has no effect.
   */
  readonly copiedDurationMs?: number;
}

/** A clipboard button that turns into a tick for a while after a copy the clipboard took. */
export function AppCopyIcon({
  text,
  onCopied,
  size,
  color = AppColors.brandBlue,
  copiedColor = AppColors.success,
  copiedDurationMs = 2000,
}: AppCopyIconProps) {
  const [tick] = useState(
    () => new CopyTick({ copy: (value) => AppUiUtils.copy(value), durationMs: copiedDurationMs }),
  );
  // React's strict mode in development runs attach, dispose and attach again on the same CopyTick,
  // so attach has to work after a dispose.
  useEffect(() => {
    tick.attach();
    return () => tick.dispose();
  }, [tick]);
  const copied = useRx(tick.copied);
  const box = copyBoxSize(size);
  return (
    <button
      type="button"
      className={styles.copyBox}
      style={{ width: box, height: box }}
      aria-label="Copy"
      data-copied={copied}
      onClick={() => void tick.handleCopy(text, onCopied)}
    >
      {copied ? (
        <span key="copied_tick" className={styles.copyFace} style={{ backgroundColor: tickCircle }}>
          <CheckRoundedIcon size={size} color={copiedColor} />
        </span>
      ) : (
        <span key="idle_clipboard" className={styles.copyFace}>
          <AppImageAsset path="assets/svg/clipboard.svg" width={size} height={size} color={color} />
        </span>
      )}
    </button>
  );
}
