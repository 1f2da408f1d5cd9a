/** A device input that needs the user's permission. */
export type MediaPermission = "camera" | "microphone";

/** The runtime permissions of the camera and the microphone. */
export abstract class MediaPermissionsPort {
  abstract isGranted(kind: MediaPermission): Promise<boolean>;
  /** Asks the user where the platform still may; true when granted afterwards. */
  abstract request(kind: MediaPermission): Promise<boolean>;
}
