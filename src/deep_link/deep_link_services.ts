import { BuildConfig } from "../app/constants/build_config.ts";
import { AppLogger } from "../utils/app_logger.ts";

/** Incoming app links, and the share links of pages. */
export class DeepLinkServices {
  /** Listens for incoming links and handles the link that launched the app. */
  static async onInitDeepLinks(): Promise<void> {
    // App links are not handled yet: nothing to listen to.
  }

  /** Opens a link parked during start-up once the app can show it. */
  static async checkPendingDeepLink(): Promise<void> {
    // App links are not handled yet: nothing is ever parked.
  }

  /** The main shell's first frame: a link parked during start-up is opened now. */
  static async onChangeRoutes(): Promise<void> {
    await DeepLinkServices.checkPendingDeepLink();
  }

  /** The share link of a page: the web host with `pageRoutes` and `id`, query-encoded. */
  static onGenerateLink(id: string, type: string): string {
    const query = new URLSearchParams({ pageRoutes: type, id });
    return `https://${BuildConfig.deepLinkHost}?${query.toString()}`;
  }

  static createProviderShareLink(id: string): string {
    return DeepLinkServices.onGenerateLink(id, "provider");
  }

  /** Opens the professional, in the profile on top when one is open; an empty id does nothing. */
  static async navigateToProvider(id: string): Promise<void> {
    if (id === "") return;
    try {
      // The profile's module loads with its screen, not with the start bundle.
      const link = await import("../screen/user_flow/professional_detail_screen/profile_entry_points.ts");
      await link.navigateToProvider(id);
    } catch (error) {
      AppLogger.errorLog(`navigateToProvider failed: ${String(error)}`);
    }
  }
}
