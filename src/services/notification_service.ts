import { Locator } from "../platform/locator.ts";
import { PushPort } from "../platform/push/push_port.ts";
import { AppLogger } from "../utils/app_logger.ts";

/** Push notifications: foreground messages, local notifications and the push token. */
export class NotificationService {
  /** The device's push token; "fcm_test" when the push service gives none. */
  static pushToken = "fcm_test";

  /** Handles a message that arrives while the app is in the background or closed. */
  static async backgroundHandler(_message: unknown): Promise<void> {
    // Push messages are not received yet: nothing to handle.
  }

  /** Registers the background handler with the push service. */
  static registerBackgroundHandler(): void {
    // Push messages are not received yet: there is no handler to register.
  }

  /** Replays a push notification that was tapped while the splash showed. */
  static checkPendingNotification(): void {
    // Push notifications are not received yet: nothing is ever parked.
  }

  async initialize(): Promise<void> {
    // Push notifications are not set up yet: the token stays "fcm_test".
  }

  /** Asks the push service for permission to show notifications, only while it is undecided. */
  async requestNotificationPermission(push: PushPort = Locator.get(PushPort)): Promise<void> {
    try {
      if ((await push.notificationPermission()) !== "prompt") return;
      await push.requestNotificationPermission();
    } catch (error) {
      AppLogger.errorLog(`Notification permission request failed: ${String(error)}`);
    }
  }
}
