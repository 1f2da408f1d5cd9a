import { HapticsPort } from "./haptics_port.ts";

export class StandinHaptics implements HapticsPort {
  lightImpacts = 0;

  async lightImpact(): Promise<void> {
    this.lightImpacts += 1;
  }
}
