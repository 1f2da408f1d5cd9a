import { PrefKeys, PrefService } from "./pref_service.ts";

/** A usable map point: both finite, within the globe's ranges, and not both 0. */
export function isValidPoint(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): boolean {
  return (
    typeof latitude === "number" &&
    typeof longitude === "number" &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180 &&
    !(latitude === 0 && longitude === 0)
  );
}

function savedPoint(): { latitude: number; longitude: number } | undefined {
  const prefs = PrefService.instance;
  // A stored NaN or a value of another type is no coordinate; only an absent one reads as 0.
  const latitude = prefs.getRawDouble(PrefKeys.userLatitude);
  const longitude = prefs.getRawDouble(PrefKeys.userLongitude);
  return isValidPoint(latitude, longitude) ? { latitude, longitude } : undefined;
}

/** The location saved in the preferences, read afresh on every call; an unusable pair counts as none. */
export class GeoUtils {
  static get savedLatitude(): number | undefined {
    return savedPoint()?.latitude;
  }

  static get savedLongitude(): number | undefined {
    return savedPoint()?.longitude;
  }

  static get hasSavedLocation(): boolean {
    return savedPoint() !== undefined;
  }
}
