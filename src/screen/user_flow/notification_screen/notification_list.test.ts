/*
 * Checks the notification list from reading records to tapping one. Plain functions are tested
 * first: grouping by local day against a fixed "now", then the reading of loosely typed JSON. The
 * controller tests put a fake repository behind the real controller, so scripted pages pass
 * through the same parser as server answers, and the cursors it was asked with show which requests
 * were sent. The order of the scripted pages matters, because each request uses up the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Get } from "../../../platform/state/registry.ts";
import { NotificationData, NotificationModel } from "./model/notification_model.ts";
import { NotificationController } from "./notification_controller.ts";
import { groupNotifications } from "./notification_grouping.ts";
import { NotificationRepository, userNotificationsPath } from "./notification_repository.ts";
import { readMapAnswer } from "../../../app/api/repository_requests.ts";

/**
 * The id falls back to the date text, then to "none", so a test names an id only where it compares
 * ids.
 */
const item = (createdAt?: string, id = createdAt ?? "none") =>
  NotificationData.fromJson({ _id: id, createdAt });
/**
 * Takes local calendar parts with a month counted from 1 and gives the UTC text of that moment.
 * Grouping turns it back into the same local day, so the expectations hold in whatever time zone
 * the tests run.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).toISOString();
/**
 * Reduces each group to its name and the ids in it, so one comparison covers the order of the
 * groups and the order inside them.
 */
const groups = (items: NotificationData[], now: Date) =>
  groupNotifications(items, now).map(({ group, items: members }) => [
    group,
    members.map((entry) => entry.id),
  ]);

describe("grouping by the device's calendar days", () => {
  // Month 2 is March, so this is 00:30 on 10 March. So soon after midnight, 23:59 on the 9th is
  // only 31 minutes old yet must count as yesterday, which a rule based on elapsed hours would
  // miss.
  const now = new Date(2025, 2, 10, 0, 30);

  it("puts 23:59 yesterday and 00:01 today apart, keeps server order, a missing date today and a future one earlier", () => {
    const list = [
      item(local(2025, 3, 10, 0, 1), "a"),
      item(local(2025, 3, 9, 23, 59), "b"),
      item(undefined, "c"),
      item(local(2025, 3, 11, 9, 0), "d"),
      item("not a date", "e"),
    ];
    // "e" has a date that can't be read and lands in today like "c", which has none. "d" lies on
    // 11 March, after now, and falls to earlier because it is neither today nor yesterday.
    expect(groups(list, now)).toEqual([
      ["today", ["a", "c", "e"]],
      ["yesterday", ["b"]],
      ["earlier", ["d"]],
    ]);
  });

  it("groups a UTC text by its local date", () => {
    // Noon local time on 9 March, written as UTC. The UTC text can show another hour, or in far
    // zones another date, but the group must follow the local day.
    const utc = new Date(2025, 2, 9, 12, 0).toISOString();
    expect(utc.endsWith("Z")).toBe(true);
    expect(groups([item(utc, "u")], now)).toEqual([["yesterday", ["u"]]]);
  });

  it("shows only earlier for one from last week", () => {
    expect(groups([item(local(2025, 3, 3, 10, 0), "w")], now)).toEqual([["earlier", ["w"]]]);
  });

  it("takes yesterday as the calendar day before, also across a clock change", () => {
    // In New York 9 March 2025 has 23 hours: 24 hours before 00:30 on the 10th is still the 8th.
    const after = new Date(2025, 2, 10, 0, 30);
    // The case bites only when the tests run in a zone whose clocks change that night; elsewhere
    // it is a plain yesterday.
    expect(groups([item(local(2025, 3, 9, 0, 10), "y")], after)).toEqual([["yesterday", ["y"]]]);
  });
});

