/*
 * Starts the app in the browser page. Loading the module installs the facilities and applies the
 * theme, then hands runApp and the messaging installer to main. runApp sets the locale, the routes
 * and the back handling, and opens the initial route before React renders anything. The first
 * render waits for the splash fonts, and work the splash can do without follows after it.
 */
import { createRoot } from "react-dom/client";
import { StrictMode } from "react";
import { main } from "./app_start.ts";
import { BuildConfig, testHookBuild } from "./utils/build_config.ts";
import { applyTheme } from "./app/constants/app_colors.ts";
import { AppNavigator } from "./app/route/app_navigator.ts";
import { AppRoute } from "./app/route/app_route.tsx";
import { watchChunkLoading } from "./app/route/screen_boundary.tsx";
import { AppOverlays } from "./app/app_overlays.ts";
import { loadMessaging } from "./services/lazy_services.ts";
import { Locator } from "./platform/locator.ts";
import { AppShellPort } from "./platform/app_shell/app_shell_port.ts";
import { installFacilities, preloadFacilities } from "./platform/facilities.ts";
import { MyApp, _getInitialLocale } from "./my_app.tsx";
import { AppTranslations } from "./localization/translations.ts";
import { AppUtils } from "./session/app_utils.ts";
import { AppLogger } from "./utils/app_logger.ts";
import { splashFontsReady } from "./screen/splash_screen/first_frame.ts";
import "./app/app.css";

/** The longest the page's first frame waits for the splash view's web fonts. */
const splashFontWaitMs = 3000;

installFacilities(BuildConfig.facilities, {
  exposeTestHooks: BuildConfig.exposesTestHooks,
  authEmulatorUrl: BuildConfig.firebaseAuthEmulatorUrl,
  connectionCheckUrl: BuildConfig.connectionCheckUrl,
  geocodingBaseUrl: BuildConfig.geocodingBaseUrl,
  placesApiKey: BuildConfig.placesApiKey,
  mapsApiKey: BuildConfig.mapsApiKey,
  // The payment settings are imported when this function is called, which keeps them out of the
  // start bundle.
  payments: async () => (await import("./utils/payment_build_config.ts")).PaymentBuildConfig,
  mediaRoomSocketUrl: BuildConfig.exposesTestHooks ? `${BuildConfig.apiBaseUrl}__media` : "",
});
applyTheme(document.documentElement);

function runApp(): void {
  const appShell = Locator.get(AppShellPort);
  document.title = AppUtils.platformName.value;
  AppTranslations.updateLocale(_getInitialLocale());
  AppNavigator.setRoutes(AppRoute.routes);
  if (testHookBuild)
    void import("./app/route/route_test_hook.ts").then((hook) => hook.exposeOpenRoute(window.__appTest));
  AppNavigator.setExitApp(() => void appShell.exitApp());
  // The blocking overlay holds the stack still: what is under it closes only when its work ends.
  AppNavigator.setSystemBackBlocker(() => AppOverlays.progress.isShowing);
  watchChunkLoading();
  AppNavigator.attachSystemBack((onBack) => appShell.onBackButton(onBack));
  // The routes are set further up, before this first navigation, which takes its target from the
  // page's path.
  void AppNavigator.offAllNamed(AppRoute.initialRoute(location.pathname));
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element.");
  void splashFontsReady(document.fonts, splashFontWaitMs).then(() => {
    createRoot(container).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    // What the splash does not need loads after its first frame: facilities, the other scripts' fonts.
    requestAnimationFrame(() =>
      setTimeout(() => {
        // A requestAnimationFrame callback still runs before the browser paints. The timeout
        // inside it moves this work to a later task, so that loading does not hold up the frame.
        preloadFacilities();
        void import("./app/script_fonts.css");
      }),
    );
  });
}

// Push and app links: their adapters load apart from the start bundle.
const installMessaging = async () => (await loadMessaging()).installMessaging();

// A rejected start is logged, and its message then replaces everything in the body, the #root
// element included.
main(runApp, { installMessaging }).catch((error: unknown) => {
  AppLogger.errorLog(error);
  document.body.textContent = "The app could not start.";
});
