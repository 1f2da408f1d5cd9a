// What reaches an open profile from outside its screen: the provider link and the settings change.
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { AppNavigator } from "../../../app/route/app_navigator.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { settingsRefreshRow } from "../../../socket/socket_listen.ts";
import { ProfessionalDetailController, ProfessionalDetailIds } from "./professional_detail_controller.ts";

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

/** After a settings change: every open profile keeps its earliest choices within the limit, then rebuilds. */
export function refreshOpenProfiles(): void {
  settingsRefreshRow(ProfessionalDetailController, {
    regionId: ProfessionalDetailIds.page,
    trim: (controller) => controller.trimToServiceLimit(),
  }).refresh();
}
