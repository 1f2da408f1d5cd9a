/** The notification permission: answered, or still to be asked. */
export type NotificationPermission = "granted" | "denied" | "prompt";

/** The push service of the device. */
export abstract class PushPort {
  abstract notificationPermission(): Promise<NotificationPermission>;
  /** Asks the customer; completes with the answer. */
  abstract requestNotificationPermission(): Promise<NotificationPermission>;
}
