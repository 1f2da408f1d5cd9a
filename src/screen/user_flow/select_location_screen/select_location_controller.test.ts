/*
 * Runs `SelectLocationController` with every collaborator passed in as a recording fake and the
 * controller itself registered in the shared registry. Registering it starts the first page
 * request, which a test takes with `repository.next()` and answers by hand, so the order of
 * answers is under the test's control. Most expectations then compare the recorded writes, toasts,
 * overlay calls and closings with the controller's own state. Tests that are not about finding the
 * address pass `stored: "x"`, which settles the current address without asking the device.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Get } from "../../../platform/state/registry.ts";
import { AddressModel } from "../../../app/model/address_model.ts";
import {
  addressPage,
  FakeAddressRepository,
  fakeScroller,
  settle,
} from "../my_addresses_screen/address_test_support.ts";
import { MyAddressesController } from "../my_addresses_screen/my_addresses_controller.ts";
import { SelectLocationController, type DeviceAddressSource } from "./select_location_controller.ts";

interface Options {
  header?: string;
  stored?: string;
  device?: { lines: string[]; position?: { latitude: number; longitude: number } };
}

function setup({ header, stored, device = { lines: [] } }: Options = {}) {
  const repository = new FakeAddressRepository();
  const prefs = new Map<string, unknown>(stored === undefined ? [] : [["userAddress", stored]]);
  const headerWrites: string[] = [];
  // Holds the `showToast` flag of each device request: false comes from the silent lookup at
  // start, true from a tap on the current location.
  const deviceAsks: boolean[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  const closed: unknown[] = [];
  const overlay: string[] = [];
  const location: DeviceAddressSource<string> = {
    getCurrentAddress: async ({ showToast = true }) => {
      deviceAsks.push(showToast);
      return device.lines;
    },
    getCurrentAddressStr: (line) => line ?? "",
    get lastPosition() {
      return device.position;
    },
  };
  // `Get.put` runs `onInit`, so when `setup` returns the address lookup has begun and the first
  // page request is already waiting in the repository.
  const controller = Get.put(
    new SelectLocationController({
      repository,
      location,
      preferences: {
        getString: (key) => prefs.get(key) as string | undefined,
        // The map is written during the call itself, before the promise is awaited; the controller
        // does not wait for its stores, and the tests can still read the values right after an
        // action.
        setString: async (key, value) => void prefs.set(key, value),
        setDouble: async (key, value) => void prefs.set(key, value),
      },
      homeHeader: { currentAddress: () => header, setAddress: (text) => headerWrites.push(text) },
      // A closing without a result is recorded as "closed", which tells it apart from one that
      // hands back an address.
      back: async (result) => void closed.push(result ?? "closed"),
      toasts: {
        error: (text) => toasts.push(`error: ${text}`),
        success: (text) => toasts.push(`success: ${text}`),
      },
      overlay: { show: () => overlay.push("show"), dismiss: () => overlay.push("dismiss") },
      log: (line) => logs.push(line),
    }),
  );
  // The default is evaluated at each call, so `ids()` reads the list as it is then, even though
  // the controller replaces the array instead of changing it.
  const ids = (list = controller.addressList) => list.map((address) => address.id);
  return { controller, repository, prefs, headerWrites, deviceAsks, toasts, logs, closed, overlay, ids };
}

/**
 * Each row carries the text "work" in a different place or not at all: "w" in its label, "o" in
 * its address, "n" inside the name "Networker", and "h" nowhere.
 */
const rows = {
  status: true,
  data: [
    { _id: "h", label: "house", address: "1 Lake Road", name: "Asha", isDefault: true },
    { _id: "w", label: "work", address: "Tech Park", name: "Asha" },
    { _id: "o", label: "Gym", address: "Work Street 5", name: "Ravi" },
    { _id: "n", label: "other", address: "Hill View", name: "Networker" },
  ],
  nextCursor: "",
};

beforeEach(() => {
  Get.reset();
});

