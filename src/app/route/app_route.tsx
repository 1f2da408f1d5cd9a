import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from "react";
import type { RouteTable } from "../../platform/navigation/navigator.ts";
import { SplashScreen } from "../../screen/splash_screen/splash_screen.tsx";
import { BuildConfig } from "../constants/build_config.ts";
import type { RouteArgs, RouteName } from "./route_args.ts";

function lazyPage(Screen: LazyExoticComponent<ComponentType>) {
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

const DevKitScreen = lazy(() =>
  import("../../screen/dev_kit_screen/dev_kit_screen.tsx").then((m) => ({ default: m.DevKitScreen })),
);

export class AppRoute {
  static readonly splash = "/";
  /** Development and end-to-end builds only: every control in its main states. */
  static readonly devKit = "/__kit";

  /** The pages that exist, each with its transition. */
  static readonly routes: Partial<RouteTable<RouteArgs>> = {
    "/": { build: () => <SplashScreen />, transition: "fade", durationMs: 250 },
    "/__kit": { build: lazyPage(DevKitScreen), transition: "none", durationMs: 0 },
  };

  /** The first route: always the splash, but for the control kit page in builds that have it. */
  static initialRoute(pathname: string): RouteName {
    return BuildConfig.exposesTestHooks && pathname === AppRoute.devKit ? AppRoute.devKit : AppRoute.splash;
  }
}
