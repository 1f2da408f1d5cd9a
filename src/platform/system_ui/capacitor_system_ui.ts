import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import { SystemUiPort } from "./system_ui_port.ts";

/**
 * Status bar through its plugin. The navigation bar's colour and divider and the edge-to-edge mode are
 * set by the Android activity's theme; in a browser there are no system bars.
 */
export class CapacitorSystemUi implements SystemUiPort {
  async setTransparentBars(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
  }

  async setStatusBarIcons({ light }: { light: boolean }): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: light ? Style.Dark : Style.Light });
  }

  async enableEdgeToEdge(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
  }
}
