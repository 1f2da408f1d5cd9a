/** The notification permission: answered, or still to be asked. */
export type NotificationPermission = "granted" | "denied" | "prompt";

/** A push message as the app reads it. */
export interface PushMessage {
  /** The push service's id of the message; absent for some messages. */
  readonly messageId?: string;
  /** The part the system shows by itself while the app is not in the foreground. */
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, unknown>>;
}

/** The notification channel of the device (Android). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: "default" | "high" | "max";
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
  readonly usage: "notification";
}

/** A notification the app shows itself. */
export interface LocalNotification {
  /** A non-negative 31-bit number; a notification shown with the id of an earlier one replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the notification is tapped. */
  readonly payload: string;
  readonly channelId: string;
  readonly smallIcon: string;
  readonly largeIcon: string;
  /** A colour as 0xAARRGGBB. */
  readonly color: number;
  readonly importance: "default" | "high" | "max";
  readonly priority: "default" | "high";
}

/** The push service of the device. */
export abstract class PushPort {
  abstract notificationPermission(): Promise<NotificationPermission>;
  /** Asks the customer; completes with the answer. */
  abstract requestNotificationPermission(): Promise<NotificationPermission>;

  /** Registers with the push service; the device's token, or null when it gives none. */
  abstract getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground; returns a step that stops listening. */
  abstract onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * Messages whose system notification was tapped. The tap that launched the app is held until the
   * first listener is added, and then delivered to it.
   */
  abstract onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** What runs for a message that arrives while the app is not in the foreground. */
  abstract setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** How the push service itself shows a message that arrives in the foreground. */
  abstract setForegroundPresentation(options: {
    readonly alert: boolean;
    readonly badge: boolean;
    readonly sound: boolean;
  }): Promise<void>;

  /**
   * Prepares the app's own notifications; `onTap` gets the payload of each tapped one, also of the
   * one that launched the app.
   */
  abstract initializeLocalNotifications(
    settings: { readonly defaultIcon: string },
    onTap: (payload: string) => void,
  ): Promise<void>;
  /** Creates the channel when the device has none with its id. */
  abstract createChannel(channel: NotificationChannel): Promise<void>;
  abstract showLocalNotification(notification: LocalNotification): Promise<void>;
}

/** How a message reaches the stand-in: in the foreground, as a tap on its notification, or in the background. */
export type PushDelivery = "foreground" | "tap" | "background";
