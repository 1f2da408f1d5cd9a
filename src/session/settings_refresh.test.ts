import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../platform/state/controller.ts";
import { Get } from "../platform/state/registry.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { SettingsRefresh, SettingsRefreshTable } from "./settings_refresh.ts";

class FakePackageController extends Controller {
  chosen = ["a", "b", "c"];
  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("PackageDetailsController", this, {
        regionId: "id_package_details",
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
  Get.removeAll({ force: true });
  vi.restoreAllMocks();
});

describe("the settings refresh", () => {
  it("counts the change and runs the registered rows in the list's order, trimming first", () => {
    const rebuilt: [string, readonly string[] | undefined][] = [];
    const record = (name: string, controller: Controller) =>
      vi.spyOn(controller, "update").mockImplementation((ids) => void rebuilt.push([name, ids]));
    // Registered in another order than the refresh runs.
    const chat = Get.put(new FakeChatController());
    const packages = Get.put(new FakePackageController());
    const home = Get.put(new FakeHomeController());
    record("chat", chat);
    record("packages", packages);
    record("home", home);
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
    table.register("HomeController", () => {
      throw new Error("boom");
    });
    table.register("ProfileController", () => void ran.push("profile"));
    table.notifySettingsUpdated();
    expect(ran).toEqual(["profile"]);
    expect(log).toHaveBeenCalledWith("Settings refresh of HomeController failed: Error: boom");
  });
});
