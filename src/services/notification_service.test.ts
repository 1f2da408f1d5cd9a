import { describe, expect, it } from "vitest";
import { StandinPush } from "../platform/push/standin_push.ts";
import type { NotificationPermission } from "../platform/push/push_port.ts";
import { NotificationService } from "./notification_service.ts";

describe("NotificationService.requestNotificationPermission", () => {
  it.each<[NotificationPermission, number]>([
    ["prompt", 1],
    ["granted", 0],
    ["denied", 0],
  ])("with the permission %s asks %i times", async (permission, asks) => {
    const push = new StandinPush();
    push.permission = permission;
    await new NotificationService().requestNotificationPermission(push);
    expect(push.permissionRequests).toBe(asks);
  });

  it("asks again while the customer leaves it undecided, not after an answer", async () => {
    const push = new StandinPush();
    const service = new NotificationService();
    await service.requestNotificationPermission(push);
    await service.requestNotificationPermission(push);
    push.answer = "granted";
    await service.requestNotificationPermission(push);
    await service.requestNotificationPermission(push);
    expect(push.permissionRequests).toBe(3);
  });
});
