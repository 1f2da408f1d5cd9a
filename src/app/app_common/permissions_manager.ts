import { LocationPort } from "../../platform/location/location_port.ts";
import { Locator } from "../../platform/locator.ts";
import {
  MediaPermissionsPort,
  type MediaPermission,
} from "../../platform/permissions/media_permissions_port.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { errorToast } from "./toast_extension.ts";

/** Read the status; ask when not granted; still refused: the toast, and false. */
async function mediaPermission(kind: MediaPermission, refusedToast: string): Promise<boolean> {
  try {
    const permissions = Locator.get(MediaPermissionsPort);
    if ((await permissions.isGranted(kind)) || (await permissions.request(kind))) return true;
  } catch (error) {
    AppLogger.errorLog(`Permission request for the ${kind} failed: ${String(error)}`);
  }
  errorToast(refusedToast);
  return false;
}

/** The runtime permissions the app asks for. */
export class PermissionsManager {
  /** The running location request, which every caller in the meantime shares. */
  static #locationRequest: Promise<boolean> | undefined;

  /**
   * Location access: granted gives true; refused for good gives false without asking; otherwise the user
   * is asked. One request at a time for the whole app; errors give false.
   */
  static locationPermission(): Promise<boolean> {
    PermissionsManager.#locationRequest ??= PermissionsManager.#askLocation().finally(() => {
      PermissionsManager.#locationRequest = undefined;
    });
    return PermissionsManager.#locationRequest;
  }

  static async #askLocation(): Promise<boolean> {
    try {
      const location = Locator.get(LocationPort);
      const status = await location.checkPermission();
      if (status === "granted") return true;
      if (status === "deniedForever") return false;
      return (await location.requestPermission()) === "granted";
    } catch (error) {
      AppLogger.errorLog(`Location permission failed: ${String(error)}`);
      return false;
    }
  }

  static cameraPermission(): Promise<boolean> {
    return mediaPermission("camera", "cameraPermissionRequired");
  }

  static microphonePermission(): Promise<boolean> {
    return mediaPermission("microphone", "microphonePermissionRequired");
  }
}
