import { TimeLimitError, withinTimeLimit } from "../platform/network/time_limit.ts";
import { ReverseGeocoderPort, type Placemark } from "../platform/geocoding/reverse_geocoder_port.ts";
import { LocationPort, type DevicePosition } from "../platform/location/location_port.ts";
import { Locator } from "../platform/locator.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { errorToast } from "../app/app_common/toast_extension.ts";
import { PermissionsManager } from "../app/app_common/permissions_manager.ts";

/** A position request fails after this long. */
export const positionTimeLimitMs = 10_000;
/** Reverse geocoding gives an empty list after this long. */
export const geocodingTimeLimitMs = 5_000;

export type { DevicePosition, Placemark };

/** The device's position and the address found there. */
export class LocationService {
  /** The last position obtained; none after a failed or refused request. */
  static lastPosition: DevicePosition | undefined;

  /** The same value under the name some screens know it by. */
  static get cachedPosition(): DevicePosition | undefined {
    return LocationService.lastPosition;
  }

  /**
   * The device position, or none when the permission is refused, the location service is off, or the
   * request fails (10 s at most). The refusals after the first permission step show their toast when
   * `showToast`.
   */
  static async getCurrentPosition({ showToast = true }: { showToast?: boolean } = {}): Promise<
    DevicePosition | undefined
  > {
    const none = (toast?: string): undefined => {
      LocationService.lastPosition = undefined;
      if (toast !== undefined && showToast) errorToast(toast);
      return undefined;
    };
    try {
      if (!(await PermissionsManager.locationPermission())) return none();
      const location = Locator.get(LocationPort);
      if (!(await location.isLocationServiceEnabled())) return none("pleaseAllowPermission");
      let permission = await location.checkPermission();
      if (permission === "denied") permission = await location.requestPermission();
      if (permission === "deniedForever") return none("locationPermissionRequired");
      if (permission !== "granted") return none("pleaseAllowPermission");
      const position = await withinTimeLimit(
        location.getCurrentPosition({ timeoutMs: positionTimeLimitMs }),
        positionTimeLimitMs,
      );
      LocationService.lastPosition = position;
      return position;
    } catch (error) {
      AppLogger.errorLog(`Error in getCurrentPosition: ${String(error)}`);
      return none();
    }
  }

  /**
   * The addresses at the point; a missing coordinate comes from the device (asked for when no latitude
   * is given). An empty list when the lookup takes over 5 s (the request is aborted, a late answer is
   * dropped); none without a point or on an error.
   */
  static async getCurrentAddress({
    latitude,
    longLatitude,
    showToast = true,
  }: { latitude?: number; longLatitude?: number; showToast?: boolean } = {}): Promise<
    Placemark[] | undefined
  > {
    try {
      if (latitude === undefined && (await LocationService.getCurrentPosition({ showToast })) === undefined) {
        return undefined;
      }
      const lat = latitude ?? LocationService.lastPosition?.latitude;
      const lng = longLatitude ?? LocationService.lastPosition?.longitude;
      if (lat === undefined || lng === undefined) return undefined;
      const abort = new AbortController();
      return await withinTimeLimit(
        Locator.get(ReverseGeocoderPort).placemarksFor(lat, lng, { signal: abort.signal }),
        geocodingTimeLimitMs,
        abort,
      );
    } catch (error) {
      if (error instanceof TimeLimitError) return [];
      AppLogger.errorLog(`Error in getCurrentAddress: ${String(error)}`);
      return undefined;
    }
  }

  /** Street, sub-locality, locality, administrative area and country, blanks left out, joined by ", ". */
  static getCurrentAddressStr(record: Placemark | null | undefined): string {
    if (record === null || record === undefined) return "";
    try {
      return [record.street, record.subLocality, record.locality, record.administrativeArea, record.country]
        .map((part) => (typeof part === "string" ? part.trim() : ""))
        .filter((part) => part !== "")
        .join(", ");
    } catch {
      return "";
    }
  }
}
