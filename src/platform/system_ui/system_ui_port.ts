export abstract class SystemUiPort {
  /** Status and navigation bars transparent, with dark icons. */
  abstract setTransparentBars(): Promise<void>;
  /** The app draws behind the system bars. */
  abstract enableEdgeToEdge(): Promise<void>;
}
