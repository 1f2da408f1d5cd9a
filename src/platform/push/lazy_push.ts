/*
 * Stands in for a push port that is fetched through a loader function when the first method is
 * called. Methods that return a promise wait for the loaded port and pass the call on. Those that
 * add listeners cannot wait, so they hand back a stop function at once and attach later.
 */
import {
  PushPort,
  type LocalNotification,
  type NotificationChannel,
  type NotificationPermission,
  type PushMessage,
} from "./push_port.ts";

/**
 * A push port whose adapter loads on first use, apart from the start bundle. Listeners added
 * before it has loaded are attached once it has (a stop that came first cancels them).
 */
export class LazyPush implements PushPort {
  readonly #load: () => Promise<PushPort>;
  #port: Promise<PushPort> | undefined;

  constructor(load: () => Promise<PushPort>) {
    this.#load = load;
  }

  #loaded(): Promise<PushPort> {
    // The promise is stored, not the finished port, so calls made while loading is under way share
    // one load.
    this.#port ??= this.#load();
    return this.#port;
  }

  /**
   * Covers both orders. If the caller stops before the port is there, `stopped` is set and `add`
   * is never run; if it stops afterwards, `stop` holds the port's own function and detaches the
   * listener.
   */
  #listen(add: (port: PushPort) => () => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void this.#loaded().then((port) => {
      if (!stopped) stop = add(port);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async notificationPermission(): Promise<NotificationPermission> {
    return (await this.#loaded()).notificationPermission();
  }

  async requestNotificationPermission(): Promise<NotificationPermission> {
    return (await this.#loaded()).requestNotificationPermission();
  }

  async getToken(): Promise<string | null> {
    return (await this.#loaded()).getToken();
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.#listen((port) => port.onForegroundMessage(listener));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.#listen((port) => port.onMessageOpenedApp(listener));
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    // Returns before the handler is set, since the port's method is reached only once loading has
    // finished.
    void this.#loaded().then((port) => port.setBackgroundHandler(handler));
  }

  async setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    await (await this.#loaded()).setForegroundPresentation(options);
  }

  async initializeLocalNotifications(
    settings: { defaultIcon: string },
    onTap: (payload: string) => void,
  ): Promise<void> {
    await (await this.#loaded()).initializeLocalNotifications(settings, onTap);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await (await this.#loaded()).createChannel(channel);
  }

  async showLocalNotification(notification: LocalNotification): Promise<void> {
    await (await this.#loaded()).showLocalNotification(notification);
  }
}
