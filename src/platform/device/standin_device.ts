import { DevicePort, type DeviceInfo } from "./device_port.ts";

/** Where the stand-in keeps its identifier; tests preset it to act as a known device. */
export const standinDeviceIdKey = "standin.deviceId";
export const standinDeviceModel = "Stand-in Phone";
/**
 * The development switch of the app's address: `?standinDevice=<id>` makes this browser that
 * device from then on (`guest-device-1` is the seeded guest), `?standinDevice=new` a new one.
 */
export const standinDeviceSwitch = "standinDevice";

type IdStorage = Pick<Storage, "getItem" | "setItem">;

/** Stand-in device: an identifier made once and kept in web storage, and a fixed model. */
export class StandinDevice implements DevicePort {
  readonly #storage: IdStorage | undefined;

  constructor(
    storage: IdStorage | undefined = globalThis.localStorage,
    search: string = globalThis.location?.search ?? "",
  ) {
    this.#storage = storage;
    const switched = new URLSearchParams(search).get(standinDeviceSwitch)?.trim() ?? "";
    if (switched !== "")
      storage?.setItem(standinDeviceIdKey, switched === "new" ? crypto.randomUUID() : switched);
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
