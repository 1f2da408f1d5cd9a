import type { AppTestHooks } from "../../platform/facilities.ts";
import { AppNavigation } from "./app_navigation.ts";

/** Lets end-to-end tests read the route an opener asked for last, also one that has no screen yet. */
export function installRouteRequestHooks(hooks: AppTestHooks | undefined): void {
  if (hooks === undefined) return;
  let last: { name: string; args: unknown } | undefined;
  AppNavigation.onRouteRequested = (name, args) => {
    last = { name, args: args === undefined ? undefined : (JSON.parse(JSON.stringify(args)) as unknown) };
  };
  hooks.lastRouteRequest = () => last;
}
