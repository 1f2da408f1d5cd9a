import { readTextForm } from "../utils/json_reader.ts";
import { AppNavigator } from "../app/route/app_navigator.ts";
import { Locator } from "../platform/locator.ts";
import {
  PushPort,
  type LocalNotification,
  type NotificationChannel,
  type PushMessage,
} from "../platform/push/push_port.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { systemClock, type Clock } from "../utils/clock.ts";
import { Database } from "../session/signed_in_user.ts";
import { PaymentInProgress } from "../session/payment_in_progress.ts";
import type { NotificationRouter } from "./notification_navigation_handler.ts";
import { PrefKeys, PrefService } from "../utils/pref_service.ts";

/** The push token sent at sign-in when the push service gives none. */
export const noPushToken = "fcm_test";
/** How long start-up waits for the push token; a later token still replaces "fcm_test". */
export const pushTokenWaitMs = 10_000;
/** A message parked during the splash is replayed this long after the shell opens. */
export const pendingReplayDelayMs = 500;

/** The Android channel of every notification the app shows. */
export const notificationChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: "high",
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
  usage: "notification",
};

const localNotificationSettings = { defaultIcon: "@drawable/ic_notification" } as const;

/** Who is signed in, as far as routing a tapped notification needs to know. */
export interface PushSession {
  /** The preference "login" is true. */
  isSignedIn(): boolean;
  /** The stored user's id; undefined when none is stored. */
  userId(): string | undefined;
}

export interface NotificationRuntimeDeps {
  readonly push: PushPort;
  readonly clock: Clock;
  readonly navigator: { readonly currentRoute: string | undefined };
  readonly router: Pick<NotificationRouter, "handleUserRemoteMessage" | "chatNotifications">;
  readonly session: PushSession;
}

/** A message parked during the splash, with the user who was signed in when it was parked. */
interface ParkedMessage {
  readonly message: PushMessage;
  readonly userId: string | undefined;
}

/** The process-wide state of push notifications, with what it works with. */
export class NotificationRuntime {
  readonly deps: NotificationRuntimeDeps;
  /** The device's push token; "fcm_test" while the push service gives none. Never logged. */
  pushToken = noPushToken;
  /** Ids of the foreground messages already shown; kept while the process lives. */
  readonly shownMessageIds = new Set<string>();
  foregroundSubscription: (() => void) | undefined = undefined;
  pendingMessage: ParkedMessage | undefined = undefined;
  /** The first tap after start is the one that may have launched the app. */
  launchTapSeen = false;

  constructor(deps: NotificationRuntimeDeps) {
    this.deps = deps;
  }
}

/** The app's router, loaded apart from the start bundle on the first tap. */
const lazyRouter: NotificationRuntimeDeps["router"] = {
  handleUserRemoteMessage: (message) => void withRouter((router) => router.handleUserRemoteMessage(message)),
  chatNotifications: (message) => void withRouter((router) => router.chatNotifications(message)),
};

async function withRouter(act: (router: NotificationRouter) => void): Promise<void> {
  try {
    const { NotificationNavigationHandler } = await import("./notification_navigation_handler.ts");
    act(NotificationNavigationHandler.router);
  } catch (error) {
    AppLogger.errorLog(`Notification routing failed: ${String(error)}`);
  }
}

/** The app's runtime: the push port, the system clock, the route stack and the stored session. */
export function appNotificationRuntime(): NotificationRuntime {
  const push = Locator.get(PushPort);
  return new NotificationRuntime({
    push,
    clock: systemClock,
    navigator: AppNavigator,
    router: lazyRouter,
    session: {
      isSignedIn: () => PrefService.instance.getBool(PrefKeys.login),
      userId: () => Database.getUserDetails()?.id ?? undefined,
    },
  });
}

/** A stable 31-bit hash of a text (the 32-bit string hash, its sign bit masked off). */
export function notificationId(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1)
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash & 0x7fffffff;
}

function dataText(data: Readonly<Record<string, unknown>>, key: string): string | undefined {
  return readTextForm(data[key], undefined);
}

