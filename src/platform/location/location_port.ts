/** A point on the map, in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The location permission as the device reports it: granted, refused but askable, or refused for good
 * (asking again shows no prompt).
 */
export type LocationPermission = "granted" | "denied" | "deniedForever";

/** The device's position and its permission. */
export abstract class LocationPort {
  abstract checkPermission(): Promise<LocationPermission>;
  /** Asks the user (a prompt where the platform still may show one) and gives the new state. */
  abstract requestPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is switched on. */
  abstract isLocationServiceEnabled(): Promise<boolean>;
  /** The current position with high accuracy; rejects when it is not found within `timeoutMs`. */
  abstract getCurrentPosition(options: { readonly timeoutMs: number }): Promise<DevicePosition>;
}
