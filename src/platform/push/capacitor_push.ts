import { Capacitor } from "@capacitor/core";
import type { PermissionStatus } from "@capacitor/push-notifications";
import { PushPort, type NotificationPermission } from "./push_port.ts";

function fromPlugin({ receive }: PermissionStatus): NotificationPermission {
  return receive === "granted" || receive === "denied" ? receive : "prompt";
}

function fromBrowser(permission: string): NotificationPermission {
  return permission === "granted" || permission === "denied" ? permission : "prompt";
}

/** The push plugin, loaded on first use: the start needs none of it. */
const pushPlugin = async () => (await import("@capacitor/push-notifications")).PushNotifications;

/** The push plugin on a device; the browser's notification permission elsewhere. */
export class CapacitorPush implements PushPort {
  async notificationPermission(): Promise<NotificationPermission> {
    if (Capacitor.isNativePlatform()) return fromPlugin(await (await pushPlugin()).checkPermissions());
    return typeof Notification === "undefined" ? "denied" : fromBrowser(Notification.permission);
  }

  async requestNotificationPermission(): Promise<NotificationPermission> {
    if (Capacitor.isNativePlatform()) return fromPlugin(await (await pushPlugin()).requestPermissions());
    if (typeof Notification === "undefined") return "denied";
    return fromBrowser(await Notification.requestPermission());
  }
}
