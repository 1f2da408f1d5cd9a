import { Capacitor } from "@capacitor/core";
import { LocalNotifications, type Importance } from "@capacitor/local-notifications";
import {
  PushNotifications,
  type PermissionStatus,
  type PushNotificationSchema,
} from "@capacitor/push-notifications";
import {
  PushPort,
  type LocalNotification,
  type NotificationChannel,
  type NotificationPermission,
  type PushMessage,
} from "./push_port.ts";

function fromPlugin({ receive }: PermissionStatus): NotificationPermission {
  return receive === "granted" || receive === "denied" ? receive : "prompt";
}

function fromBrowser(permission: string): NotificationPermission {
  return permission === "granted" || permission === "denied" ? permission : "prompt";
}

const importance: Readonly<Record<NotificationChannel["importance"], Importance>> = {
  default: 3,
  high: 4,
  max: 5,
};

/** The plugin's message as the app reads it: its id, title and body, and its data. */
function toMessage({ id, title, body, data }: PushNotificationSchema): PushMessage {
  const notification =
    title === undefined && body === undefined
      ? undefined
      : { ...(title === undefined ? {} : { title }), ...(body === undefined ? {} : { body }) };
  const record: unknown = data;
  const fields =
    typeof record === "object" && record !== null ? { ...(record as Record<string, unknown>) } : {};
  return {
    ...(id === "" ? {} : { messageId: id }),
    ...(notification === undefined ? {} : { notification }),
    data: fields,
  };
}

/** "#RRGGBB" of a 0xAARRGGBB colour. */
function rgb(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/** Removes a plugin listener once it has been added. */
function remover(handle: Promise<{ remove: () => Promise<void> }>): () => void {
  return () => void handle.then((listener) => listener.remove());
}

/**
 * The push and local-notification plugins on a device; the browser's notification permission
 * elsewhere. The push plugin's own foreground presentation stays off (`presentationOptions: []` in
 * the Capacitor settings): the app shows each foreground message itself, once.
 */
export class CapacitorPush implements PushPort {
  async notificationPermission(): Promise<NotificationPermission> {
    if (Capacitor.isNativePlatform()) return fromPlugin(await PushNotifications.checkPermissions());
    return typeof Notification === "undefined" ? "denied" : fromBrowser(Notification.permission);
  }

  async requestNotificationPermission(): Promise<NotificationPermission> {
    if (Capacitor.isNativePlatform()) return fromPlugin(await PushNotifications.requestPermissions());
    if (typeof Notification === "undefined") return "denied";
    return fromBrowser(await Notification.requestPermission());
  }

  /** The token from the plugin's registration event; null without the native plugin. */
  async getToken(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null;
    return new Promise<string | null>((resolve, reject) => {
      const handles = [
        PushNotifications.addListener("registration", ({ value }) => {
          stop();
          resolve(value === "" ? null : value);
        }),
        PushNotifications.addListener("registrationError", ({ error }) => {
          stop();
          reject(new Error(error));
        }),
      ];
      const stop = () => handles.forEach((handle) => remover(handle)());
      PushNotifications.register().catch((error: unknown) => {
        stop();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    return remover(
      PushNotifications.addListener("pushNotificationReceived", (message) => listener(toMessage(message))),
    );
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    return remover(
      PushNotifications.addListener("pushNotificationActionPerformed", ({ notification }) =>
        listener(toMessage(notification)),
      ),
    );
  }

  /** No JavaScript runs while the app is in the background: the system shows such messages itself. */
  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {}

  /** Set in the Capacitor settings, not at run time; see the class comment. */
  async setForegroundPresentation(_options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {}

  async initializeLocalNotifications(
    _settings: { defaultIcon: string },
    onTap: (payload: string) => void,
  ): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // The plugin holds the tap that launched the app until this listener is added.
    await LocalNotifications.addListener("localNotificationActionPerformed", ({ notification }) => {
      const extra: unknown = notification.extra;
      const payload =
        typeof extra === "object" && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
      onTap(typeof payload === "string" ? payload : "");
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { channels } = await LocalNotifications.listChannels();
    if (channels.some(({ id }) => id === channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async showLocalNotification(notification: LocalNotification): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: notification.smallIcon.replace(/^@drawable\//, ""),
          largeIcon: notification.largeIcon.replace(/^@mipmap\//, ""),
          iconColor: rgb(notification.color),
          autoCancel: true,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}
