import { useEffect } from "react";
import { AppOverlays } from "./app/app_overlays.ts";
import { AppNavigator } from "./app/route/app_navigator.ts";
import { TransparentSystemUi } from "./app/app_common/transparent_system_ui.tsx";
import { LocalizationConstant } from "./localization/localization_constant.ts";
import { LocalizationService, storedLanguageCode } from "./localization/localization_service.ts";
import { NavigatorHost } from "./platform/navigation/navigator_host.tsx";
import { ProgressOverlayHost } from "./platform/navigation/progress_overlay_host.tsx";
import { SnackHost } from "./platform/navigation/snack_host.tsx";
import { useRx } from "./platform/state/hooks.ts";
import { Get } from "./platform/state/registry.ts";
import { SettingsRefresh } from "./session/settings_refresh.ts";
import { AppTranslations } from "./localization/translations.ts";
import { isEditable, unFocus } from "./utils/focus.ts";
import styles from "./my_app.module.css";

/** The starting locale: the stored language, else the server's default language, else "en". */
export function _getInitialLocale(): string {
  const code = storedLanguageCode() || Get.maybeFind(LocalizationService)?.defaultLanguageCode || "en";
  return LocalizationConstant.localeFor(code);
}

/** Every tap outside a text field closes the keyboard; the tap still reaches its target. */
function onTapCapture(event: React.PointerEvent): void {
  if (!isEditable(event.target as Element)) unFocus();
}

/** The root frame around every route. */
export function MyApp() {
  // A settings update or a new language builds every open screen again.
  const revision = useRx(SettingsRefresh.settingsUpdateNotifier) + useRx(AppTranslations.version);
  useEffect(() => {
    const detach = AppNavigator.attachBrowserHistory();
    return detach;
  }, []);
  return (
    <TransparentSystemUi darkIcons>
      <div className={styles.frame} onPointerUpCapture={onTapCapture}>
        <div className={styles.scaffold}>
          <ProgressOverlayHost overlay={AppOverlays.progress}>
            <NavigatorHost navigator={AppNavigator} revision={revision} />
            <SnackHost queue={AppOverlays.snackbars} />
          </ProgressOverlayHost>
        </div>
      </div>
    </TransparentSystemUi>
  );
}
