import { AppLauncherPort } from "./app_launcher_port.ts";

/** Records what it opened for the tests; the addresses in `missing` have no application. */
export class StandinAppLauncher implements AppLauncherPort {
  readonly opened: string[] = [];
  readonly missing = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    return !this.missing.has(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
