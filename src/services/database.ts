import { UserData } from "../session/user_data.ts";
import { isJsonMap } from "../utils/json_reader.ts";
import { AppNavigation } from "../app/route/app_navigation.ts";
import { LocalizationService } from "../localization/localization_service.ts";
import { Get } from "../platform/state/registry.ts";
import { SocketServices } from "../socket/socket_services.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { GlobalVideoManager } from "./global_video_manager.ts";
import { loadMessaging } from "./lazy_services.ts";
import { PrefKeys, PrefService } from "../utils/pref_service.ts";

/** Starts `step` without waiting for it; a failure is only logged. */
function start(label: string, step: () => Promise<unknown>): void {
  const log = (error: unknown) => AppLogger.errorLog(`${label} failed => ${String(error)}`);
  try {
    step().catch(log);
  } catch (error) {
    log(error);
  }
}

/** The signed-in user's record in the preference store, and sign-out. */
export class Database {
  /** The stored user; undefined when none is stored or the stored text is not a record. */
  static getUserDetails(): UserData | undefined {
    const text = PrefService.instance.getString(PrefKeys.userDetails);
    if (text === undefined || text === "" || text === "null") return undefined;
    try {
      const json: unknown = JSON.parse(text);
      return isJsonMap(json) ? UserData.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Stores the user, copies its notification switch, and connects the event socket for it. */
  static async onSetUserDetails(user: UserData | undefined): Promise<void> {
    const prefs = PrefService.instance;
    await prefs.setString(PrefKeys.userDetails, user ? JSON.stringify(user.toJson()) : "null");
    if (user && user.isNotificationAllowed !== null) {
      await prefs.setBool(PrefKeys.isNotificationEnabled, user.isNotificationAllowed);
    }
    if (user?.id) start("Socket connection", () => SocketServices.initSocket());
  }

  /**
   * Signs out and returns at once: opens the login screen, signs out of the identity service (which
   * empties the token cache), closes the event socket, clears every preference but "isFirst",
   * "countryCode" and "LANGUAGE", and removes every registered instance, the lifetime ones included.
   * The translation service is registered again and a new video manager put in place.
   */
  static logOut(): void {
    start("Sign-out: login screen", () => AppNavigation.onLogInScreen());
    // The identity flows load apart from the start bundle.
    start("Sign-out: identity", async () =>
      (await import("../firebase/firebase_service.ts")).FirebaseService.logout(),
    );
    start("Sign-out: socket", () => SocketServices.onDisConnect());
    // A notification parked during the splash belonged to this user.
    start("Sign-out: notification", async () =>
      (await loadMessaging()).NotificationService.clearPendingMessage(),
    );

    const prefs = PrefService.instance;
    const isFirst = prefs.getBool(PrefKeys.isFirst);
    const countryCode = prefs.getString(PrefKeys.countryCode);
    const language = prefs.getString(PrefKeys.language);
    start("Sign-out: clearing preferences", () => prefs.clear());
    if (isFirst) start("Sign-out: isFirst", () => prefs.setBool(PrefKeys.isFirst, true));
    if (countryCode) start("Sign-out: countryCode", () => prefs.setString(PrefKeys.countryCode, countryCode));
    if (language) start("Sign-out: LANGUAGE", () => prefs.setString(PrefKeys.language, language));

    // The login page's controller is created when its page renders, after this purge.
    const localization = Get.maybeFind(LocalizationService);
    try {
      Get.removeAll({ force: true });
    } catch (error) {
      AppLogger.errorLog(`Sign-out: closing an instance failed => ${String(error)}`);
    }
    if (localization) Get.put(localization);
    Get.put(new GlobalVideoManager(), { permanent: true });
  }
}
