import { RepositoryBase } from "../../../app/api/repository_call.ts";
import { loggedGet, pagePath, readMapAnswer } from "../../../app/api/repository_requests.ts";
import { NotificationModel } from "./model/notification_model.ts";

/** Notifications per page. */
export const notificationPageSize = 20;

/** The list's path: `limit`, then a non-empty `cursor`. */
export function userNotificationsPath(cursor: string | null | undefined): string {
  return pagePath("api/user/notification/getUserNotifications", { limit: notificationPageSize }, cursor);
}

/** The customer's notifications. Each call gives the read answer, or nothing when no JSON map came. */
export abstract class NotificationRepository {
  abstract getUserNotifications(
    limit: number,
    options?: { cursor?: string | null },
  ): Promise<NotificationModel | undefined>;
}

/** Made by the list's controller itself; not in the service locator. */
export class NotificationRepositoryImpl extends RepositoryBase implements NotificationRepository {
  getUserNotifications(
    _limit: number,
    { cursor }: { cursor?: string | null } = {},
  ): Promise<NotificationModel | undefined> {
    return loggedGet(this, "Error in getUserNotifications", userNotificationsPath(cursor), (answer) =>
      readMapAnswer(answer, NotificationModel.fromJson),
    );
  }
}