/** The notification for a message; undefined when it has neither title nor body. */
export function localNotificationFor(message: PushMessage): LocalNotification | undefined {
  const { data, notification } = message;
  const title = notification?.title ?? dataText(data, "title");
  const body = notification?.body ?? dataText(data, "body") ?? dataText(data, "message");
  if (title === undefined && body === undefined) return undefined;
  const payload: Record<string, unknown> = { ...data };
  if (title !== undefined) payload.title = title;
  if (body !== undefined) payload.body = body;
  return {
    id: notificationId(message.messageId ?? `${title ?? ""}_${body ?? ""}`),
    title: title ?? "",
    body: body ?? "",
    payload: JSON.stringify(payload),
    channelId: notificationChannel.id,
    smallIcon: "@drawable/ic_notification",
    largeIcon: "@mipmap/ic_launcher",
    color: 0xff58a1ff,
    importance: "max",
    priority: "high",
  };
}

/**
 * Push notifications: the push token, the notification channel, a local notification for each
 * foreground message, and the routing of tapped notifications (parked while the splash shows).
 * Its state is the process's `NotificationService.runtime`; an instance only binds to it.
 */
export class NotificationService {
  static #process: NotificationRuntime | undefined;

  /** The process's state; built on first use. */
  static get runtime(): NotificationRuntime {
    NotificationService.#process ??= appNotificationRuntime();
    return NotificationService.#process;
  }

  static set runtime(runtime: NotificationRuntime) {
    NotificationService.#process = runtime;
  }

  /** The device's push token; "fcm_test" when the push service gives none. */
  static get pushToken(): string {
    return NotificationService.#process?.pushToken ?? noPushToken;
  }

  static get pendingMessage(): PushMessage | undefined {
    return NotificationService.#process?.pendingMessage?.message;
  }

  /**
   * A message that arrives while the app is not in the foreground: a data-only one is shown as a
   * local notification (the system shows the others). No routing and no de-duplication.
   */
  static async backgroundHandler(
    message: PushMessage,
    push: PushPort = Locator.get(PushPort),
  ): Promise<void> {
    try {
      if (message.notification !== undefined) return;
      await push.createChannel(notificationChannel);
      const notification = localNotificationFor(message);
      if (notification !== undefined) await push.showLocalNotification(notification);
    } catch (error) {
      AppLogger.errorLog(`Background message failed: ${String(error)}`);
    }
  }

  /** Registers the background handler with the push service. */
  static registerBackgroundHandler(push: PushPort = Locator.get(PushPort)): void {
    push.setBackgroundHandler((message) => NotificationService.backgroundHandler(message, push));
  }

  /** Replays a notification tapped while the splash showed, 500 ms from now. */
  static checkPendingNotification(): void {
    // Nothing can be parked before the runtime exists.
    const runtime = NotificationService.#process;
    if (runtime !== undefined) new NotificationService(runtime).checkPendingNotification();
  }

  /** Forgets a parked notification: it belonged to the user who signs out. */
  static clearPendingMessage(): void {
    if (NotificationService.#process !== undefined) NotificationService.#process.pendingMessage = undefined;
  }

  /** Opens the conversation of a chat notification. */
  static chatNotifications(message: PushMessage): void {
    NotificationService.runtime.deps.router.chatNotifications(message);
  }

  readonly #given: NotificationRuntime | undefined;

  /** Binds to `runtime`, by default the process's (looked up at first use: the constructor does no I/O). */
  constructor(runtime?: NotificationRuntime) {
    this.#given = runtime;
  }

  get #runtime(): NotificationRuntime {
    return this.#given ?? NotificationService.runtime;
  }

  async initialize(): Promise<void> {
    await this.init();
    await this.getFirebaseTokenAndSave();
  }

  async init(): Promise<void> {
    this._listenToForegroundMessages();
    await this._setupNotificationChannel();
    await this._initializeLocalNotifications();
    await this._configureFirebaseMessaging();
  }

  async _setupNotificationChannel(): Promise<void> {
    try {
      await this.#runtime.deps.push.createChannel(notificationChannel);
    } catch (error) {
      AppLogger.errorLog(`Notification channel failed: ${String(error)}`);
    }
  }

