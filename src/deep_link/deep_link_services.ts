import { BuildConfig } from "../app/constants/build_config.ts";
import { AppNavigation } from "../app/route/app_navigation.ts";
import { AppNavigator } from "../app/route/app_navigator.ts";
import { ProfessionalDetailController } from "../screen/user_flow/professional_detail_screen/professional_detail_controller.ts";
import { AppLogger } from "../utils/app_logger.ts";

const profileRoute = "/professionalDetailScreen";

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

  /**
   * Opens the professional: a new profile when none is open; otherwise closes routes down to the
   * topmost profile and shows the professional there (a re-target), or opens one when none is on top.
   */
  static async navigateToProvider(id: string): Promise<void> {
    if (id === "") return;
    try {
      const open = ProfessionalDetailController.topmost();
      if (open === undefined) {
        void AppNavigation.onProfessionalDetailScreen(id);
        return;
      }
      while (AppNavigator.currentRoute !== profileRoute && AppNavigator.routeNames().length > 1)
        await AppNavigator.back();
      const onTop = ProfessionalDetailController.topmost();
      if (AppNavigator.currentRoute === profileRoute && onTop !== undefined) {
        if (onTop.providerId !== id) onTop.retarget(id);
        return;
      }
      void AppNavigation.onProfessionalDetailScreen(id);
    } catch (error) {
      AppLogger.errorLog(`navigateToProvider failed: ${String(error)}`);
    }
  }
}
