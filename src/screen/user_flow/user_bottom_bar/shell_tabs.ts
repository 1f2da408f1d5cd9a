import type { ShellTabRows } from "./shell_tab_rows.ts";

/**
 * The tabs of the main shell. Each feature adds its row when its screen exists, for example
 * `home: { page: HomeScreen, controller: HomeController }`; the feed's row also gives `create`.
 */
export const shellTabs: ShellTabRows = {};
