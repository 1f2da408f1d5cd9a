import { lazy } from "react";
import { HomeController } from "../home_screen/home_controller.ts";
import { ProfileController } from "../profile_screen/profile_controller.ts";
import type { ShellTabRows } from "./shell_tab_rows.ts";

const HomeScreen = lazy(() =>
  import("../home_screen/home_screen.tsx").then((m) => ({ default: m.HomeScreen })),
);
const ProfileScreen = lazy(() =>
  import("../profile_screen/profile_screen.tsx").then((m) => ({ default: m.ProfileScreen })),
);

/**
 * The tabs of the main shell. Each feature adds its row when its screen exists, for example
 * `home: { page: HomeScreen, controller: HomeController }`; the feed's row also gives `create`.
 */
export const shellTabs: ShellTabRows = {
  home: { page: HomeScreen, controller: HomeController },
  profile: { page: ProfileScreen, controller: ProfileController },
};
