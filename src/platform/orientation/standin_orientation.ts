/*
 * Records a portrait lock request in a flag.
 */
import { OrientationPort } from "./orientation_port.ts";

export class StandinOrientation implements OrientationPort {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
