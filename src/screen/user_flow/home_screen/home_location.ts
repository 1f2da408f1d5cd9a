import { LocationService, type DevicePosition, type Placemark } from "../../../services/location_service.ts";
import { PermissionsManager } from "../../../app/app_common/permissions_manager.ts";

/** What the home tab needs of the device's location. */
export interface HomeLocation {
  /** Whether location access is granted, asking once when it may. */
  locationPermission(): Promise<boolean>;
  /** The places at the device's position, without toasts; none when there is no position or no answer. */
  getCurrentAddress(): Promise<readonly Placemark[] | undefined>;
  /** The last position the location service read. */
  lastPosition(): DevicePosition | undefined;
  /** The one-line address of a place. */
  addressText(place: Placemark): string;
}

/** The device's location services. */
export const deviceLocation: HomeLocation = {
  locationPermission: () => PermissionsManager.locationPermission(),
  getCurrentAddress: () => LocationService.getCurrentAddress({ showToast: false }),
  lastPosition: () => LocationService.cachedPosition,
  addressText: (place) => LocationService.getCurrentAddressStr(place),
};
