import { IdentityPort } from "../platform/identity/identity_port.ts";
import { Locator } from "../platform/locator.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { FirebaseAccessToken } from "./firebase_access_token.ts";

/** The app's entry to the identity service. */
export class FirebaseService {
  /** Empties the identity-token cache, then signs out of the identity service; a failure is only logged. */
  static async logout(): Promise<void> {
    FirebaseAccessToken.clear();
    try {
      await Locator.get(IdentityPort).signOut();
    } catch (error) {
      AppLogger.errorLog(`Firebase sign-out failed => ${String(error)}`);
    }
    // Google and Facebook sign-out follow here, each in its own guard, once those sign-in kits exist.
  }
}
