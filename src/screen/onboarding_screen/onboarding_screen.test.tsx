/*
 * Renders the onboarding through the real navigator and checks its slides, its texts and the
 * double back. Each test gets fake timers, an empty registry, its own translations and a
 * single-route stack.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../app/route/app_navigator.ts";
import { AppTranslations } from "../../localization/translations.ts";
import { NavigatorHost } from "../../platform/navigation/navigator_host.tsx";
import { Get } from "../../platform/state/registry.ts";
import { OnboardingScreen } from "./onboarding_screen.tsx";

describe("OnboardingScreen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Get.reset();
    // Must be set before rendering, since the test looks for these words and the slides hold only
    // keys.
    AppTranslations.setTexts("en", {
      onboardingTitle: "Book trusted professionals",
      onboardingSub: "Find, compare and book in a few taps",
      continueText: "Continue",
      pressBackAgainToExit: "Press back again to exit",
    });
    AppNavigator.setRoutes({
      "/onboarding": { build: () => <OnboardingScreen />, transition: "none", durationMs: 0 },
    });
    void AppNavigator.offAllNamed("/onboarding");
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("shows three slides with the card's texts, and closes the app on a double back", async () => {
    // The controller looks up AppNavigator.exitApp when it exits, so this spy is reached without
    // injecting anything.
    const exitApp = vi.spyOn(AppNavigator, "exitApp").mockImplementation(() => undefined);
    render(<NavigatorHost navigator={AppNavigator} />);
    expect(screen.getAllByTestId(/^onboarding-page-/)).toHaveLength(3);
    // getByText fails on more than one match, so this also checks that the card shows one slide's
    // title at a time.
    expect(screen.getByText("Book trusted professionals")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Continue" })).toBeTruthy();

    act(() => void AppNavigator.handleSystemBack());
    expect(screen.getByTestId("back-press-hint").textContent).toBe("Press back again to exit");
    expect(exitApp).not.toHaveBeenCalled();
    // No fake time passes between the two backs, so the second falls within the exit window.
    act(() => void AppNavigator.handleSystemBack());
    expect(exitApp).toHaveBeenCalledOnce();
    expect(AppNavigator.routeNames()).toEqual(["/onboarding"]);
  });
});
