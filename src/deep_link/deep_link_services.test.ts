/*
 * Checks the text of a provider's share link, and whether a request for a provider asks for a new
 * profile route or re-targets the open profile. Route requests land in one shared list through a
 * hook on AppNavigation, while profile controllers are registered by hand. The second test is a
 * single sequence, so each step relies on the stack and registry left by the one before.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppNavigation } from "../app/route/app_navigation.ts";
import { AppNavigator } from "../app/route/app_navigator.ts";
import type { RouteName } from "../app/route/route_args.ts";
import { Get } from "../platform/state/registry.ts";
import { ProfessionalDetailController } from "../screen/user_flow/professional_detail_screen/professional_detail_controller.ts";
import { navigateToProvider } from "../screen/user_flow/professional_detail_screen/profile_entry_points.ts";
import { DeepLinkServices } from "./deep_link_services.ts";

const requested: [RouteName, unknown][] = [];

function openProfile(id: string): ProfessionalDetailController {
  const controller = new ProfessionalDetailController(id, "t", {
    homeRepository: {
      getProviderDetails: async () => undefined,
      getProviderWiseServices: async () => undefined,
      getProviderWisePackages: async () => undefined,
      getProviderWiseGallery: async () => undefined,
      getProviderReviews: async () => undefined,
    },
    savedPoint: () => ({}),
  });
  return Get.put(controller, { tag: "t" });
}

beforeEach(() => {
  Get.reset();
  requested.length = 0;
  AppNavigation.onRouteRequested = (name, args) => void requested.push([name, args]);
  AppNavigator.setRoutes({
    "/professionalDetailScreen": { build: () => null, transition: "none", durationMs: 0 },
  });
});
afterEach(() => {
  AppNavigation.onRouteRequested = undefined;
  Get.reset();
});

describe("share links and the provider link", () => {
  it("builds the provider's share link on the web host, query-encoded", () => {
    // The space becomes %20 and the & becomes %26, so the id stays one parameter.
    expect(DeepLinkServices.createProviderShareLink("p 1&x")).toMatch(
      /^https:\/\/[^/?]+\?pageRoutes=provider&id=p%201%26x$/,
    );
  });

  it("opens a profile when none is open, and re-targets the one on top", async () => {
    await navigateToProvider("");
    expect(requested).toEqual([]);
    await navigateToProvider("p1");
    expect(requested).toEqual([["/professionalDetailScreen", "p1"]]);

    // The route builds null, so putting it on the stack creates no controller; one is registered
    // separately to complete the open profile.
    await AppNavigator.offAllNamed("/professionalDetailScreen", "p1");
    const profile = openProfile("p1");
    // Marks the profile's state: asking for p1 again must keep ["s1"], while moving to p2 must
    // empty it.
    profile.selectedServiceIds = ["s1"];
    await navigateToProvider("p1");
    expect(profile.selectedServiceIds).toEqual(["s1"]);
    await navigateToProvider("p2");
    expect(profile.providerId).toBe("p2");
    expect(profile.selectedServiceIds).toEqual([]);
    // Still just the first p1 request, as both later calls reused the open profile.
    expect(requested).toHaveLength(1);
  });
});
