/*
 * Runs `logOut` on fresh `SignOutTable` instances, whose steps write their names into an array
 * that is then compared with the expected order. `Get` and `PrefService` are the shared ones that
 * `logOut` works on, so both are set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStorage, WebStoragePreferences } from "../platform/preferences/web_storage_preferences.ts";
import { Controller } from "../platform/state/controller.ts";
import { Get } from "../platform/state/registry.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { PrefService } from "../utils/pref_service.ts";
import { SignOutTable } from "./sign_out.ts";

class Tab extends Controller {
  constructor(private readonly closed: () => void) {
    super();
  }
  override onClose(): void {
    this.closed();
  }
}

beforeEach(async () => {
  Get.reset();
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
});

describe("SignOutTable.logOut", () => {
  it("runs the registered steps in the sign-out order, then the purges, the instances and the lifetime ones", async () => {
    const order: string[] = [];
    const table = new SignOutTable();
    // Registered in another order than they run.
    table.register("notification", () => void order.push("notification"));
    // An async step still records in turn, because its body runs synchronously up to its first
    // await and `logOut` waits for no step.
    table.register("socket", async () => void order.push("socket"));
    table.register("identity", () => void order.push("identity"));
    table.register("login screen", () => void order.push("login screen"));
    // The key is looked up when the purge runs, so "false" in the text proves the preferences were
    // already cleared. "recent" is stored below, before the sign-out, or the check would hold
    // trivially.
    table.addPurgeStep(
      "recent searches",
      () => void order.push(`purge: prefs empty ${PrefService.instance.containsKey("recent")}`),
    );
    table.addLifetimeInstance(() => void order.push(`lifetime: tab gone ${!Get.isRegistered(Tab)}`));
    await PrefService.instance.setString("recent", "hair");
    // A permanent instance is used because `logOut` removes with `force`; its `onClose` marks the
    // moment the instances go.
    Get.put(new Tab(() => order.push("instances")), { permanent: true });

    table.logOut();

    expect(order).toEqual([
      "login screen",
      "identity",
      "socket",
      "notification",
      "purge: prefs empty false",
      "instances",
      "lifetime: tab gone true",
    ]);
  });

  it("logs a failing step and goes on; a removed purge step does not run", () => {
    const table = new SignOutTable();
    const ran: string[] = [];
    // The first step in the order throws, so "socket" in `ran` shows that the later steps still
    // start.
    table.register("login screen", () => {
      throw new Error("no navigator");
    });
    table.register("socket", () => void ran.push("socket"));
    const remove = table.addPurgeStep("feed cache", () => void ran.push("feed cache"));
    remove();
    const log = vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    table.logOut();
    expect(ran).toEqual(["socket"]);
    expect(log).toHaveBeenCalledWith("Sign-out: login screen failed => Error: no navigator");
  });
});
