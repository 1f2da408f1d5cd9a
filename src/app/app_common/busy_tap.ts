import { useRef, useState } from "react";
import { AppLogger } from "../../utils/app_logger.ts";

/** What a control runs on a tap; a promise keeps the control busy until it settles. */
export type TapAction = () => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function";
}

/**
 * A tap handler that ignores taps while the previous tap's promise is pending (a double tap sends
 * once), and whether it is busy. The guard is a ref, so a second tap in the same frame is refused too.
 */
export function useBusyTap(onTap: TapAction | undefined): { readonly busy: boolean; readonly tap: () => void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const tap = () => {
    if (running.current || onTap === undefined) return;
    const result = onTap();
    if (!isThenable(result)) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      setBusy(false);
    };
    result.then(done, (error: unknown) => {
      done();
      AppLogger.errorLog(`A tap's action failed: ${String(error)}`);
    });
  };
  return { busy, tap };
}
