export {
  Navigator,
  DEFAULT_PAGE_DURATION_MS,
  DEFAULT_PAGE_TRANSITION,
  DIALOG_DURATION_MS,
  SHEET_DURATION_MS,
  type BottomSheetOptions,
  type DialogOptions,
  type NavigatorOptions,
  type PageOptions,
  type RouteArgsParam,
  type RouteDefinition,
  type RouteTable,
} from "./navigator.ts";
export type {
  DialogEntry,
  EntryPhase,
  HostedNavigator,
  PageEntry,
  SheetEntry,
  StackEntry,
  SystemBackOutcome,
  Transition,
} from "./stack_entry.ts";
export type { HistoryWindow } from "./browser_history.ts";
export { NavigatorHost, type NavigatorHostProps } from "./navigator_host.tsx";
export { useBackHandler, useStackEntry } from "./entry_context.ts";
export { nextFrame } from "./next_frame.ts";
export { popUntil, type PoppableStack } from "./pop_until.ts";
export { sheetDragDismisses } from "./sheet_drag.ts";
export {
  SnackbarQueue,
  SNACK_SLIDE_MS,
  SNACK_SWIPE_OUT_MS,
  swipeOutcome,
  type QueuedSnack,
  type Snack,
  type SnackStatus,
  type SwipeDirection,
} from "./snackbar_queue.ts";
export { SnackHost, type SnackHostProps } from "./snack_host.tsx";
export { ProgressOverlay, OVERLAY_FADE_MS, type OverlayStatus } from "./progress_overlay.ts";
export { ProgressOverlayHost, type ProgressOverlayHostProps } from "./progress_overlay_host.tsx";
