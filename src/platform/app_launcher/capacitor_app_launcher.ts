/*
 * Wraps the Capacitor app launcher plugin, unpacking its answer about an address into a plain
 * boolean for callers.
 */
import { AppLauncher } from "@capacitor/app-launcher";
import { AppLauncherPort } from "./app_launcher_port.ts";

export class CapacitorAppLauncher implements AppLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}
