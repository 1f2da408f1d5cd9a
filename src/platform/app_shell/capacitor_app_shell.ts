import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { AppShellPort } from "./app_shell_port.ts";

export class CapacitorAppShell implements AppShellPort {
  onBackButton(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = App.addListener("backButton", () => listener());
    return () => void handle.then((h) => h.remove());
  }

  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  }
}
