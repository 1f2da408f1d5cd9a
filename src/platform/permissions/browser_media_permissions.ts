import { MediaPermissionsPort, type MediaPermission } from "./media_permissions_port.ts";
import { mediaPermissionGranted, probeMediaAccess } from "./media_probe.ts";

/** The browser's Permissions API, and a one-off media request as the prompt. */
export class BrowserMediaPermissions implements MediaPermissionsPort {
  isGranted(kind: MediaPermission): Promise<boolean> {
    return mediaPermissionGranted(kind);
  }

  request(kind: MediaPermission): Promise<boolean> {
    return probeMediaAccess(kind);
  }
}
