/*
 * Tests the onboarding controller without rendering a screen. Each test starts with fake timers,
 * an empty registry, fresh in-memory preferences and a route stack holding only the onboarding. No
 * element is attached to the pager, so animateToPage reports its page at once and the page can be
 * checked right after a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../app/route/app_navigator.ts";
import { BackPressHandler } from "../../app/route/back_press_handler.ts";
import { memoryStorage, WebStoragePreferences } from "../../platform/preferences/web_storage_preferences.ts";
import { Get } from "../../platform/state/registry.ts";
import { PrefService } from "../../utils/pref_service.ts";
import { OnboardingController } from "./onboarding_controller.ts";

/**
 * Builds nothing, because the tests read route names and never render a page.
 */
const page = { build: () => null, transition: "rightToLeft" as const, durationMs: 250 };

beforeEach(async () => {
  // Must come before a controller is created, so that its settle timer is a fake one.
  vi.useFakeTimers();
  Get.reset();
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
  // The login route is registered too, since continuing from the last slide opens it.
  AppNavigator.setRoutes({ "/onboarding": page, "/logInScreen": page });
  void AppNavigator.offAllNamed("/onboarding");
});

afterEach(() => vi.useRealTimers());

describe("OnboardingController", () => {
  it("pages forward on continue, and on the last slide records the onboarding as seen and opens login", () => {
    const controller = Get.put(new OnboardingController());
    const update = vi.spyOn(controller, "update");
    controller.onContinueTap();
    controller.onContinueTap();
    // Two taps move 0 to 1 to 2; the third finds page 2 and takes the finishing branch.
    expect(controller.currentPage).toBe(2);
    expect(update).toHaveBeenLastCalledWith(["onboarding_dots", "onboarding_content"]);
    expect(PrefService.instance.getBool("isFirst")).toBe(false);
    controller.onContinueTap();
    expect(PrefService.instance.getBool("isFirst")).toBe(true);
    expect(AppNavigator.routeNames()).toEqual(["/logInScreen"]);
  });

  it("counts a swipe to the last slide the same as paging with the button", () => {
    const controller = Get.put(new OnboardingController());
    // The pager reports a swipe the way it reports an animated move.
    controller.pageController.animateToPage(2);
    controller.onContinueTap();
    expect(AppNavigator.routeNames()).toEqual(["/logInScreen"]);
  });

  it("replays the picture's settle 200 ms after opening and on every page change", () => {
    const controller = Get.put(new OnboardingController());
    expect(controller.imageScaleRun.value).toBe(0);
    // The timer makes the first run; the page change then adds its own, giving 2.
    vi.advanceTimersByTime(200);
    expect(controller.imageScaleRun.value).toBe(1);
    controller.onPageChanged(1);
    expect(controller.imageScaleRun.value).toBe(2);
  });

  it("goes back a slide, and on the first one closes the app on a second back within 2 s", () => {
    // The back handler reads this variable as its clock, so the 1500 set below falls inside the 2
    // s window.
    let now = 0;
    const exitApp = vi.fn();
    const controller = Get.put(
      new OnboardingController({ backPressHandler: new BackPressHandler(() => now), exitApp }),
    );
    controller.pageController.animateToPage(1);
    expect(controller.handleBackPress()).toBe(false);
    expect(controller.currentPage).toBe(0);
    controller.onSystemBack();
    expect(controller.backPressHandler.hint.value).toBe(1);
    now = 1500;
    controller.onSystemBack();
    expect(exitApp).toHaveBeenCalledOnce();
    // The fake exitApp leaves the stack alone, which shows that no back popped the route.
    expect(AppNavigator.routeNames()).toEqual(["/onboarding"]);
  });
});
