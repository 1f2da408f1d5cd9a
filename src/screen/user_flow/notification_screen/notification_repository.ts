import { withQuery } from "../../../app/api/query_string.ts";
import { RepositoryBase, type RepositoryDeps } from "../../../app/api/repository_call.ts";

/** Notifications per page. */
export const notificationPageSize = 20;

/** The list's path: `limit`, then a non-empty `cursor`. */
export function userNotificationsPath(cursor: string | null | undefined): string {
  return withQuery("api/user/notification/getUserNotifications", {
    limit: notificationPageSize,
    cursor: cursor === "" ? undefined : cursor,
  });
}

/** The customer's notifications. Each call gives the decoded answer, or nothing. */
export abstract class NotificationRepository {
  abstract getUserNotifications(limit: number, options?: { cursor?: string | null }): Promise<unknown>;
}

/** Made by the list's controller itself; not in the service locator. */
export class NotificationRepositoryImpl extends NotificationRepository {
  readonly #base: RepositoryBase;

  constructor(deps: RepositoryDeps = {}) {
    super();
    this.#base = new RepositoryBase(deps);
  }

  getUserNotifications(_limit: number, { cursor }: { cursor?: string | null } = {}): Promise<unknown> {
    return this.#base.get("Error in getUserNotifications", userNotificationsPath(cursor));
  }
}
