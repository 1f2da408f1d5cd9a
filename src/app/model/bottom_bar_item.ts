/** One item of the main shell's bar. */
export interface BottomBarItem {
  /** Translation key. */
  readonly label: string;
  /** Asset path of the icon on the current tab. */
  readonly selectedIcon: string;
  /** Asset path of the icon on the other tabs. */
  readonly unselectedIcon: string;
}
