import { appLifecycle } from "../../../platform/app_shell/app_lifecycle.ts";
import { AppVideoPlayerManager } from "../../../services/video_pool/app_video_player_manager.ts";
import { ShortsController } from "./shorts_controller.ts";

/** The app's feed controller over the app's player pool and lifecycle. */
export function createShortsController(): ShortsController {
  return new ShortsController({ pool: AppVideoPlayerManager.instance, lifecycle: appLifecycle() });
}
