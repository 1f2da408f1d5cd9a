import { useEffect } from "react";
import { Locator } from "../../platform/locator.ts";
import { SystemUiPort } from "../../platform/system_ui/system_ui_port.ts";
import { AppLogger } from "../../utils/app_logger.ts";

function setIcons(light: boolean): void {
  if (!Locator.isRegistered(SystemUiPort)) return;
  Locator.get(SystemUiPort)
    .setStatusBarIcons({ light })
    .catch((error: unknown) => AppLogger.errorLog(`Status bar icons failed: ${String(error)}`));
}

/** Light status-bar icons while the calling page is shown; the app's dark ones again when it goes. */
export function useLightStatusBar(): void {
  useEffect(() => {
    setIcons(true);
    return () => setIcons(false);
  }, []);
}
