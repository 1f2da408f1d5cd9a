/*
 * Reads the device's identifier and model through the Capacitor device plugin, asking it anew on
 * each call.
 */
import { Device } from "@capacitor/device";
import { DevicePort, type DeviceInfo } from "./device_port.ts";

export class CapacitorDevice implements DevicePort {
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async getInfo(): Promise<DeviceInfo> {
    return { model: (await Device.getInfo()).model };
  }
}
