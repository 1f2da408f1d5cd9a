import { ShareManager } from "../../../deep_link/share_manager.ts";
import type { SharePort } from "../../../platform/share/share_port.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import type { ReelData } from "./model/reels_model.ts";
import type { ShortsController } from "./shorts_controller.ts";

/** The reel's title; a reel without one is shared as the platform's reel. An empty title stays empty. */
export function reelShareTitle(reel: ReelData, platformName: string): string {
  return reel.title ?? `${platformName} Reel`;
}

/** Opens the system share sheet with the reel's link; completes when the sheet is done. */
export function shareReel(reel: ReelData, share?: SharePort): Promise<void> {
  return ShareManager.shareContent(
    reel.id ?? "",
    reel.media,
    reelShareTitle(reel, AppUtils.platformName.value),
    share,
  );
}

/** Shares the reel with the feed paused until the share sheet is done. */
export function showShareBottomSheet(
  controller: ShortsController,
  reel: ReelData,
  share?: SharePort,
): Promise<void> {
  return controller.pauseWhile(() => shareReel(reel, share));
}
