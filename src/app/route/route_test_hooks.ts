import { AppNavigator } from "./app_navigator.ts";
import type { RouteName } from "./route_args.ts";

declare module "../../platform/facilities.ts" {
  interface AppTestHooks {
    /** Pushes a named route with its argument record, as a screen's opener would. */
    openRoute?: (name: RouteName, args?: unknown) => void;
  }
}

/** Adds `openRoute` to `window.__appTest`, which the facilities put in place. */
export function installRouteTestHooks(): void {
  const hooks = typeof window === "undefined" ? undefined : window.__appTest;
  if (!hooks) return;
  // Any route with any record, as the test names them.
  const toNamed = AppNavigator.toNamed as (
    this: typeof AppNavigator,
    name: RouteName,
    args?: unknown,
  ) => Promise<unknown>;
  hooks.openRoute = (name, args) => void toNamed.call(AppNavigator, name, args);
}
