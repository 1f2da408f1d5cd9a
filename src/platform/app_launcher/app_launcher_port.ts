/** Opens addresses in other installed applications. */
export abstract class AppLauncherPort {
  /** Whether an installed application can open the address. */
  abstract canOpen(url: string): Promise<boolean>;
  /** Opens the address in that application. */
  abstract open(url: string): Promise<void>;
}
