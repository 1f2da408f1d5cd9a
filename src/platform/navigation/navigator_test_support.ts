// The navigator with three routes, and small helpers, for the navigation kit's tests.
import { vi } from "vitest";
import { Navigator } from "./navigator.ts";

export type TestRoutes = {
  "/home": undefined;
  "/details": { id: string };
  "/login": undefined;
};

export function makeNavigator(exitApp = vi.fn()) {
  const nav = new Navigator<TestRoutes>({ exitApp });
  nav.setRoutes({
    "/home": { build: () => "home", transition: "fade", durationMs: 300 },
    "/details": { build: ({ id }) => `details ${id}`, transition: "rightToLeft", durationMs: 250 },
    "/login": { build: () => "login", transition: "rightToLeft", durationMs: 250 },
  });
  return nav;
}

/** Tracks whether a promise has settled, and with what. */
export function settled<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

export const kinds = (nav: Navigator<TestRoutes>) => nav.stackSnapshot.map((entry) => entry.kind);
