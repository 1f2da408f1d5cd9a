/*
 * Exercises the settings refresh at two levels: through the shared `SettingsRefresh` with
 * controllers that register themselves in `onInit`, and through tables built inside a test.
 * Putting a fake into `Get` runs its `onInit`, which adds a row, and `closeWith` ties that row's
 * removal to the controller's closing. `notifySettingsUpdated` then moves the counter and walks
 * the rows, and the tests compare what was rebuilt with the list's order. The shared table
 * outlives each test, so the controllers have to be removed in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../platform/state/controller.ts";
import { Get } from "../platform/state/registry.ts";
import { AppLogger } from "../utils/app_logger.ts";
import {
  SettingsRefresh,
  SettingsRefreshTable,
  settingsRefreshOrder,
  type SettingsRefreshName,
} from "./settings_refresh.ts";

class FakePackageController extends Controller {
  chosen = ["a", "b", "c"];
  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("PackageDetailsController", this, {
        regionId: "id_package_details",
        // Three entries cut to two, so a test can tell from `chosen` whether the trim ran.
        trim: (controller) => (controller.chosen = controller.chosen.slice(0, 2)),
      }),
    );
  }
}
class FakeHomeController extends Controller {
  override onInit(): void {
    this.closeWith(SettingsRefresh.registerController("HomeController", this, { regionId: "id_user_home" }));
  }
}
class FakeChatController extends Controller {
  override onInit(): void {
    this.closeWith(SettingsRefresh.registerController("ChatController", this));
  }
}

beforeEach(() => Get.reset());
afterEach(() => {
  // Removing the controllers also takes their rows out of the shared table. A row left behind
  // would break the exact `registeredNames` check further down.
  Get.removeAll({ force: true });
  vi.restoreAllMocks();
});

describe("the settings refresh", () => {
  it("counts the change and runs the registered rows in the list's order, trimming first", () => {
    const rebuilt: [string, readonly string[] | undefined][] = [];
    // The replaced `update` only notes its argument, so `rebuilt` holds both the order and the
    // region ids; undefined stands for every region.
    const record = (name: string, controller: Controller) =>
      vi.spyOn(controller, "update").mockImplementation((ids) => void rebuilt.push([name, ids]));
    // Registered in another order than the refresh runs.
    const chat = Get.put(new FakeChatController());
    const packages = Get.put(new FakePackageController());
    const home = Get.put(new FakeHomeController());
    record("chat", chat);
    record("packages", packages);
    record("home", home);
    // The shared counter is not set back between tests, so only the step of one is checked, not an
    // absolute value.
    const before = SettingsRefresh.settingsUpdateNotifier.value;

    SettingsRefresh.notifySettingsUpdated();

    expect(SettingsRefresh.settingsUpdateNotifier.value).toBe(before + 1);
    expect(packages.chosen).toEqual(["a", "b"]);
    expect(rebuilt).toEqual([
      ["home", ["id_user_home"]],
      ["packages", ["id_package_details"]],
      ["chat", undefined],
    ]);
  });

  it("runs every registered row of the whole table in the table's order, each step before its rebuild", () => {
    const table = new SettingsRefreshTable();
    const ran: string[] = [];
    class Fake extends Controller {
      constructor(readonly name: SettingsRefreshName) {
        super();
      }
      override update(ids?: readonly string[]): void {
        ran.push(`${this.name} ${ids?.join() ?? "all"}`);
      }
    }
    // Every other row is open, registered last to first; a second shorts row comes after all of them.
    const open = settingsRefreshOrder.filter((_, index) => index % 2 === 1);
    // With 22 names, the odd indexes give 11 open rows, "ShortsController" (index 13) among them.
    // Registering them backwards shows that the run order comes from the list and not from
    // registration.
    for (const name of [...open].reverse()) {
      table.registerController(name, new Fake(name), {
        regionId: `id ${name}`,
        trim: () => ran.push(`${name} step`),
      });
    }
    // Two controllers under one name both stay registered, and they run in the order they were
    // added.
    table.registerController("ShortsController", new Fake("ShortsController"));

    table.notifySettingsUpdated();

    const expected = open.flatMap((name) => [`${name} step`, `${name} id ${name}`]);
    // "ShortsController" is the seventh open row, so its step and rebuild sit at 12 and 13 and the
    // second row goes in at 14. It has no region and no trim, hence the single "all" entry.
    expected.splice(expected.indexOf("ShortsController id ShortsController") + 1, 0, "ShortsController all");
    expect(ran).toEqual(expected);
    expect(table.registeredNames).toEqual(open);
  });

  it("drops a controller's row when the controller is removed", () => {
    const home = Get.put(new FakeHomeController());
    const update = vi.spyOn(home, "update");
    expect(SettingsRefresh.registeredNames).toEqual(["HomeController"]);
    Get.remove(FakeHomeController);
    SettingsRefresh.notifySettingsUpdated();
    expect(update).not.toHaveBeenCalled();
    expect(SettingsRefresh.registeredNames).toEqual([]);
  });

  it("goes on with the other rows when one fails, and logs it", () => {
    const log = vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    const table = new SettingsRefreshTable();
    const ran: string[] = [];
    // "HomeController" comes first in the order, so its error is thrown before the profile row has
    // had its turn.
    table.register("HomeController", () => {
      throw new Error("boom");
    });
    table.register("ProfileController", () => void ran.push("profile"));
    table.notifySettingsUpdated();
    expect(ran).toEqual(["profile"]);
    expect(log).toHaveBeenCalledWith("Settings refresh of HomeController failed: Error: boom");
  });
});
