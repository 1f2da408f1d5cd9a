import { cameraPlugin } from "../pickers/camera_plugin.ts";
import { MediaPermissionsPort, type MediaPermission } from "./media_permissions_port.ts";
import { mediaPermissionGranted, probeMediaAccess } from "./media_probe.ts";

/**
 * The camera through its plugin; the microphone has no plugin, so the web view's media request asks
 * for it (Capacitor bridges the web view's permission request to the system's).
 */
export class CapacitorMediaPermissions implements MediaPermissionsPort {
  async isGranted(kind: MediaPermission): Promise<boolean> {
    if (kind === "microphone") return mediaPermissionGranted(kind);
    const { Camera } = await cameraPlugin();
    return (await Camera.checkPermissions()).camera === "granted";
  }

  async request(kind: MediaPermission): Promise<boolean> {
    if (kind === "microphone") return probeMediaAccess(kind);
    const { Camera } = await cameraPlugin();
    return (await Camera.requestPermissions({ permissions: ["camera"] })).camera === "granted";
  }
}
