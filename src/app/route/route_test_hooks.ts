import { AppNavigator } from "./app_navigator.ts";
import type { RouteArgs, RouteName } from "./route_args.ts";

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
  hooks.openRoute = (name, args) => {
    const open = AppNavigator.toNamed as (name: RouteName, args?: RouteArgs[RouteName]) => Promise<unknown>;
    void open(name, args as RouteArgs[RouteName]);
  };
}
