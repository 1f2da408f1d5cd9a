/*
 * Feeds pushes and list rows to the notification router and compares the openers it calls, with
 * their arguments, against what is expected. The setup builds a router from fakes: openers that
 * record themselves, a navigator whose route a test can change, a new registry and a list of rated
 * appointments. Tests put open pages or a shell in the registry to reach the branches that reuse
 * what is on screen. One test uses the real navigator instead, to check how a dialog and a page
 * are stacked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BookingStatus } from "../app/model/route_arguments/booking_status.ts";
import { Navigator } from "../platform/navigation/navigator.ts";
import { mainShellPort } from "../platform/navigation/main_shell_port.ts";
import { InstanceRegistry } from "../platform/state/registry.ts";
import { OpenAppointment, OpenConversation } from "../session/open_screens.ts";
import { UserBottomBarController } from "../screen/user_flow/user_bottom_bar/user_bottom_bar_controller.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { NotificationRouter, type NotificationOpeners } from "./notification_navigation_handler.ts";

/**
 * Stands for an open details page. Its reload is a spy, so a test can tell a reload from a second
 * opening.
 */
class FakeDetails extends OpenAppointment {
  constructor(
    readonly appointmentId: string,
    readonly fetchAppointmentDetails = vi.fn(),
  ) {
    super();
  }

  /**
   * Compares the whole id, so a page for one appointment does not answer for another.
   */
  matches(id: string): boolean {
    return id === this.appointmentId;
  }
}

/**
 * Stands for the open conversation; the router reads nothing from it but its id.
 */
class FakeConversation extends OpenConversation {
  constructor(readonly conversationId: string | undefined) {
    super();
  }
}

/**
 * Must name every opener the router can call. The cast in the setup hides a gap from the type
 * checker, and the resulting error would be caught by the router, so a missing name would show up
 * only as an absent call.
 */
const openerNames = [
  "onEditProfileScreen",
  "onBlockScreen",
  "onUserFlow",
  "onMyAddressesScreen",
  "onSavedScreen",
  "onSavedReelsScreen",
  "onHelpHistoryScreen",
  "onWalletScreen",
  "onShortsScreen",
  "onProfessionalDetailScreen",
  "onReviewsScreen",
  "onReferralHistoryScreen",
  "onNotificationScreen",
  "onBookingDetailsScreen",
  "onChatConversationScreen",
] as const;

/**
 * The default route is neither the notification list, a details page nor a chat, so nothing counts
 * as already open unless a test says so.
 */
function setUp(route: string | undefined = "/userBottomBar") {
  const calls: [string, ...unknown[]][] = [];
  const openers = Object.fromEntries(
    openerNames.map((name) => [
      name,
      (...args: unknown[]) => (calls.push([name, ...args]), Promise.resolve()),
    ]),
  ) as unknown as NotificationOpeners;
  const registry = new InstanceRegistry();
  // A plain mutable object: the router holds the object and reads the route at each message, so a
  // test can change the route between two pushes.
  const navigator = { currentRoute: route };
  const rated: string[] = [];
  const router = new NotificationRouter({
    navigator,
    registry,
    openers,
    // A function, so a shell that appears after the router was built is still found.
    shell: () => mainShellPort.shell,
    rateUs: (id) => void rated.push(id),
  });
  // Leaves the notification key out altogether when no notification is given, as with a message
  // that carries data alone.
  const push = (data: Record<string, unknown>, notification?: { title?: string }) =>
    router.handleUserRemoteMessage(notification === undefined ? { data } : { data, notification });
  return { router, calls, registry, navigator, rated, push };
}

