import { Capacitor } from "@capacitor/core";

/** The address the web view loads a device file from: the native bridge's on a device, the path elsewhere. */
export function deviceFileUrl(path: string): string {
  return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
}
