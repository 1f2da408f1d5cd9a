import { AppLogger } from "../../utils/app_logger.ts";
import { AppNavigator } from "./app_navigator.ts";
import type { RouteArgs, RouteName } from "./route_args.ts";

type ArgsOf<K extends RouteName> = undefined extends RouteArgs[K] ? [args?: RouteArgs[K]] : [args: RouteArgs[K]];

/** Clears the stack and opens a route; a route without a screen is logged and not opened. */
function clearAllAndOpen<K extends RouteName>(name: K, ...args: ArgsOf<K>): Promise<void> {
  if (!AppNavigator.hasRoute(name)) {
    AppLogger.errorLog(`No screen for the route ${name}`);
    return Promise.resolve();
  }
  return AppNavigator.offAllNamed(name, ...args);
}

/** The openers through which screens open one another. */
export class AppNavigation {
  static onLogInScreen(): Promise<void> {
    return clearAllAndOpen("/logInScreen");
  }

  /** Closes the topmost route (a screen, dialog or sheet), handing it the optional result. */
  static onBack(result?: unknown): Promise<void> {
    return AppNavigator.back(result);
  }
}