beforeEach(() => {
  // Silences the log. An error the router swallows is therefore visible here only through calls
  // that did not happen.
  vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("NotificationRouter type table", () => {
  // Types come as numbers or as text. The id a1 goes with every push but reaches only the
  // appointment openers and the professional's page. The last rows all end at the notification
  // list: 0, 35, 40 and 71 have no case, 74 and -1 lie outside the range, and "x" and "4.5" are
  // not whole numbers.
  it.each<[number | string, [string, ...unknown[]]]>([
    [20, ["onEditProfileScreen"]],
    [21, ["onBlockScreen"]],
    [70, ["onBlockScreen"]],
    [22, ["onUserFlow"]],
    [39, ["onUserFlow"]],
    [24, ["onMyAddressesScreen"]],
    [28, ["onSavedScreen"]],
    [59, ["onSavedScreen"]],
    [29, ["onSavedReelsScreen"]],
    [32, ["onHelpHistoryScreen"]],
    [69, ["onWalletScreen"]],
    [48, ["onWalletScreen"]],
    [56, ["onShortsScreen"]],
    [68, ["onReferralHistoryScreen"]],
    ["41", ["onBookingDetailsScreen", BookingStatus.pending, "a1"]],
    [42, ["onBookingDetailsScreen", BookingStatus.confirm, "a1"]],
    [47, ["onBookingDetailsScreen", BookingStatus.cancelled, "a1"]],
    [58, ["onBookingDetailsScreen", BookingStatus.confirm, "a1"]],
    [63, ["onProfessionalDetailScreen", "a1"]],
    [0, ["onNotificationScreen"]],
    [35, ["onNotificationScreen"]],
    [40, ["onNotificationScreen"]],
    [71, ["onNotificationScreen"]],
    [74, ["onNotificationScreen"]],
    [-1, ["onNotificationScreen"]],
    ["x", ["onNotificationScreen"]],
    ["4.5", ["onNotificationScreen"]],
  ])("type %j → %j", (type, expected) => {
    const { calls, push } = setUp();
    push({ type, id: "a1" });
    expect(calls).toEqual([expected]);
  });

  it("opens nothing for a fallback type while the notification list is open", () => {
    const { calls, push } = setUp("/notificationScreen");
    push({ type: "74" });
    // A push without a type takes the same fallback as the unknown 74, and both are held back
    // because the list is already showing.
    push({});
    expect(calls).toEqual([]);
  });

  it("type 63: the professional by providerId else id, else the customer's reviews", () => {
    const { calls, push } = setUp();
    // The number 9 wins over the id "x" and is passed on as the text "9". An empty or absent id
    // leads to the reviews instead.
    push({ type: 63, providerId: 9, id: "x" });
    push({ type: 63, providerId: "" });
    push({ type: 63 });
    expect(calls).toEqual([["onProfessionalDetailScreen", "9"], ["onReviewsScreen"], ["onReviewsScreen"]]);
  });
});

describe("NotificationRouter appointments", () => {
  // A usable status beats the type: "3" gives completed although 41 implies pending. A 9 lies
  // outside 1 to 4, so type 42 falls back to confirm. With four ids present, the one under
  // appointmentId is taken.
  it.each<[string, Record<string, unknown>, [string, ...unknown[]]]>([
    [
      "status 4 over type 44",
      { type: "44", appointmentId: "a1", status: 4 },
      ["onBookingDetailsScreen", BookingStatus.cancelled, "a1"],
    ],
    [
      "no status: the type's",
      { type: "44", appointmentId: "a1" },
      ["onBookingDetailsScreen", BookingStatus.cancelled, "a1"],
    ],
    [
      "status as text",
      { type: 41, bookingId: "b1", status: "3" },
      ["onBookingDetailsScreen", BookingStatus.completed, "b1"],
    ],
    [
      "status out of range",
      { type: 42, _id: "i1", status: 9 },
      ["onBookingDetailsScreen", BookingStatus.confirm, "i1"],
    ],
    [
      "id precedence",
      { type: 45, id: "4", _id: "3", bookingId: "2", appointmentId: "1" },
      ["onBookingDetailsScreen", BookingStatus.confirm, "1"],
    ],
    ["a numeric id as text", { type: 43, id: 77 }, ["onBookingDetailsScreen", BookingStatus.cancelled, "77"]],
  ])("%s", (_name, data, expected) => {
    const { calls, push } = setUp();
    push(data);
    expect(calls).toEqual([expected]);
  });

  it("reloads each open details page of the appointment instead of opening it again", () => {
    const { calls, push, registry, navigator } = setUp("/bookingDetailsScreen");
    // The two pages share one type and are told apart by their tags, so both stay registered and
    // the router has to pick by appointment id.
    const open = registry.put<OpenAppointment>(new FakeDetails("a1"), {
      as: OpenAppointment,
      tag: "page-1",
    }) as FakeDetails;
    const other = registry.put<OpenAppointment>(new FakeDetails("a3"), {
      as: OpenAppointment,
      tag: "page-2",
    }) as FakeDetails;
    push({ type: 45, appointmentId: "a1" });
    expect(open.fetchAppointmentDetails).toHaveBeenCalledOnce();
    expect(other.fetchAppointmentDetails).not.toHaveBeenCalled();
    // On the details route, but no open page matches a2, so it is opened.
    push({ type: 45, appointmentId: "a2" });
    // The page for a1 is still registered but the route has changed, so the same push now opens
    // the details. A reload needs both the route and a matching page.
    navigator.currentRoute = "/walletScreen";
    push({ type: 45, appointmentId: "a1" });
    expect(calls).toEqual([
      ["onBookingDetailsScreen", BookingStatus.confirm, "a2"],
      ["onBookingDetailsScreen", BookingStatus.confirm, "a1"],
    ]);
  });

  it("without an id: the open shell's bookings tab, else the shell", () => {
    const { calls, push, registry } = setUp();
    push({ type: 41 });
    expect(calls).toEqual([["onUserFlow"]]);
    // With this controller registered the router finds a shell, and the same push switches its tab
    // where it had opened the user flow before.
    const shell = registry.put(
      new UserBottomBarController({
        tabs: {},
        warmUpEmoji: () => undefined,
        openPendingLink: async () => undefined,
      }),
    );
    push({ type: 41 });
    expect(shell.currentIndex).toBe(2);
    // Still the one call from before the shell existed, so changing the tab opened nothing in
    // addition.
    expect(calls).toHaveLength(1);
    // The port that holds the shell is shared beyond this test, so the shell is closed by hand.
    shell.onClose();
  });

  it("type 46: the rate-us dialog for the id, and only with an id", () => {
    const { calls, push, rated } = setUp();
    push({ type: 46, bookingId: "b46" });
    push({ type: 46 });
    expect(rated).toEqual(["b46"]);
    // Only the first call is compared, because the second push has no id and makes a call of its
    // own further on.
    expect(calls[0]).toEqual(["onBookingDetailsScreen", BookingStatus.completed, "b46"]);
  });

  it("type 46 on the real stack: the details page opens beneath the rate-us dialog", async () => {
    // The pages have a 250 ms transition, so fake time is needed to let the stack settle at once.
    vi.useFakeTimers();
    type Routes = { "/userBottomBar": undefined; "/bookingDetailsScreen": { appointmentId: string } };
    const nav = new Navigator<Routes>();
    const page = { build: () => null, transition: "rightToLeft" as const, durationMs: 250 };
    nav.setRoutes({ "/userBottomBar": page, "/bookingDetailsScreen": page });
    void nav.toNamed("/userBottomBar");
    const { calls } = setUp();
    const router = new NotificationRouter({
      navigator: nav,
      registry: new InstanceRegistry(),
      openers: new Proxy({} as NotificationOpeners, {
        // Answers for whichever opener is asked, records its arguments and pushes a real page, so
        // the stack below comes from the router's own order of calls.
        get: (_target, name) => (status: unknown, appointmentId: string) => {
          calls.push([String(name), status, appointmentId]);
          return nav.toNamed("/bookingDetailsScreen", { appointmentId });
        },
      }),
      shell: () => undefined,
      // This dialog is opened before the details page; staying on top is what keeps the later page
      // from covering it.
      rateUs: (id) => nav.dialog(() => `rate ${id}`, { stayOnTop: true }),
    });
    router.handleUserRemoteMessage({ data: { type: "46", bookingId: "b46" } });
    await vi.runAllTimersAsync();
    // The dialog is last although the second page was pushed after it.
    expect(nav.stackSnapshot.map((entry) => entry.kind)).toEqual(["page", "page", "dialog"]);
    // The current route names the page beneath, not the dialog.
    expect(nav.currentRoute).toBe("/bookingDetailsScreen");
    expect(nav.isDialogOpen).toBe(true);
    vi.useRealTimers();
  });
});

describe("NotificationRouter chat", () => {
  it("opens the conversation with what the data carries", () => {
    const { calls, push } = setUp();
    // Everything arrives as text: "true" becomes true and "10" becomes 10. The sender fills in for
    // the missing provider id, messageLimit becomes the flagged message limit, and an absent
    // last-seen time becomes empty text.
    push({
      type: "72",
      title: "Mira",
      image: "uploads/mira.png",
      senderId: "p9",
      conversationId: "c1",
      isOnline: "true",
      isFlagged: "false",
      status: "1",
      messagesSinceFlag: "2",
      messageLimit: "10",
    });
    expect(calls).toEqual([
      [
        "onChatConversationScreen",
        {
          name: "Mira",
          image: "uploads/mira.png",
          conversationId: "c1",
          providerId: "p9",
          isOnline: true,
          lastSeen: "",
          isFlagged: false,
          flaggedMessageLimit: 10,
          messagesSinceFlag: 2,
          status: 1,
        },
      ],
    ]);
  });

  // An empty name counts as present, so the search stops there and does not go on to the title
  // "P"; the empty result then becomes "User".
  it.each<[string, Record<string, unknown>, { title?: string } | undefined, string]>([
    ["name first", { name: "N", title: "T", userName: "U" }, { title: "P" }, "N"],
    ["user name", { userName: "U" }, { title: "P" }, "U"],
    ["the notification's title", {}, { title: "P" }, "P"],
    ["nothing: User", {}, undefined, "User"],
    ["an empty name: User", { name: "" }, { title: "P" }, "User"],
  ])("name: %s", (_name, data, notification, expected) => {
    const { calls, push } = setUp();
    push({ type: 73, ...data }, notification);
    expect(calls[0]?.[1]).toMatchObject({ name: expected });
  });

  it("does nothing for the conversation already open; opens another one", () => {
    const { calls, push, registry } = setUp("/chatConversationScreen");
    registry.put<OpenConversation>(new FakeConversation("c1"), { as: OpenConversation });
    push({ type: 72, conversationId: "c1" });
    expect(calls).toEqual([]);
    // The id differs from the open c1, so a conversation opens. The text "yes" is neither "true"
    // nor "false" and leaves the online flag unknown.
    push({ type: 72, conversationId: "c2", isOnline: "yes" });
    expect(calls).toEqual([
      [
        "onChatConversationScreen",
        expect.objectContaining({ name: "User", conversationId: "c2", isOnline: undefined }),
      ],
    ]);
  });
});

describe("NotificationRouter.handleUserTap", () => {
  it("fills the data's missing or null ids and type from the row", () => {
    const { calls, router } = setUp();
    // A null in the data counts as missing, so the row's a7 is used, while the status in the data
    // is kept.
    router.handleUserTap({ type: 44, data: { appointmentId: null, status: 4 }, appointmentId: "a7" });
    router.handleUserTap({ type: 63, data: null, providerId: "p3" });
    // An id already in the data is not overwritten by the row's.
    router.handleUserTap({ type: 44, data: { appointmentId: "from-data" }, appointmentId: "a7" });
    router.handleUserTap({});
    expect(calls).toEqual([
      ["onBookingDetailsScreen", BookingStatus.cancelled, "a7"],
      ["onProfessionalDetailScreen", "p3"],
      ["onBookingDetailsScreen", BookingStatus.cancelled, "from-data"],
      ["onNotificationScreen"],
    ]);
  });

  it("routes a chat row with its data as a message's", () => {
    const { calls, router } = setUp();
    // A row has no message behind it, so the name can come only from its data, and the
    // conversation id from the row itself.
    router.handleUserTap({ type: 72, data: { name: "Ria" }, conversationId: "c5" });
    expect(calls).toEqual([
      ["onChatConversationScreen", expect.objectContaining({ name: "Ria", conversationId: "c5" })],
    ]);
  });

  it("swallows an opener that throws", () => {
    const { router, registry } = setUp();
    vi.spyOn(registry, "maybeFind").mockImplementation(() => {
      throw new Error("broken");
    });
    expect(() => router.handleUserTap({ type: 41 })).not.toThrow();
  });
});
