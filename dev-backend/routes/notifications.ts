// The customer's notifications, newest first, paged by cursor. Seeded ones carry an `age` instead
// of a date: each answer dates them from the server's clock, so "today" stays today.
import type { FastifyInstance } from "fastify";
import { ok } from "../http.ts";
import type { NotificationRecord } from "../collections.ts";
import type { Store } from "../store.ts";
import type { RouteContext } from "./context.ts";
import { cursorPage } from "./paging.ts";

const hour = 3_600_000;

/** The seeded age as a time: a minute ago, noon of the day before, a week ago; none stays none. */
export function createdAtOf(age: string | null | undefined, now: Date): string | undefined {
  if (age === "today") return new Date(now.getTime() - 60_000).toISOString();
  if (age === "yesterday") {
    const noon = new Date(now);
    noon.setDate(noon.getDate() - 1);
    noon.setHours(12, 0, 0, 0);
    return noon.toISOString();
  }
  if (age === "lastWeek") return new Date(now.getTime() - 7 * 24 * hour).toISOString();
  return undefined;
}

function notificationsOf(store: Store, uid: string): NotificationRecord[] {
  return store.read("notifications").filter((record) => store.ownsUserId(uid, record.userId));
}

export function notificationRoutes(app: FastifyInstance, { store, auth }: RouteContext): void {
  app.get("/api/user/notification/getUserNotifications", async (request) => {
    const { uid } = await auth.requireUser(request);
    const now = new Date();
    const page = cursorPage(notificationsOf(store, uid), request.query as Record<string, unknown>);
    const data = page.items.map(({ age, ...record }) => {
      const createdAt = record.createdAt ?? createdAtOf(age, now);
      return createdAt === undefined ? record : { ...record, createdAt };
    });
    return { ...ok("Notifications fetched successfully", data), nextCursor: page.nextCursor };
  });
}
