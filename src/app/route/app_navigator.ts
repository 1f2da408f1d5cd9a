import { Navigator } from "../../platform/navigation/navigator.ts";
import type { RouteArgs } from "./route_args.ts";

/** The app's one route stack. */
export const AppNavigator = new Navigator<RouteArgs>();
