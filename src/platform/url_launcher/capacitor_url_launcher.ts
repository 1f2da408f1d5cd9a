import { Capacitor } from "@capacitor/core";
import { UrlLauncherPort } from "./url_launcher_port.ts";

/** The app launcher plugin, loaded on first use: the start needs none of it. */
const launcherPlugin = async () => (await import("@capacitor/app-launcher")).AppLauncher;

/** The system's app launcher on a device; a new browsing context in a browser. */
export class CapacitorUrlLauncher implements UrlLauncherPort {
  async canOpenUrl(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    return (await (await launcherPlugin()).canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      window.open(url, "_blank", "noopener");
      return;
    }
    const { completed } = await (await launcherPlugin()).openUrl({ url });
    if (!completed) throw new Error("No application opened the address");
  }
}
