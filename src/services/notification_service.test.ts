/*
 * These tests drive the notification service from a delivered push message to what is shown,
 * parked or routed. Messages enter through a fake push port or directly through the handler
 * methods, and results are read from the port's lists, the runtime's fields and an array filled by
 * a fake router. Time is faked, so the 500 ms replay delay and the 10 s token wait pass only when
 * a test advances the clock. Most tests build their own runtime, while payment state and the
 * static runtime are shared by the whole process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PushMessage, NotificationPermission } from "../platform/push/push_port.ts";
import { StandinPush } from "../platform/push/standin_push.ts";
import { PaymentInProgress } from "../session/payment_in_progress.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { systemClock } from "../utils/clock.ts";
import {
  localNotificationFor,
  notificationChannel,
  notificationId,
  NotificationRuntime,
  NotificationService,
} from "./notification_service.ts";

/**
 * The route and session are objects rather than plain values, so a test can change a property
 * after set-up and the running service sees it.
 */
interface Fakes {
  push: StandinPush;
  route: { currentRoute: string | undefined };
  session: { signedIn: boolean; userId: string | undefined };
  routed: PushMessage[];
}

/**
 * The defaults describe an app past its splash with "u1" signed in, so a tap is routed at once
 * unless a test changes the route, session or payment state.
 */
