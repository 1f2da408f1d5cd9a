import { DevicePort } from "../platform/device/device_port.ts";
import { Locator } from "../platform/locator.ts";
import { AppLogger } from "./app_logger.ts";

/** The device's model name, read once and then kept for the run. */
export class DeviceName {
  readonly #device: () => DevicePort;
  #name: string | undefined;

  constructor(device: () => DevicePort) {
    this.#device = device;
  }

  /** The kept name; else the device's model, kept when read; on failure the kept value (none). */
  async get(): Promise<string | undefined> {
    if (this.#name !== undefined) return this.#name;
    try {
      const { model } = await this.#device().getInfo();
      if (model !== "") this.#name = model;
    } catch (error) {
      AppLogger.errorLog(`Device name error --> ${String(error)}`);
    }
    return this.#name;
  }
}

export class DeviceUtil {
  static #shared: DeviceName | undefined;

  /** The device model name, or undefined when it cannot be had. */
  static getDeviceName(): Promise<string | undefined> {
    DeviceUtil.#shared ??= new DeviceName(() => Locator.get(DevicePort));
    return DeviceUtil.#shared.get();
  }
}
