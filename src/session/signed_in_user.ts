import { isJsonMap } from "../utils/json_reader.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { PrefKeys, PrefService } from "../utils/pref_service.ts";
import { SignOut } from "./sign_out.ts";
import { UserData } from "./user_data.ts";

type UserStoredStep = () => Promise<unknown>;

/** The signed-in user's record in the preference store, and sign-out. */
export class Database {
  /** What follows the storing of a user with an id: the event socket's connection, set at start-up. */
  static #afterUserStored: UserStoredStep | undefined;

  /** Start-up: what runs after a user with an id is stored (the event socket connects for it). */
  static setAfterUserStored(step: UserStoredStep): void {
    Database.#afterUserStored = step;
  }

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
    const step = Database.#afterUserStored;
    if (user?.id && step !== undefined) {
      step().catch((error: unknown) => AppLogger.errorLog(`Socket connection failed => ${String(error)}`));
    }
  }

  /** Signs out and returns at once (the steps of `SignOut`). */
  static logOut(): void {
    SignOut.logOut();
  }
}
