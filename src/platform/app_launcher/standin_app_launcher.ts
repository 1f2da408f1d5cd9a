import { AppLauncherPort } from "./app_launcher_port.ts";

/** Every address has an application here; what was opened is kept for the tests. */
export class StandinAppLauncher implements AppLauncherPort {
  readonly opened: string[] = [];

  async canOpen(): Promise<boolean> {
    return true;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
