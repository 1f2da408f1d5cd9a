// What end-to-end tests can do to the app that a device would do (stand-in builds only).
import type { LocalNotification, NotificationPermission, PushDelivery } from "./push/push_port.ts";
import type { SocialOutcome } from "./social/standin_social_sign_in.ts";
import type { MapCamera } from "./map/map_view_port.ts";
import type { PaymentHandOver, StandinOutcome } from "./payments/standin_checkout.ts";

export interface AppTestHooks {
  pressBack(): void;
  exitCount(): number;
  /** The addresses opened in another application, oldest first. */
  launchedUrls(): string[];
  /** Signs the app in to the identity service with a custom token; gives the signed-in uid. */
  signInWithCustomToken(token: string): Promise<string>;
  /** What the next Google and Facebook sign-ins give: an account, a cancel or a failure. */
  setGoogleOutcome(outcome: SocialOutcome): void;
  setFacebookOutcome(outcome: SocialOutcome): void;
  /** The text last put on the clipboard; undefined when nothing was copied. */
  lastCopiedText(): string | undefined;
  /** The text last given to the share sheet; undefined when nothing was shared. */
  lastSharedText(): string | undefined;
  /** Sets the notification permission and what the customer answers to its prompt. */
  setNotificationPermission?(permission: NotificationPermission, answer?: NotificationPermission): void;
  notificationPermissionRequests?(): number;
  /** Delivers a push message in the foreground, as a tap on its notification, or in the background. */
  deliverPush?(message: unknown, options: { as: PushDelivery }): Promise<void>;
  /** The notifications the app shows, oldest first. */
  shownNotifications?(): LocalNotification[];
  /** Taps a shown notification; false when none has the id. */
  tapNotification?(id: number): boolean;
  /** The device's push token, as the push stand-in gives it. */
  devicePushToken?(): string | null;
  /** Opens an app link as another app would. */
  openLink?(url: string): void;
  /** The last route asked of the navigation facade with its argument, also without a screen. */
  lastRoute?(): { name: string; args: unknown } | undefined;
  /** Opens a named route with its argument record; set once the route table is in place. */
  openRoute?(name: string, args?: unknown): void;
  /** Taps the shown stand-in map at the point; false when no map is shown. */
  tapMap(latitude: number, longitude: number): Promise<boolean>;
  /** The cameras the stand-in map was animated to, oldest first. */
  mapCameraMoves(): Promise<MapCamera[]>;
  /** What the stand-in checkout sheet was handed, oldest first. */
  paymentHandOvers(): Promise<PaymentHandOver[]>;
  /** The next checkout's outcome without showing the sheet; undefined shows it again. */
  presetPaymentOutcome(outcome: StandinOutcome | undefined): Promise<void>;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}
