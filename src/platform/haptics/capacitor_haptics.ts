/*
 * Plays light and medium impacts through the Capacitor plugin, but only on a native platform;
 * elsewhere both methods resolve without calling it.
 */
import { Capacitor } from "@capacitor/core";
import { Haptics, ImpactStyle } from "@capacitor/haptics";
import { HapticsPort } from "./haptics_port.ts";

export class CapacitorHaptics implements HapticsPort {
  async lightImpact(): Promise<void> {
    // A browser has no motor to drive.
    if (!Capacitor.isNativePlatform()) return;
    await Haptics.impact({ style: ImpactStyle.Light });
  }

  async mediumImpact(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await Haptics.impact({ style: ImpactStyle.Medium });
  }
}