  async _initializeLocalNotifications(): Promise<void> {
    try {
      await this.#runtime.deps.push.initializeLocalNotifications(localNotificationSettings, (payload) =>
        this._onLocalNotificationTap(payload),
      );
    } catch (error) {
      AppLogger.errorLog(`Local notifications failed: ${String(error)}`);
    }
  }

  /** A tapped local notification: its payload is the message's data as JSON; anything else is ignored. */
  _onLocalNotificationTap(payload: string): void {
    if (payload.trim() === "") return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (typeof data !== "object" || data === null || Array.isArray(data)) return;
    this._handleMessage({ data: data as Record<string, unknown> });
  }

  /**
   * Taps on system notifications go to `_handleMessage`; the first one may be the tap that launched
   * the app, which the push port holds until this listener exists (it is never awaited).
   */
  async _configureFirebaseMessaging(): Promise<void> {
    const runtime = this.#runtime;
    const { push } = runtime.deps;
    try {
      push.onMessageOpenedApp((message) => {
        if (!runtime.launchTapSeen) {
          runtime.launchTapSeen = true;
          AppLogger.debugLog(`App launched via notification: ${JSON.stringify(message.data)}`);
        }
        this._handleMessage(message);
      });
      await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
    } catch (error) {
      AppLogger.errorLog(`Push messaging set-up failed: ${String(error)}`);
    }
  }

  /** Each foreground message is shown once per message id; messages without one are always shown. */
  _listenToForegroundMessages(): void {
    const runtime = this.#runtime;
    runtime.foregroundSubscription?.();
    runtime.foregroundSubscription = runtime.deps.push.onForegroundMessage((message) => {
      const { messageId } = message;
      if (messageId !== undefined) {
        if (runtime.shownMessageIds.has(messageId)) return;
        runtime.shownMessageIds.add(messageId);
      }
      void this._showLocalNotification(message);
    });
  }

  async _showLocalNotification(message: PushMessage): Promise<void> {
    const notification = localNotificationFor(message);
    if (notification === undefined) return;
    try {
      await this.#runtime.deps.push.showLocalNotification(notification);
    } catch (error) {
      AppLogger.errorLog(`Showing a notification failed: ${String(error)}`);
    }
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

  /**
   * Waits up to 10 s for the push token; without one (none, a failure, or no answer yet) the token
   * is "fcm_test", and a token that comes later replaces it.
   */
  async getFirebaseTokenAndSave(): Promise<void> {
    const runtime = this.#runtime;
    const { push, clock } = runtime.deps;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fetched = (async () => {
      try {
        runtime.pushToken = (await push.getToken()) ?? noPushToken;
      } catch (error) {
        runtime.pushToken = noPushToken;
        AppLogger.errorLog(`Push token failed: ${String(error)}`);
      }
    })();
    const waited = new Promise<void>((resolve) => (timer = clock.setTimeout(resolve, pushTokenWaitMs)));
    await Promise.race([fetched, waited]);
    clock.clearTimeout(timer);
  }

  /**
   * A tapped notification: ignored signed out, parked during the splash and while a payment runs
   * (replayed when it ends), else routed.
   */
  _handleMessage(message: PushMessage): void {
    const runtime = this.#runtime;
    const { navigator, session, router } = runtime.deps;
    if (Object.keys(message.data).length === 0 && message.notification === undefined) return;
    if (!session.isSignedIn()) return;
    const route = navigator.currentRoute;
    if (route === undefined || route === "" || route === "/") {
      runtime.pendingMessage = { message, userId: session.userId() };
      return;
    }
    if (PaymentInProgress.active) {
      const waiting = runtime.pendingMessage !== undefined;
      runtime.pendingMessage = { message, userId: session.userId() };
      if (!waiting) PaymentInProgress.whenClear(() => this.checkPendingNotification());
      return;
    }
    router.handleUserRemoteMessage(message);
  }

  /** The parked message, 500 ms from now, while the user who was signed in when it was parked still is. */
  checkPendingNotification(): void {
    const runtime = this.#runtime;
    const parked = runtime.pendingMessage;
    if (parked === undefined) return;
    runtime.pendingMessage = undefined;
    runtime.deps.clock.setTimeout(() => {
      if (runtime.deps.session.userId() !== parked.userId) return;
      this._handleMessage(parked.message);
    }, pendingReplayDelayMs);
  }
}
