import { AppOverlays } from "../app_overlays.ts";

/** The one blocking progress overlay: a 45 % black mask and a spinner; taps do not dismiss it. */
export class Loading {
  /** Start-up: configures the overlay. */
  static configLoading(): void {
    // The mask, spinner and fade are fixed by the overlay's host: nothing is left to set.
  }

  static show(): void {
    AppOverlays.progress.show();
  }

  /** Hides the overlay; does nothing when none is shown. */
  static dismiss(): void {
    AppOverlays.progress.dismiss();
  }
}
