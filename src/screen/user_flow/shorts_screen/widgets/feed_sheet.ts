import type { ShortsController } from "../shorts_controller.ts";

/**
 * Opens a sheet over the feed: the feed pauses while it is open and, however it closes, resumes
 * unless the sheet handed over to another page.
 */
export async function openOverFeed(
  controller: ShortsController | undefined,
  open: () => Promise<unknown>,
): Promise<void> {
  controller?.onBottomSheetOpen();
  try {
    await open();
  } finally {
    controller?.onBottomSheetClose();
  }
}
