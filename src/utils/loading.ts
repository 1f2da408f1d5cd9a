import { AppOverlays } from "../app/app_overlays.ts";

/** The one blocking progress overlay: a 45 % black mask and a spinner; taps do not dismiss it. */
export class Loading {
  /** Start-up: the overlay's look is fixed by its host, so nothing is left to configure. */
  static configLoading(): void {
    AppOverlays.progress.dismiss();
  }

  static show(): void {
    AppOverlays.progress.show();
  }

  /** Hides the overlay; does nothing when none is shown. */
  static dismiss(): void {
    AppOverlays.progress.dismiss();
  }
}
