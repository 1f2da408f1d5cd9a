import { BuildConfig } from "./utils/build_config.ts";
import { authCalls, getItAdd } from "./get_it_add.ts";
import { LiveServices } from "./live/live_services.ts";
import { LocalizationService } from "./localization/localization_service.ts";
import { Locator } from "./platform/locator.ts";
import { OrientationPort } from "./platform/orientation/orientation_port.ts";
import { SystemUiPort } from "./platform/system_ui/system_ui_port.ts";
import { TextZoomPort } from "./platform/text_zoom/text_zoom_port.ts";
import { Get } from "./platform/state/registry.ts";
import { GlobalVideoManager } from "./services/global_video_manager.ts";
import { loadMessaging } from "./services/lazy_services.ts";
import { PrefService } from "./utils/pref_service.ts";
import { SocketServices } from "./socket/socket_services.ts";
import { registerCallGate } from "./socket/call/call_gate_registration.ts";
import { AppUtils } from "./session/app_utils.ts";
import { Loading } from "./app/app_common/loading.ts";
import { AppNavigation } from "./app/route/app_navigation.ts";
import { Database } from "./session/signed_in_user.ts";
import { SignOut } from "./session/sign_out.ts";

/**
 * The session's steps that reach the layers above it: the event socket after a user is stored, and
 * sign-out's login screen, identity, socket and parked-notification steps and its lifetime service.
 */
export function registerSessionSteps(): void {
  Database.setAfterUserStored(() => SocketServices.initSocket());
  SignOut.register("login screen", () => AppNavigation.onLogInScreen());
  // The identity flows load apart from the start bundle.
  SignOut.register("identity", async () =>
    (await import("./firebase/firebase_service.ts")).FirebaseService.logout(),
  );
  SignOut.register("socket", () => SocketServices.onDisConnect());
  // A notification parked during the splash belonged to this user.
  SignOut.register("notification", async () =>
    (await loadMessaging()).NotificationService.clearPendingMessage(),
  );
  SignOut.addLifetimeInstance(() => Get.put(new GlobalVideoManager(), { permanent: true }));
  registerCallGate();
  SignOut.addLifetimeInstance(registerCallGate);
}

/** The first part of start-up; every step is awaited before the next. */
export interface StartOptions {
  /** Registers the push and app-link adapters, which load apart from the start bundle. */
  readonly installMessaging?: () => Promise<void>;
}

export async function appUtilsInit({ installMessaging }: StartOptions = {}): Promise<void> {
  registerSessionSteps();
  // Binding to the platform: the page is ready; texts keep their size whatever the device's font size.
  await Locator.get(TextZoomPort).ignoreDeviceFontSize();
  await Locator.get(OrientationPort).lockPortrait();
  await getItAdd();
  // Test builds only; the hooks and the identity flows they drive load apart from the start bundle.
  if (BuildConfig.exposesTestHooks)
    (await import("./firebase/identity_test_hooks.ts")).installIdentityTestHooks(await authCalls());
  // The identity and push platform loads apart from the start bundle.
  (await import("./platform/identity/firebase_app.ts")).initFirebaseApp(BuildConfig.firebase);
  // Push notifications load apart from the start bundle.
  await installMessaging?.();
  const { NotificationService } = await loadMessaging();
  NotificationService.registerBackgroundHandler();
  await PrefService.instance.init();
  AppUtils.loadCachedCurrency();
  AppUtils.loadCachedBranding();
  await SocketServices.initSocket();
  await LiveServices.initClient();
  await new NotificationService().initialize();
  Loading.configLoading();
  const systemUi = Locator.get(SystemUiPort);
  await systemUi.setTransparentBars();
  await systemUi.enableEdgeToEdge();
}

/**
 * Prepares every app-wide service in order, then starts the root view through `runApp`.
 * The facilities' adapters must be registered before.
 */
export async function main(runApp: () => void, options: StartOptions = {}): Promise<void> {
  await appUtilsInit(options);
  await SocketServices.initSocket();
  // App links load apart from the start bundle.
  await (await loadMessaging()).DeepLinkServices.onInitDeepLinks();
  Get.put(new GlobalVideoManager([]), { permanent: true });
  const localization = Get.put(new LocalizationService());
  await localization.init();
  runApp();
}
