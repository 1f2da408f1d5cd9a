import { DevicePort, type DeviceInfo } from "./device_port.ts";

/** Where the stand-in keeps its identifier; tests preset it to act as a known device. */
export const standinDeviceIdKey = "standin.deviceId";
export const standinDeviceModel = "Stand-in Phone";

type IdStorage = Pick<Storage, "getItem" | "setItem">;

/** Stand-in device: an identifier made once and kept in web storage, and a fixed model. */
export class StandinDevice implements DevicePort {
  readonly #storage: IdStorage | undefined;

  constructor(storage: IdStorage | undefined = globalThis.localStorage) {
    this.#storage = storage;
  }

  async getId(): Promise<string> {
    const kept = this.#storage?.getItem(standinDeviceIdKey);
    if (kept) return kept;
    const id = crypto.randomUUID();
    this.#storage?.setItem(standinDeviceIdKey, id);
    return id;
  }

  async getInfo(): Promise<DeviceInfo> {
    return { model: standinDeviceModel };
  }
}
