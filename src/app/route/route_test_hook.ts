import type { AppTestHooks } from "../../platform/app_test_hooks.ts";
import { AppNavigator } from "./app_navigator.ts";
import type { RouteName } from "./route_args.ts";

/** Lets end-to-end tests open a named route with its argument record, as another screen would. */
export function exposeOpenRoute(hooks: AppTestHooks | undefined): void {
  if (hooks === undefined) return;
  const toNamed = AppNavigator.toNamed.bind(AppNavigator) as (
    name: RouteName,
    args?: unknown,
  ) => Promise<unknown>;
  hooks.openRoute = (name, args) => {
    if (!AppNavigator.hasRoute(name as RouteName)) throw new Error(`No screen for the route ${name}`);
    void toNamed(name as RouteName, args);
  };
}
