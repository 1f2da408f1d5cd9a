import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { OrientationPort } from "./orientation_port.ts";

export class CapacitorOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: "portrait-primary" });
    } catch (error) {
      // A browser refuses the lock outside full screen; the page simply stays as it is.
      if (Capacitor.isNativePlatform()) throw error;
    }
  }
}