function setUp(): { service: NotificationService; runtime: NotificationRuntime } & Fakes {
  const fakes: Fakes = {
    push: new StandinPush({ token: "device-token" }),
    route: { currentRoute: "/userBottomBar" },
    session: { signedIn: true, userId: "u1" },
    routed: [],
  };
  const runtime = new NotificationRuntime({
    push: fakes.push,
    clock: systemClock,
    navigator: fakes.route,
    router: {
      handleUserRemoteMessage: (message) => void fakes.routed.push(message),
      chatNotifications: () => undefined,
    },
    session: { isSignedIn: () => fakes.session.signedIn, userId: () => fakes.session.userId },
  });
  // The spread copies references, not contents. Destructured fakes are therefore the same objects
  // the runtime reads, but reassigning a destructured variable would not reach the service.
  return { service: new NotificationService(runtime), runtime, ...fakes };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The service catches push failures and only logs them. With the logs muted, such a failure
  // shows up here as a missing result, not as a thrown error.
  vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
  vi.spyOn(AppLogger, "debugLog").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("NotificationService foreground messages", () => {
  it("creates the channel once and shows each message id once; messages without an id every time", async () => {
    const { service, push } = setUp();
    await service.init();
    // A second init drops the previous foreground listener before adding its own, and shown
    // message ids live on the runtime, so they survive it.
    await service.init();
    expect(push.channels).toEqual([notificationChannel]);

    const withId = { messageId: "m1", notification: { title: "Booked", body: "See you" }, data: {} };
    await push.deliver(withId, { as: "foreground" });
    await push.deliver(withId, { as: "foreground" });
    const withoutId = { data: { title: "Hi", body: "There" } };
    await push.deliver(withoutId, { as: "foreground" });
    // The foreground listener starts showing a notification without awaiting it. Advancing by 0 ms
    // lets those pending promises settle before the list is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(push.shown.map(({ title }) => title)).toEqual(["Booked", "Hi"]);

    // The same text again gets the same id and replaces its notification.
    await push.deliver(withoutId, { as: "foreground" });
    await vi.advanceTimersByTimeAsync(0);
    expect(push.shown).toHaveLength(2);
    expect(push.shown[1]?.id).toBe(notificationId("Hi_There"));
  });

  // Each row gives a message and the resulting title, body and decoded payload. The payload is the
  // data with the resolved title and body written over it: in the first row "T" replaces "dt",
  // while "type" is kept. A missing title is shown as "" but gets no payload key, as the "message"
  // row checks.
  it.each<[string, PushMessage, { title: string; body: string; payload: object } | undefined]>([
    [
      "the notification part first",
      { notification: { title: "T", body: "B" }, data: { title: "dt", body: "db", type: "44" } },
      { title: "T", body: "B", payload: { title: "T", body: "B", type: "44" } },
    ],
    [
      "data title and body",
      { data: { title: "dt", body: "db" } },
      { title: "dt", body: "db", payload: { title: "dt", body: "db" } },
    ],
    [
      "data message as the body",
      { data: { message: "m" } },
      { title: "", body: "m", payload: { message: "m", body: "m" } },
    ],
    [
      "a title alone",
      { data: { title: "t", id: 7 } },
      { title: "t", body: "", payload: { title: "t", id: 7 } },
    ],
    ["neither title nor body", { data: { type: "44" } }, undefined],
  ])("%s", (_name, message, expected) => {
    const shown = localNotificationFor(message);
    if (expected === undefined) {
      expect(shown).toBeUndefined();
      return;
    }
    expect(shown).toMatchObject({
      title: expected.title,
      body: expected.body,
      channelId: "high_importance_channel",
      smallIcon: "@drawable/ic_notification",
      largeIcon: "@mipmap/ic_launcher",
      color: 0xff58a1ff,
      importance: "max",
      priority: "high",
    });
    // Comparing the parsed payload keeps key order out of the test. Should nothing be shown,
    // parsing "" throws and the test fails.
    expect(JSON.parse(shown?.payload ?? "")).toEqual(expected.payload);
  });

  it("takes the id from the message id, else from title and body; always 31 bits", () => {
    expect(localNotificationFor({ messageId: "m1", data: { title: "a" } })?.id).toBe(notificationId("m1"));
    expect(localNotificationFor({ data: { title: "a", body: "b" } })?.id).toBe(notificationId("a_b"));
    // These texts cover the hash's edges: the empty one gives 0, the long one overflows 32 bits
    // and is wrapped, and the emoji counts as two UTF-16 units. For "a_b" the steps are 97, then
    // 97 × 31 + 95 = 3102, then 3102 × 31 + 98 = 96260.
    for (const text of ["", "a_b", "x".repeat(500), "😀 unicode"]) {
      const id = notificationId(text);
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
      expect(notificationId(text)).toBe(id);
    }
  });

  it("routes a tapped local notification by its payload; empty or undecodable payloads do nothing", async () => {
    const { service, push, routed } = setUp();
    await service.init();
    await push.deliver({ data: { title: "T", type: "44", appointmentId: "a1" } }, { as: "foreground" });
    await vi.advanceTimersByTimeAsync(0);
    expect(push.tap(push.shown[0]?.id ?? -1)).toBe(true);
    // The routed message is rebuilt from the JSON payload, so it carries only data. No "body" key
    // appears because the message had none.
    expect(routed).toEqual([{ data: { title: "T", type: "44", appointmentId: "a1" } }]);

    // The two blank texts stop at the trim check and "not json" fails to parse. The last three are
    // valid JSON but not plain objects, so they are dropped after parsing.
    for (const payload of ["", "  ", "not json", "[1,2]", "null", "42"])
      service._onLocalNotificationTap(payload);
    expect(routed).toHaveLength(1);
  });
});

describe("NotificationService._handleMessage", () => {
  const tap: PushMessage = { data: { type: "44", appointmentId: "a1" } };

  it("ignores an empty message and any message while signed out", () => {
    const { service, session, routed } = setUp();
    service._handleMessage({ data: {} });
    session.signedIn = false;
    // A tap while signed out is dropped, not parked, so signing in again below does not bring it
    // back.
    service._handleMessage(tap);
    expect(routed).toEqual([]);
    session.signedIn = true;
    // Empty data alone does not make a message empty: with a notification part it is still routed.
    service._handleMessage({ notification: { title: "x" }, data: {} });
    expect(routed).toHaveLength(1);
  });

  it("parks taps while a payment runs and routes the last one 500 ms after it ended", async () => {
    const { service, routed } = setUp();
    // The hold is process-wide, so it must be ended within this test or later taps in this file
    // would be parked too.
    const hold = PaymentInProgress.begin();
    service._handleMessage({ data: { type: "41" } });
    // The second tap only replaces the parked message. The callback for the payment's end was
    // registered by the first, so just one replay follows.
    service._handleMessage(tap);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(routed).toEqual([]);
    hold?.end();
    await vi.advanceTimersByTimeAsync(500);
    expect(routed).toEqual([tap]);
  });

  it.each([["/"], [""], [undefined]])(
    "parks on the route %j, a second tap replaces the first, and the shell replays it 500 ms later",
    async (route) => {
      const { service, runtime, route: stack, routed } = setUp();
      stack.currentRoute = route;
      service._handleMessage({ data: { type: "41" } });
      service._handleMessage(tap);
      expect(routed).toEqual([]);
      expect(runtime.pendingMessage?.message).toBe(tap);

      // The route has to change before the delay ends, because the replay goes through the same
      // handler and would be parked again on a splash route.
      stack.currentRoute = "/userBottomBar";
      service.checkPendingNotification();
      // The slot is emptied when the replay is scheduled, not when it runs, so another check in
      // between finds nothing to replay.
      expect(runtime.pendingMessage).toBeUndefined();
      await vi.advanceTimersByTimeAsync(499);
      expect(routed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(routed).toEqual([tap]);
    },
  );

  it.each([
    ["signed out", { signedIn: false, userId: undefined }],
    ["another user signed in", { signedIn: true, userId: "u2" }],
  ])("drops a parked message replayed with %s", async (_name, now) => {
    const { service, route, session, routed } = setUp();
    route.currentRoute = "/";
    service._handleMessage(tap);
    // The user is compared when the delay ends: "u1" was stored with the parked message, and
    // neither undefined nor "u2" matches it.
    Object.assign(session, now);
    route.currentRoute = "/userBottomBar";
    service.checkPendingNotification();
    await vi.runAllTimersAsync();
    expect(routed).toEqual([]);
  });

  it("forgets a parked message at sign-out", () => {
    const { runtime, route } = setUp();
    // An instance made without an argument uses the static runtime, so setting it first keeps the
    // service from building one from the app's real dependencies.
    NotificationService.runtime = runtime;
    route.currentRoute = "/";
    new NotificationService()._handleMessage(tap);
    NotificationService.clearPendingMessage();
    expect(NotificationService.pendingMessage).toBeUndefined();
  });

  it("routes a tap on a system notification, the launch tap included, without awaiting it", async () => {
    const { service, push, route, routed, runtime } = setUp();
    route.currentRoute = "/";
    // The tap is delivered before any listener exists. The port holds it until init registers one,
    // and the "/" route then parks it.
    await push.deliver(tap, { as: "tap" });
    await service.init();
    expect(runtime.pendingMessage?.message).toBe(tap);
    route.currentRoute = "/userBottomBar";
    await push.deliver({ data: { type: "20" } }, { as: "tap" });
    // Only the second tap is here: the launch tap stays parked, as nothing has asked for its
    // replay.
    expect(routed).toEqual([{ data: { type: "20" } }]);
  });
});

describe("NotificationService push token", () => {
  it.each<[string, (push: StandinPush) => void, string]>([
    ["a token", () => undefined, "device-token"],
    ["none", (push) => (push.token = null), "fcm_test"],
    ["a failure", (push) => (push.tokenError = new Error("no service")), "fcm_test"],
  ])("%s → %s", async (_name, arrange, expected) => {
    const { service, push, runtime } = setUp();
    arrange(push);
    // The clock is not advanced here, so the call can finish only because the token request
    // settles, even when it fails.
    await service.initialize();
    expect(runtime.pushToken).toBe(expected);
  });

  it("a silent push service holds start-up 10 s at most; a token that comes later replaces fcm_test", async () => {
    const { service, runtime } = setUp();
    let answer: (token: string) => void = () => undefined;
    vi.spyOn(runtime.deps.push, "getToken").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let done = false;
    // Awaiting this call would hang, since the token never arrives by itself and the timeout needs
    // the fake clock to move.
    void service.getFirebaseTokenAndSave().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(9999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(runtime.pushToken).toBe("fcm_test");
    // Losing the race does not cancel the request. Its continuation still writes the token to the
    // runtime when the answer comes.
    answer("late-token");
    await vi.advanceTimersByTimeAsync(0);
    expect(runtime.pushToken).toBe("late-token");
  });
});

describe("NotificationService background messages", () => {
  it("shows a data-only message and leaves the others to the system", async () => {
    const push = new StandinPush({ token: null });
    // Passing the port here also hands it to the handler, so neither needs the locator or a
    // runtime.
    NotificationService.registerBackgroundHandler(push);
    await push.deliver({ data: { title: "Wallet", body: "Topped up" } }, { as: "background" });
    await push.deliver({ notification: { title: "Shown by the system" }, data: {} }, { as: "background" });
    expect(push.shown.map(({ title }) => title)).toEqual(["Wallet"]);
    // The handler creates the channel itself, without relying on init. The second message returns
    // before that step.
    expect(push.channels).toEqual([notificationChannel]);
  });
});

describe("NotificationService.requestNotificationPermission", () => {
  it.each<[NotificationPermission, number]>([
    ["prompt", 1],
    ["granted", 0],
    ["denied", 0],
  ])("with the permission %s asks %i times", async (permission, asks) => {
    const push = new StandinPush();
    push.permission = permission;
    // No runtime is set up because this method uses only the port passed to it.
    await new NotificationService().requestNotificationPermission(push);
    expect(push.permissionRequests).toBe(asks);
  });

  it("asks again while the customer leaves it undecided, not after an answer", async () => {
    const push = new StandinPush();
    const service = new NotificationService();
    await service.requestNotificationPermission(push);
    await service.requestNotificationPermission(push);
    // This sets the reply to the next request, not the current permission. The third call
    // therefore still asks, and only the fourth finds the question answered, which makes three
    // requests from four calls.
    push.answer = "granted";
    await service.requestNotificationPermission(push);
    await service.requestNotificationPermission(push);
    expect(push.permissionRequests).toBe(3);
  });
});
