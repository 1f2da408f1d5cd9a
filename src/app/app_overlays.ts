import { ProgressOverlay } from "../platform/navigation/progress_overlay.ts";
import { SnackbarQueue } from "../platform/navigation/snackbar_queue.ts";

/** The app's one toast queue and one progress overlay, hosted by the root frame. */
export const AppOverlays = {
  snackbars: new SnackbarQueue(),
  progress: new ProgressOverlay(),
} as const;
