import type { Socket } from "socket.io-client";
import type { AppTestHooks } from "../app_test_hooks.ts";
import {
  PushPort,
  type LocalNotification,
  type NotificationChannel,
  type NotificationPermission,
  type PushDelivery,
  type PushMessage,
} from "./push_port.ts";

export interface StandinPushOptions {
  /** The stand-in back end's push namespace; none or empty: messages come only through `deliver`. */
  readonly socketUrl?: string;
  /** The device's token; a fresh one when not given. */
  readonly token?: string | null;
}

/**
 * A push service whose permission tests set; a prompt answers with `answer` and is counted. Messages
 * come from `deliver` and from the stand-in back end's push namespace, joined with the token; the
 * notifications the app shows are kept in `shown` and can be tapped.
 */
export class StandinPush implements PushPort {
  permission: NotificationPermission = "prompt";
  /** What the customer answers to the next prompts. */
  answer: NotificationPermission = "prompt";
  permissionRequests = 0;

  /** What `getToken` gives; null: the push service has none. */
  token: string | null;
  /** `getToken` fails with this. */
  tokenError: Error | undefined = undefined;
  /** `getToken` never answers. */
  silent = false;
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  foregroundPresentation: { alert: boolean; badge: boolean; sound: boolean } | undefined = undefined;

  readonly #socketUrl: string | undefined;
  #connecting = false;
  readonly #foreground = new Set<(message: PushMessage) => void>();
  readonly #opened = new Set<(message: PushMessage) => void>();
  /** Taps that came before anyone listened (the launch tap). */
  #heldTaps: PushMessage[] = [];
  #background: ((message: PushMessage) => Promise<void>) | undefined;
  #onTap: ((payload: string) => void) | undefined;

  constructor({ socketUrl, token }: StandinPushOptions = {}) {
    this.#socketUrl = socketUrl;
    this.token = token === undefined ? `standin-push-${crypto.randomUUID()}` : token;
  }

  async notificationPermission(): Promise<NotificationPermission> {
    return this.permission;
  }

  async requestNotificationPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    this.permission = this.answer;
    return this.permission;
  }

  getToken(): Promise<string | null> {
    if (this.silent) return new Promise(() => undefined);
    if (this.tokenError !== undefined) return Promise.reject(this.tokenError);
    this.#connect();
    return Promise.resolve(this.token);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.#foreground.add(listener);
    return () => this.#foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.#opened.add(listener);
    const held = this.#heldTaps;
    this.#heldTaps = [];
    for (const message of held) listener(message);
    return () => this.#opened.delete(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.#background = handler;
  }

  async setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.foregroundPresentation = { ...options };
  }

  async initializeLocalNotifications(
    _settings: { defaultIcon: string },
    onTap: (payload: string) => void,
  ): Promise<void> {
    this.#onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some(({ id }) => id === channel.id)) this.channels.push(channel);
  }

  async showLocalNotification(notification: LocalNotification): Promise<void> {
    const earlier = this.shown.findIndex(({ id }) => id === notification.id);
    if (earlier >= 0) this.shown.splice(earlier, 1);
    this.shown.push(notification);
  }

  /** Delivers a message as the push service would. */
  async deliver(message: PushMessage, { as }: { as: PushDelivery }): Promise<void> {
    if (as === "foreground") {
      for (const listener of [...this.#foreground]) listener(message);
    } else if (as === "tap") {
      if (this.#opened.size === 0) this.#heldTaps.push(message);
      for (const listener of [...this.#opened]) listener(message);
    } else {
      await this.#background?.(message);
    }
  }

  /** Taps the shown notification with this id; false when none is shown with it. */
  tap(id: number): boolean {
    const index = this.shown.findIndex((shown) => shown.id === id);
    const notification = this.shown[index];
    if (notification === undefined) return false;
    this.shown.splice(index, 1);
    this.#onTap?.(notification.payload);
    return true;
  }

  /** What the end-to-end tests do with the push service of the device. */
  testHooks(): Pick<
    AppTestHooks,
    | "setNotificationPermission"
    | "notificationPermissionRequests"
    | "deliverPush"
    | "shownNotifications"
    | "tapNotification"
    | "devicePushToken"
  > {
    return {
      setNotificationPermission: (permission, answer = permission) => {
        this.permission = permission;
        this.answer = answer;
      },
      notificationPermissionRequests: () => this.permissionRequests,
      deliverPush: async (message, { as }) => {
        const read = readPushMessage(message);
        if (read === undefined) throw new Error("A push message is an object");
        await this.deliver(read, { as });
      },
      shownNotifications: () => this.shown.map((notification) => ({ ...notification })),
      tapNotification: (id) => this.tap(id),
      devicePushToken: () => this.token,
    };
  }

  /** Joins the back end's push namespace with the token, once; the client loads apart from the start bundle. */
  #connect(): void {
    const url = this.#socketUrl;
    const token = this.token;
    if (url === undefined || url === "" || this.#connecting || token === null) return;
    this.#connecting = true;
    void import("socket.io-client").then(({ io }) => {
      const socket: Socket = io(url, { auth: { token }, transports: ["websocket"], reconnectionAttempts: 5 });
      socket.on("push", (event: unknown) => {
        const delivery = readDelivery(event);
        if (delivery !== undefined) void this.deliver(delivery.message, { as: delivery.as });
      });
    });
  }
}

/** A push event of the back end: `{ message, as }`; anything else is dropped. */
export function readDelivery(event: unknown): { message: PushMessage; as: PushDelivery } | undefined {
  if (typeof event !== "object" || event === null) return undefined;
  const { message, as } = event as { message?: unknown; as?: unknown };
  const message_ = readPushMessage(message);
  if (message_ === undefined) return undefined;
  const delivery: PushDelivery = as === "tap" || as === "background" ? as : "foreground";
  return { message: message_, as: delivery };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A message in the shape of `PushMessage`; absent parts stay absent, a missing `data` is empty. */
export function readPushMessage(value: unknown): PushMessage | undefined {
  if (!isRecord(value)) return undefined;
  const { messageId, notification, data } = value;
  const parts: { messageId?: string; notification?: { title?: string; body?: string } } = {};
  if (typeof messageId === "string" && messageId !== "") parts.messageId = messageId;
  if (isRecord(notification)) {
    const { title, body } = notification;
    parts.notification = {
      ...(typeof title === "string" ? { title } : {}),
      ...(typeof body === "string" ? { body } : {}),
    };
  }
  return { ...parts, data: isRecord(data) ? { ...data } : {} };
}