describe("SelectLocationController.initLocation", () => {
  // Each source counts only when its trimmed text is not empty, so a header of two spaces falls
  // through to the stored address. The device is asked last, and of its two placemarks the first
  // is used.
  it.each([
    {
      name: "home header first",
      options: { header: " Header Rd ", stored: "Stored St" },
      shown: "Header Rd",
      asked: [],
    },
    {
      name: "then the stored address",
      options: { header: "  ", stored: " Stored St " },
      shown: "Stored St",
      asked: [],
    },
    {
      name: "then the device",
      options: { device: { lines: ["Device Ave", "Second"], position: { latitude: 12.9, longitude: 77.6 } } },
      shown: "Device Ave",
      asked: [false],
    },
    { name: "nothing anywhere", options: {}, shown: "", asked: [false] },
  ])("$name", async ({ options, shown, asked }) => {
    const { controller, deviceAsks } = setup(options);
    // The device lookup at start is not awaited by the controller, so pending promises have to run
    // before its result can be checked.
    await settle();
    expect(controller.currentAddress).toBe(shown);
    expect(deviceAsks).toEqual(asked);
  });

  // The point (0, 0) is treated as no position: the address text is stored and shown in the
  // header, while latitude and longitude are left unwritten.
  it.each([
    { name: "a valid position", position: { latitude: 12.9, longitude: 77.6 }, point: [12.9, 77.6] },
    { name: "(0, 0)", position: { latitude: 0, longitude: 0 }, point: [undefined, undefined] },
    { name: "no position", position: undefined, point: [undefined, undefined] },
  ])("stores the device address, and its point only for $name", async ({ position, point }) => {
    const { prefs, headerWrites } = setup({ device: { lines: ["Device Ave"], position } });
    await settle();
    expect([prefs.get("userAddress"), prefs.get("userLatitude"), prefs.get("userLongitude")]).toEqual([
      "Device Ave",
      ...point,
    ]);
    expect(headerWrites).toEqual(["Device Ave"]);
  });
});

describe("SelectLocationController.displayedAddresses", () => {
  it.each([
    { search: " WORK ", shown: ["w", "o", "n"] },
    { search: "asha", shown: ["h", "w"] },
    { search: "   ", shown: ["h", "w", "o", "n"] },
    { search: "", shown: ["h", "w", "o", "n"] },
    { search: "nowhere", shown: [] },
  ])("'$search' shows $shown", async ({ search, shown }) => {
    const { controller, repository, ids } = setup({ stored: "x" });
    await repository.next().answer(rows);
    let rebuilt = 0;
    controller.subscribeRegion(SelectLocationController.regionId, () => (rebuilt += 1));
    controller.searchController.value = search;
    expect(ids(controller.displayedAddresses)).toEqual(shown);
    expect(controller.isSearching).toBe(search.trim() !== "");
    // The search value starts as "", so assigning "" again notifies nobody. Three spaces are a new
    // value and rebuild the region once, although the shown list stays the same.
    expect(rebuilt).toBe(search === "" ? 0 : 1);
  });
});

describe("SelectLocationController.deleteAddress", () => {
  it("deletes the shown address under a filter, also from an open saved-addresses list", async () => {
    const { controller, repository, toasts, overlay, closed, ids } = setup({ stored: "x" });
    await repository.next().answer(rows);
    const saved = Get.put(new MyAddressesController({ repository }));
    await repository.next().answer(rows);
    // With "gym" as filter the shown list is just "o", so position 0 means "o" here, while
    // position 0 of the whole list is "h".
    controller.searchController.value = "gym";
    const done = controller.deleteAddress(0);
    // Checked before the server has answered: the dialog closes at once, ahead of the delete
    // request.
    expect(closed).toEqual(["closed"]);
    const call = repository.next();
    expect(call.argument).toBe("o");
    await call.answer({ status: true, message: "Address deleted" });
    await done;
    expect(ids()).toEqual(["h", "w", "n"]);
    expect(saved.addressList.map((address) => address.id)).toEqual(["h", "w", "n"]);
    expect(toasts).toEqual(["success: Address deleted"]);
    expect(overlay).toEqual(["show", "dismiss"]);
  });

  // A refusal is toasted by the controller except with status 400, where the client has already
  // done it. Without an answer the method returns early, and its `finally` still dismisses the
  // overlay.
  it.each([
    {
      name: "a refusal",
      answer: { status: false, message: "In use" },
      status: 200,
      toasts: ["error: In use"],
    },
    {
      name: "a 400 refusal, toasted by the client",
      answer: { status: false, message: "In use" },
      status: 400,
      toasts: [],
    },
    { name: "no answer", answer: undefined, status: 500, toasts: [] },
  ])("keeps the row after $name", async ({ answer, status, toasts }) => {
    const context = setup({ stored: "x" });
    await context.repository.next().answer(rows);
    const done = context.controller.deleteAddress(1);
    await context.repository.next().answer(answer, { status });
    await done;
    expect(context.ids()).toEqual(["h", "w", "o", "n"]);
    expect(context.toasts).toEqual(toasts);
    expect(context.overlay).toEqual(["show", "dismiss"]);
  });

  // Both cases end up with an empty id: the one row has none, and position 5 finds no row. The
  // dialog is closed each time, but no request goes out and the overlay is not shown.
  it("asks nothing for a position outside the shown list or an address without an id", async () => {
    const { controller, repository, closed } = setup({ stored: "x" });
    await repository.next().answer({ status: true, data: [{ label: "house" }] });
    await controller.deleteAddress(0);
    await controller.deleteAddress(5);
    expect(repository.calls).toEqual([]);
    expect(closed).toEqual(["closed", "closed"]);
  });
});

