import { AppLauncherPort } from "./app_launcher_port.ts";

/** The plugin loads on first use: the start needs none of it. */
const launcherPlugin = async () => (await import("@capacitor/app-launcher")).AppLauncher;

export class CapacitorAppLauncher implements AppLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    return (await (await launcherPlugin()).canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    await (await launcherPlugin()).openUrl({ url });
  }
}
