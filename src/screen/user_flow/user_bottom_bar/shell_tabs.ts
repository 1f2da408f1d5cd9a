import { lazy } from "react";
import { ProfileController } from "../profile_screen/profile_controller.ts";
import type { ShellTabRows } from "./shell_tab_rows.ts";

const ProfileScreen = lazy(() =>
  import("../profile_screen/profile_screen.tsx").then((m) => ({ default: m.ProfileScreen })),
);

/**
 * The tabs of the main shell. Each feature adds its row when its screen exists, for example
 * `home: { page: HomeScreen, controller: HomeController }`; the feed's row also gives `create`.
 */
export const shellTabs: ShellTabRows = {
  profile: { page: ProfileScreen, controller: ProfileController },
};
