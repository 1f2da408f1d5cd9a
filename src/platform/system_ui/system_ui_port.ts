export abstract class SystemUiPort {
  /** Status and navigation bars transparent, with dark icons. */
  abstract setTransparentBars(): Promise<void>;
  /** Light status-bar icons over a dark page, or the app's usual dark ones. */
  abstract setStatusBarIcons(options: { light: boolean }): Promise<void>;
  /** The app draws behind the system bars. */
  abstract enableEdgeToEdge(): Promise<void>;
}
