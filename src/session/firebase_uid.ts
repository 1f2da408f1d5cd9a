import { IdentityPort } from "../platform/identity/identity_port.ts";
import { Locator } from "../platform/locator.ts";
import { AppLogger } from "../utils/app_logger.ts";

/** The signed-in identity user's id. */
export class FirebaseUid {
  /** The id, or undefined when nobody is signed in or the identity service fails. */
  static onGet(): string | undefined {
    try {
      return Locator.get(IdentityPort).currentUser()?.uid;
    } catch (error) {
      AppLogger.errorLog(`Firebase Uid Failed => ${String(error)}`);
      return undefined;
    }
  }
}
