import { PushPort, type NotificationPermission } from "./push_port.ts";

/** A push service whose permission tests set; a prompt answers with `answer` and is counted. */
export class StandinPush implements PushPort {
  permission: NotificationPermission = "prompt";
  /** What the customer answers to the next prompts. */
  answer: NotificationPermission = "prompt";
  permissionRequests = 0;

  async notificationPermission(): Promise<NotificationPermission> {
    return this.permission;
  }

  async requestNotificationPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    this.permission = this.answer;
    return this.permission;
  }
}
