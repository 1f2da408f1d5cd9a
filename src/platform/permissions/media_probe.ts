import type { MediaPermission } from "./media_permissions_port.ts";

/**
 * Asks the web view for the input once and stops its tracks at once: the prompt (or the platform's
 * bridged permission request) is the point. True when the input was handed over.
 */
export async function probeMediaAccess(kind: MediaPermission): Promise<boolean> {
  if (navigator.mediaDevices?.getUserMedia === undefined) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === "camera" ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

/** The Permissions API's state of the input; unknown to the browser counts as not granted. */
export async function mediaPermissionGranted(kind: MediaPermission): Promise<boolean> {
  if (navigator.permissions === undefined) return false;
  try {
    const name = (kind === "camera" ? "camera" : "microphone") as PermissionName;
    return (await navigator.permissions.query({ name })).state === "granted";
  } catch {
    return false;
  }
}
