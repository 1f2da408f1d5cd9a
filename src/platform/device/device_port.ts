/** What the device tells about itself. */
export interface DeviceInfo {
  /** The model name, such as "Pixel 8". */
  readonly model: string;
}

/** The device's identifier and information. */
export abstract class DevicePort {
  /** The identifier the platform gives this app on this device. */
  abstract getId(): Promise<string>;
  abstract getInfo(): Promise<DeviceInfo>;
}
