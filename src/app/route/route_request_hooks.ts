import type { AppTestHooks } from "../../platform/facilities.ts";
import { AppNavigation } from "./app_navigation.ts";
import { exposeOpenRoute } from "./route_test_hook.ts";

/**
 * Lets end-to-end tests open a named route, and read the route an opener asked for last, also one
 * that has no screen yet.
 */
export function installRouteRequestHooks(hooks: AppTestHooks | undefined): void {
  if (hooks === undefined) return;
  exposeOpenRoute(hooks);
  let last: { name: string; args: unknown } | undefined;
  AppNavigation.onRouteRequested = (name, args) => {
    last = { name, args: args === undefined ? undefined : (JSON.parse(JSON.stringify(args)) as unknown) };
  };
  hooks.lastRouteRequest = () => last;
}
