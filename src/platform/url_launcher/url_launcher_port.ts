/** Opens addresses in another application (the browser, a maps or mail app). */
export abstract class UrlLauncherPort {
  /** Whether some application can open the address. */
  abstract canOpenUrl(url: string): Promise<boolean>;
  abstract openUrl(url: string): Promise<void>;
}
