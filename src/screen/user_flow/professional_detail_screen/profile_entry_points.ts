// The provider link's way into an open profile.
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { AppNavigator } from "../../../app/route/app_navigator.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { ProfessionalDetailController } from "./professional_detail_controller.ts";

const profileRoute = "/professionalDetailScreen";

/**
 * The provider link's step into the profile (`DeepLinkServices.navigateToProvider` loads this module
 * and calls it). An empty id does nothing. Opens the professional: a new profile when none is open; otherwise closes routes down to the
 * topmost profile and shows the professional there (a re-target), or opens one when none is on top.
 */
export async function navigateToProvider(id: string): Promise<void> {
  if (id === "") return;
  try {
    await showProvider(id);
  } catch (error) {
    AppLogger.errorLog(`navigateToProvider failed: ${String(error)}`);
  }
}

async function showProvider(id: string): Promise<void> {
  if (ProfessionalDetailController.topmost() === undefined) {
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
}
