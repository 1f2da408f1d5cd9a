/*
 * Counts the requested impacts instead of vibrating, so a caller can read the totals.
 */
import { HapticsPort } from "./haptics_port.ts";

export class StandinHaptics implements HapticsPort {
  lightImpacts = 0;
  mediumImpacts = 0;

  async lightImpact(): Promise<void> {
    this.lightImpacts += 1;
  }

  async mediumImpact(): Promise<void> {
    this.mediumImpacts += 1;
  }
}