describe("NotificationData", () => {
  it("reads the ids inside metadata, a bookingId as the appointment, the type from text", () => {
    const read = NotificationData.fromJson({
      _id: "n1",
      type: "31",
      metadata: { appointmentId: "a9", providerId: "p1", galleryId: "g1" },
    });
    expect(read).toMatchObject({
      type: 31,
      appointmentId: "a9",
      providerId: "p1",
      reelId: "g1",
      data: { appointmentId: "a9" },
    });
    expect(NotificationData.fromJson({ bookingId: 42, type: 41 })).toMatchObject({
      appointmentId: "42",
      type: 41,
    });
  });

  it("routes one without data or metadata with a copy of itself less its own ids", () => {
    // Both spellings of the record's own id are given, and both must be gone from the routing
    // data, while the record itself still keeps "n1" as its id.
    const read = NotificationData.fromJson({ _id: "n1", id: "n1", type: 63, providerId: "p2", title: "t" });
    expect(read.data).toEqual({ type: 63, providerId: "p2", title: "t" });
    expect(read.id).toBe("n1");
  });

  it("takes the default for fields of the wrong type, keeping the record", () => {
    const page = NotificationModel.fromJson({
      status: "true",
      message: 5,
      data: [{ isRead: "false", type: "x", title: "kept" }],
    });
    expect([page.status, page.message]).toEqual([undefined, undefined]);
    expect(page.data?.[0]).toMatchObject({ isRead: undefined, type: undefined, title: "kept" });
  });
});

/**
 * Hands out the scripted pages in order and notes the cursor of each request. Once the script is
 * used up, shift gives undefined, which reads as no answer.
 */
class FakeNotifications extends NotificationRepository {
  readonly cursors: (string | null | undefined)[] = [];
  constructor(private readonly pages: unknown[]) {
    super();
  }
  async getUserNotifications(_limit: number, { cursor }: { cursor?: string | null } = {}) {
    this.cursors.push(cursor);
    return readMapAnswer(this.pages.shift(), NotificationModel.fromJson);
  }
}

// Clears the registry, so nothing registered in one test reaches the next.
afterEach(() => Get.reset());

describe("NotificationController", () => {
  const page = (ids: string[], nextCursor: string) => ({
    status: true,
    data: ids.map((_id) => ({ _id })),
    nextCursor,
  });

  it("pages by cursor; no answer changes nothing, an empty page ends paging", async () => {
    const repository = new FakeNotifications([page(["a"], "c1"), undefined, page([], "c2")]);
    const controller = new NotificationController({ repository, onTap: () => undefined });
    await controller.getNotifications();
    await controller.loadMoreNotifications();
    expect([controller.notifications.length, controller.nextCursor]).toEqual([1, "c1"]);
    await controller.loadMoreNotifications();
    expect(controller.hasMore).toBe(false);
    await controller.loadMoreNotifications();
    // Four loads, three requests: the unanswered one left "c1" in place, so it was asked again,
    // and the empty page ended paging although it carried "c2".
    expect(repository.cursors).toEqual([undefined, "c1", "c1"]);
  });

  it("a refused first page keeps the list, a refused refresh empties it", async () => {
    const repository = new FakeNotifications([page(["a"], ""), { status: false }, { status: false }]);
    const controller = new NotificationController({ repository, onTap: () => undefined });
    await controller.getNotifications();
    await controller.getNotifications();
    expect(controller.notifications).toHaveLength(1);
    await controller.refreshNotifications();
    expect(controller.notifications).toHaveLength(0);
  });

  it("a tap marks the notification read before routing it", async () => {
    // Notes isRead at the moment of routing. The scripted record has no isRead, so true can only
    // come from the tap itself.
    const routed: (boolean | undefined)[] = [];
    const repository = new FakeNotifications([page(["a"], "")]);
    const controller = new NotificationController({
      repository,
      onTap: (tapped) => routed.push(tapped.isRead),
    });
    await controller.getNotifications();
    const first = controller.notifications[0];
    if (first === undefined) throw new Error("no notification");
    controller.onNotificationTap(first);
    expect(routed).toEqual([true]);
  });

  it("asks limit 20, then a non-empty cursor", () => {
    expect(userNotificationsPath("")).toBe("api/user/notification/getUserNotifications?limit=20");
    // The slash in the cursor must arrive as %2F, or it would not be read back as part of one
    // query value.
    expect(userNotificationsPath("x/1")).toBe(
      "api/user/notification/getUserNotifications?limit=20&cursor=x%2F1",
    );
  });
});
