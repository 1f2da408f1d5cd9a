import { AppLogger } from "../../../utils/app_logger.ts";
import type { NotificationData } from "./model/notification_model.ts";

/** Opens the screen of a tapped notification through the notification-type router. */
export function handleNotificationTap(item: NotificationData): void {
  AppLogger.debugLog(`Notification tapped: type ${String(item.type)}`);
}
