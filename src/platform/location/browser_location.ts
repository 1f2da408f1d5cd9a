import { LocationPort, type DevicePosition, type LocationPermission } from "./location_port.ts";

/** The browser's position as a promise; `timeout` 0 only asks for the permission's outcome. */
function currentPosition(timeoutMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge: 0,
    }),
  );
}

/**
 * The browser's geolocation and Permissions API. A browser never prompts again once the user has said
 * no, so its "denied" is the permanent refusal; its location service counts as on.
 */
export class BrowserLocation implements LocationPort {
  async checkPermission(): Promise<LocationPermission> {
    if (navigator.permissions === undefined) return "denied";
    const { state } = await navigator.permissions.query({ name: "geolocation" });
    if (state === "granted") return "granted";
    return state === "denied" ? "deniedForever" : "denied";
  }

  /** The browser asks on the first position request; its outcome is the permission's. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await currentPosition(10_000);
      return "granted";
    } catch (error) {
      const refused = error instanceof GeolocationPositionError && error.code === error.PERMISSION_DENIED;
      return refused ? "deniedForever" : this.checkPermission();
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== "undefined" && "geolocation" in navigator;
  }

  async getCurrentPosition({ timeoutMs }: { readonly timeoutMs: number }): Promise<DevicePosition> {
    const { coords } = await currentPosition(timeoutMs);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