describe("SelectLocationController paging", () => {
  it("keeps list and cursor without an answer, and retries a page only after leaving the end", async () => {
    const { controller, repository, ids } = setup({ stored: "x" });
    const scroller = fakeScroller();
    controller.scrollController.attach(scroller);
    await repository.next().answer(addressPage(["a", "b"], "c2"));
    scroller.scrollTo(500);
    // The failed page leaves cursor "c2" in place, so the same page can be requested again.
    await repository.next().answer(undefined);
    expect([ids(), controller.nextCursor]).toEqual([["a", "b"], "c2"]);
    // Still at the end, so this does not count as a new arrival; without that rule a failing page
    // would be requested on each scroll event.
    scroller.scrollTo(500);
    expect(repository.calls).toEqual([]);
    // Moving away re-arms the gate, and 400 is already close enough to the end to load.
    scroller.scrollTo(0);
    scroller.scrollTo(400);
    await repository.next().answer(addressPage(["c"], null));
    expect([ids(), controller.nextCursor]).toEqual([["a", "b", "c"], null]);
    // Leaving and coming back would load again, but the null cursor says there is no further page.
    scroller.scrollTo(0);
    scroller.scrollTo(500);
    expect(repository.calls).toEqual([]);
  });

  it("keeps the list when the first page gets no answer", async () => {
    const { controller, repository } = setup({ stored: "x" });
    await repository.next().answer(undefined);
    // `isLoading` has to fall even without an answer, or the screen would keep its placeholders.
    expect([controller.isLoading, controller.addressList]).toEqual([false, []]);
  });
});

describe("SelectLocationController choosing a location", () => {
  it("makes a tapped address the app's location and closes with it", async () => {
    const { controller, prefs, headerWrites, closed } = setup({ stored: "x" });
    const address = new AddressModel({ id: "w", address: " Tech Park ", latitude: 12.94, longitude: 77.69 });
    await controller.onAddressTap(address);
    expect([prefs.get("userAddress"), prefs.get("userLatitude"), prefs.get("userLongitude")]).toEqual([
      "Tech Park",
      12.94,
      77.69,
    ]);
    expect(headerWrites).toEqual(["Tech Park"]);
    // The trimmed text goes to the preferences and the header, while the caller gets the same
    // model back with its address untouched.
    expect(closed).toEqual([address]);
  });

  it("keeps the stored point for an address without a valid one", async () => {
    const { controller, prefs } = setup({ stored: "x" });
    await controller.onAddressTap(
      new AddressModel({ id: "w", address: "Tech Park", latitude: 0, longitude: 0 }),
    );
    // `setup` stores no latitude, so a missing key proves that none was written.
    expect([prefs.get("userAddress"), prefs.has("userLatitude")]).toEqual(["Tech Park", false]);
  });

  it("asks the device afresh with toasts for the current location, and stays open without one", async () => {
    const found = setup({
      stored: "Old",
      device: { lines: ["Device Ave"], position: { latitude: 1, longitude: 2 } },
    });
    await found.controller.onCurrentLocationTap();
    // The stored "Old" kept the start from asking the device, so the single entry belongs to the
    // tap.
    expect(found.deviceAsks).toEqual([true]);
    expect([found.controller.currentAddress, found.prefs.get("userAddress"), found.closed]).toEqual([
      "Device Ave",
      "Device Ave",
      ["closed"],
    ]);
    expect(found.overlay).toEqual(["show", "dismiss"]);

    // With no placemarks the address is empty, and the method stops before it changes, stores or
    // closes anything.
    const none = setup({ stored: "Old" });
    await none.controller.onCurrentLocationTap();
    expect([none.controller.currentAddress, none.prefs.get("userAddress"), none.closed]).toEqual([
      "Old",
      "Old",
      [],
    ]);
  });
});
