import { Locator } from "./locator.ts";
import { AppShellPort } from "./app_shell/app_shell_port.ts";
import { CapacitorAppShell } from "./app_shell/capacitor_app_shell.ts";
import { StandinAppShell } from "./app_shell/standin_app_shell.ts";
import { OrientationPort } from "./orientation/orientation_port.ts";
import { CapacitorOrientation } from "./orientation/capacitor_orientation.ts";
import { StandinOrientation } from "./orientation/standin_orientation.ts";
import { PreferencesPort } from "./preferences/preferences_port.ts";
import { CapacitorPreferences } from "./preferences/capacitor_preferences.ts";
import { WebStoragePreferences } from "./preferences/web_storage_preferences.ts";
import { SystemUiPort } from "./system_ui/system_ui_port.ts";
import { CapacitorSystemUi } from "./system_ui/capacitor_system_ui.ts";
import { StandinSystemUi } from "./system_ui/standin_system_ui.ts";
import { TextZoomPort } from "./text_zoom/text_zoom_port.ts";
import { CapacitorTextZoom } from "./text_zoom/capacitor_text_zoom.ts";
import { StandinTextZoom } from "./text_zoom/standin_text_zoom.ts";

export type FacilityMode = "device" | "standin";

/** What tests can do to the app that a device would do (stand-in builds only). */
export interface AppTestHooks {
  pressBack(): void;
  exitCount(): number;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}

/**
 * Chooses every facility's adapter once, at start-up: Capacitor plugins and vendor SDKs on a device,
 * the stand-ins in the local demo and the tests.
 */
export function installFacilities(mode: FacilityMode, { exposeTestHooks }: { exposeTestHooks: boolean }): void {
  if (mode === "device") {
    Locator.registerSingleton(PreferencesPort, new CapacitorPreferences());
    Locator.registerSingleton(OrientationPort, new CapacitorOrientation());
    Locator.registerSingleton(SystemUiPort, new CapacitorSystemUi());
    Locator.registerSingleton(TextZoomPort, new CapacitorTextZoom());
    Locator.registerSingleton(AppShellPort, new CapacitorAppShell());
    return;
  }
  const appShell = new StandinAppShell();
  Locator.registerSingleton(PreferencesPort, new WebStoragePreferences());
  Locator.registerSingleton(OrientationPort, new StandinOrientation());
  Locator.registerSingleton(SystemUiPort, new StandinSystemUi());
  Locator.registerSingleton(TextZoomPort, new StandinTextZoom());
  Locator.registerSingleton(AppShellPort, appShell);
  if (exposeTestHooks && typeof window !== "undefined") {
    window.__appTest = {
      pressBack: () => appShell.pressBack(),
      exitCount: () => appShell.exitCount,
    };
  }
}
