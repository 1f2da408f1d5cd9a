import { lazy } from "react";
import { HomeController } from "../home_screen/home_controller.ts";
import type { ShellTabRows } from "./shell_tab_rows.ts";

const HomeScreen = lazy(() =>
  import("../home_screen/home_screen.tsx").then((m) => ({ default: m.HomeScreen })),
);

/**
 * The tabs of the main shell. Each feature adds its row when its screen exists, for example
 * `home: { page: HomeScreen, controller: HomeController }`; the feed's row also gives `create`.
 */
export const shellTabs: ShellTabRows = {
  home: { page: HomeScreen, controller: HomeController },
};
