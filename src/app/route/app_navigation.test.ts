/*
 * Drives the navigation openers against a small route table and checks the resulting stack,
 * results, log and controllers. Transitions run on fake timers, so a test typically starts an
 * opener without awaiting it, runs the timers, and then reads the navigator. Each test begins with
 * an empty registry and "/" as the starting route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../../platform/state/controller.ts";
import { Get } from "../../platform/state/registry.ts";
import { OpenConversation } from "../../session/open_screens.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import {
  AppNavigation,
  openWebView,
  pushConversation,
  registerConversationController,
} from "./app_navigation.ts";
import { AppNavigator } from "./app_navigator.ts";
import type { RouteArgs } from "./route_args.ts";
import { routeRequests } from "./route_requests.ts";
import { BookingStatus } from "../model/route_arguments/booking_status.ts";

const page = { build: () => null, transition: "rightToLeft" as const, durationMs: 250 };
/**
 * Routes absent from this table, such as "/helpScreen", exercise the path where nothing is opened.
 */
const testRoutes = {
  "/": page,
  "/logInScreen": page,
  "/userBottomBar": { ...page, transition: "fade" as const, durationMs: 300 },
  "/mapPage": page,
  "/walletScreen": page,
  "/availableOffersScreen": page,
  "/chatConversationScreen": page,
};

class FakeConversationController extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

function topArguments(): unknown {
  const top = AppNavigator.stackSnapshot.at(-1);
  // The string keeps a top entry that is no page from passing as a page without arguments.
  return top?.kind === "page" ? top.arguments : "not a page";
}

beforeEach(async () => {
  vi.useFakeTimers();
  Get.reset();
  AppNavigator.setRoutes(testRoutes);
  // The promise is kept and awaited only after the timers have run, because the fake clock does
  // not advance by itself.
  const reset = AppNavigator.offAllNamed("/");
  await vi.runAllTimersAsync();
  await reset;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppNavigator.setRoutes({} as Partial<Record<keyof RouteArgs, typeof page>>);
});

describe("AppNavigation", () => {
  it("opens the login screen from deep inside the app as the only route", async () => {
    void AppNavigation.onUserFlow();
    void AppNavigation.onWalletScreen();
    void AppNavigation.onMapPage();
    await vi.runAllTimersAsync();
    // "/" is gone because `onUserFlow` clears the stack; the other two were pushed above the new
    // base.
    expect(AppNavigator.routeNames()).toEqual(["/userBottomBar", "/walletScreen", "/mapPage"]);
    void AppNavigation.onLogInScreen();
    // Read without running the timers: the stack must already be replaced when the opener returns.
    expect(AppNavigator.routeNames()).toEqual(["/logInScreen"]);
  });

  it("completes a push with the result it is closed with, and with none after a plain back", async () => {
    // A push settles only once its route is closed, so awaiting it here would block the test
    // before `onBack` could run.
    const chosen = AppNavigation.onAvailableOffersScreen({ amount: 500 });
    await vi.runAllTimersAsync();
    expect(topArguments()).toEqual({ amount: 500 });
    void AppNavigation.onBack("SAVE10");
    await vi.runAllTimersAsync();
    await expect(chosen).resolves.toBe("SAVE10");

    const none = AppNavigation.onAvailableOffersScreen({ amount: 500 });
    await vi.runAllTimersAsync();
    void AppNavigation.onBack();
    await vi.runAllTimersAsync();
    await expect(none).resolves.toBeUndefined();
  });

  it("opens the map without arguments for a new address", async () => {
    void AppNavigation.onMapPage();
    await vi.runAllTimersAsync();
    expect(AppNavigator.currentRoute).toBe("/mapPage");
    expect(topArguments()).toBeUndefined();
  });

  it("removes the open conversation's controller before opening another conversation", async () => {
    // Registered as permanent to show that the forced removal in `pushConversation` takes such a
    // controller too.
    const old = Get.put(new FakeConversationController(), { permanent: true });
    // Adds the class to a module-level set that `Get.reset` is not given, so it stays there for
    // the later tests of this file.
    registerConversationController(FakeConversationController);
    void pushConversation({ name: "Studio", conversationId: "c2" });
    await vi.runAllTimersAsync();
    expect(old.closed).toBe(true);
    expect(Get.isRegistered(FakeConversationController)).toBe(false);
    expect(AppNavigator.currentRoute).toBe("/chatConversationScreen");
    expect(topArguments()).toEqual({ name: "Studio", conversationId: "c2" });
  });

  it("removes the open conversation from every token it holds, by its session mark alone", async () => {
    class Conversation extends FakeConversationController {
      conversationId = "c1";
    }
    const old = Get.put(new Conversation());
    // One instance now sits under two tokens. `Conversation` itself is never passed to
    // `registerConversationController`, so the instance is found through `OpenConversation`, and
    // removing it must clear both.
    Get.put<OpenConversation>(old, { as: OpenConversation });
    void pushConversation({ name: "Studio", conversationId: "c2" });
    await vi.runAllTimersAsync();
    expect([old.closed, Get.isRegistered(Conversation), Get.isRegistered(OpenConversation)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("logs a route without a screen and stays where it is", async () => {
    const log = vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    // Can be awaited without running the timers, since a missing route returns an already resolved
    // promise.
    await expect(AppNavigation.onHelpScreen()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith("No screen for the route /helpScreen");
    expect(AppNavigator.routeNames()).toEqual(["/"]);
  });

  it("records the last route asked with its argument, with or without a screen", async () => {
    vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    void AppNavigation.onBookingDetailsScreen(BookingStatus.cancelled, "a1");
    // The request is recorded before the screen is looked up, so it is there at once even though
    // this route is not in the table.
    expect(routeRequests.last).toEqual({
      name: "/bookingDetailsScreen",
      args: { status: BookingStatus.cancelled, appointmentId: "a1" },
    });
    void AppNavigation.onUserFlow();
    expect(routeRequests.last).toEqual({ name: "/userBottomBar", args: undefined });
  });

  it("loads only web addresses on the web page; any other opens it without an address", async () => {
    vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    const page = vi.fn(() => null);
    void openWebView("javascript:alert(1)", "privacyPolicy", page);
    void openWebView("https://example.com/terms", "termsAndConditions", page);
    await vi.runAllTimersAsync();
    // The start page plus two web pages: the rejected address still opens its page.
    expect(AppNavigator.stackSnapshot).toHaveLength(3);
    // Nothing renders in this test, so the entries are built by hand to make `page` receive its
    // address and title; the slice skips "/".
    for (const entry of AppNavigator.stackSnapshot.slice(1)) entry.build();
    expect(page.mock.calls).toEqual([
      ["", "privacyPolicy"],
      ["https://example.com/terms", "termsAndConditions"],
    ]);
  });
});
