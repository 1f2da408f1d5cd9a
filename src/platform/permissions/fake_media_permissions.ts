import { MediaPermissionsPort, type MediaPermission } from "./media_permissions_port.ts";

/** Test double: what each input's permission is, and what a prompt makes of it. */
export class FakeMediaPermissions implements MediaPermissionsPort {
  readonly granted: Record<MediaPermission, boolean> = { camera: false, microphone: false };
  readonly promptAnswer: Record<MediaPermission, boolean> = { camera: true, microphone: true };
  readonly prompts: MediaPermission[] = [];

  async isGranted(kind: MediaPermission): Promise<boolean> {
    return this.granted[kind];
  }

  async request(kind: MediaPermission): Promise<boolean> {
    this.prompts.push(kind);
    this.granted[kind] = this.promptAnswer[kind];
    return this.granted[kind];
  }
}
