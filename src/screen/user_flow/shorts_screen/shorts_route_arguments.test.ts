/*
 * Drives the real `AppNavigator` over stub routes with fake timers, to check which route arguments
 * the feed gets through `navigatorVisibility`.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { AppNavigator } from "../../../app/route/app_navigator.ts";
import type { RouteArgs } from "../../../app/route/route_args.ts";
import { navigatorVisibility } from "./shorts_controller.ts";

const page = { build: () => null, transition: "rightToLeft" as const, durationMs: 250 };

async function open(name: string, args?: unknown): Promise<void> {
  // The navigation's promise is not awaited; running the fake timers carries the page change
  // through.
  void AppNavigator.toNamed(name as never, args as never);
  await vi.runAllTimersAsync();
}

beforeEach(async () => {
  vi.useFakeTimers();
  AppNavigator.setRoutes({
    "/": page,
    "/professionalDetailScreen": page,
    "/shortsScreen": page,
  } as Partial<Record<keyof RouteArgs, typeof page>>);
  // The navigator is shared state, so each test starts again from "/" alone.
  void AppNavigator.offAllNamed("/");
  await vi.runAllTimersAsync();
});
afterEach(() => {
  vi.useRealTimers();
  AppNavigator.setRoutes({} as Partial<Record<keyof RouteArgs, typeof page>>);
});

it("names a reel only by the feed page's own arguments, never by another page on top", async () => {
  // This page's argument is plain text meant for another screen, so the feed must see undefined.
  await open("/professionalDetailScreen", "pro-zoya");
  expect(navigatorVisibility.routeArguments()).toBeUndefined();
  await open("/shortsScreen", { galleryId: "reel-1" });
  expect(navigatorVisibility.routeArguments()).toEqual({ galleryId: "reel-1" });
});
