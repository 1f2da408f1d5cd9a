/*
 * Turns the Capacitor app plugin's back button and lifecycle events into plain callbacks; outside
 * the native platform its methods do nothing.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { AppShellPort, type AppShellEvent } from "./app_shell_port.ts";

export class CapacitorAppShell implements AppShellPort {
  onBackButton(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = App.addListener("backButton", () => listener());
    return () => void handle.then((h) => h.remove());
  }

  onLifecycle(listener: (event: AppShellEvent) => void): void {
    if (!Capacitor.isNativePlatform()) return;
    // State changes and pause or resume are separate plugin events, so the listener may hear two
    // events for one switch.
    void App.addListener("appStateChange", ({ isActive }) => listener(isActive ? "active" : "inactive"));
    void App.addListener("pause", () => listener("background"));
    void App.addListener("resume", () => listener("foreground"));
  }

  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  }
}
