import type { GivenPoint } from "./home_repository.ts";

/** What the home tab needs of the device's location. */
export interface HomeLocation {
  /** Whether location access is granted, asking once when it may. */
  locationPermission(): Promise<boolean>;
  /** The places at the device's position, without toasts; none when there is no position or no answer. */
  getCurrentAddress(): Promise<readonly unknown[] | undefined>;
  /** The last position the location service read. */
  lastPosition(): GivenPoint | undefined;
  /** The one-line address of a place. */
  addressText(place: unknown): string;
}

/** The device's location services. */
export const deviceLocation: HomeLocation = {
  locationPermission: async () => false,
  getCurrentAddress: async () => undefined,
  lastPosition: () => undefined,
  addressText: () => "",
};
