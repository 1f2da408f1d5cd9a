/*
 * Answers the location port through Capacitor's Geolocation plugin, turning its permission states
 * and positions into the port's own types. It keeps no state, so each call asks the plugin afresh.
 */
import type { PermissionState } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import { LocationPort, type DevicePosition, type LocationPermission } from "./location_port.ts";

/** Capacitor's "denied" is final (no prompt any more); "prompt" and "prompt-with-rationale" may still ask. */
function permissionOf(state: PermissionState): LocationPermission {
  if (state === "granted") return "granted";
  return state === "denied" ? "deniedForever" : "denied";
}

/** The plugin throws this text while the device's location service is off. */
const serviceOffMessage = /location services are not enabled/i;

export class CapacitorLocation implements LocationPort {
  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf((await Geolocation.requestPermissions({ permissions: ["location"] })).location);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      // The permission itself is ignored; what counts is whether the call rejects with the
      // service-off text. A refused permission with the service on still gives true.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (error instanceof Error && serviceOffMessage.test(error.message)) return false;
      // Other failures say nothing about the service, so they reach the caller instead of passing
      // for a switched-off service.
      throw error;
    }
  }

  async getCurrentPosition({ timeoutMs }: { readonly timeoutMs: number }): Promise<DevicePosition> {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
