import { DevicePort } from "../platform/device/device_port.ts";
import { Locator } from "../platform/locator.ts";
import { AppLogger } from "../utils/app_logger.ts";

/** The device's identifier: sent as `identity` at sign-in, and the key of the guest account. */
export class MobileDeviceIdentifierService {
  static #instance: MobileDeviceIdentifierService | undefined;

  static get instance(): MobileDeviceIdentifierService {
    MobileDeviceIdentifierService.#instance ??= new MobileDeviceIdentifierService(() =>
      Locator.get(DevicePort),
    );
    return MobileDeviceIdentifierService.#instance;
  }

  readonly #device: () => DevicePort;

  constructor(device: () => DevicePort) {
    this.#device = device;
  }

  /** The identifier, or undefined when the platform cannot give it. */
  async getId(): Promise<string | undefined> {
    try {
      return await this.#device().getId();
    } catch (error) {
      AppLogger.errorLog(`Device ID error --> ${String(error)}`);
      return undefined;
    }
  }
}
