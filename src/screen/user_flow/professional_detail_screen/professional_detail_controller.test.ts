/*
 * Drives a real ProfessionalDetailController against in-memory repositories, a recorded ui and a
 * real registry, and checks its lists, choices and requests. Setup builds the fakes and open
 * registers a controller under a tag, which starts its load, then waits for it to settle. The
 * fakes send plain JSON-like answers through the app's own answer readers, so status handling and
 * model parsing are exercised as well. A test steers a load by changing a fake's answer field
 * before the request goes out, and reads the calls, queries, warnings or opened arrays afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../../platform/state/registry.ts";
import { SocketListen } from "../../../socket/socket_listen.ts";
import { AppointmentRepository } from "../booking_screen/appointment_repository.ts";
import { AddressModel } from "../../../app/model/address_model.ts";
import { ProfessionalDetailController } from "./professional_detail_controller.ts";
import type { ProfileAddressRequests } from "./professional_detail_addresses.ts";
import type { ProfileQueries } from "./professional_detail_lists.ts";
import type { ProfileUi } from "./profile_ui.ts";
import { AppSettings } from "../../../session/app_settings.ts";
import { readAnswer, readMapAnswer } from "../../../app/api/repository_requests.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { AddressResponseModel } from "../../../app/model/address_model.ts";
import { homeAnswerReaders } from "../home_screen/home_repository.ts";
import { AvailableSlotsResponse } from "../booking_screen/model/available_slots_response.ts";

/**
 * The union collapses to unknown for the type checker, which is why answerOf has to test for a
 * function at run time and cast it.
 */
type Answer = unknown | (() => Promise<unknown>);

/**
 * A function is called at the moment of the request, so each request can get its own pending
 * promise; a plain value becomes a promise that is already resolved.
 */
function answerOf(answer: Answer): Promise<unknown> {
  return typeof answer === "function" ? (answer as () => Promise<unknown>)() : Promise.resolve(answer);
}

/**
 * Gives a test control over when an answer lands. The promise executor runs synchronously, so
 * resolve is assigned before the function returns; the exclamation mark tells the type checker so.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * One list page as the server sends it. The default empty cursor marks the last page, so a test
 * that wants more pages must pass a cursor such as "c2".
 */
const page = (data: unknown[], nextCursor = "") => ({ status: true, data, nextCursor });

/**
 * Answer fields are read when a method is called, so a change made between two requests affects
 * the second one only. Each call is logged before its promise is made, which lets a test check for
 * a request without waiting for its answer.
 */
class FakeHome implements ProfileQueries {
  details: Answer = { status: true, data: { _id: "p1", businessName: "Glow" } };
  services: Answer = page([]);
  packages: Answer = page([]);
  gallery: Answer = page([]);
  reviews: Answer = page([]);
  calls: string[] = [];
  getProviderDetails(_la: unknown, _lo: unknown, id: string) {
    this.calls.push(`details ${id}`);
    return answerOf(this.details).then(homeAnswerReaders.getProviderDetails);
  }
  getProviderWiseServices(id: string, q: { cursor?: string | null } = {}) {
    // A first page has no cursor and is logged with a trailing space, as in "services p1 "; a next
    // page reads "services p1 s2". Expected strings must keep that space.
    this.calls.push(`services ${id} ${q.cursor ?? ""}`);
    return answerOf(this.services).then(homeAnswerReaders.getProviderWiseServices);
  }
  getProviderWisePackages(id: string, q: { cursor?: string | null } = {}) {
    this.calls.push(`packages ${id} ${q.cursor ?? ""}`);
    return answerOf(this.packages).then(homeAnswerReaders.getProviderWisePackages);
  }
  getProviderWiseGallery(id: string, type: number) {
    this.calls.push(`gallery ${id} ${type}`);
    return answerOf(this.gallery).then(homeAnswerReaders.getProviderWiseGallery);
  }
  getProviderReviews(id: string) {
    this.calls.push(`reviews ${id}`);
    return answerOf(this.reviews).then(homeAnswerReaders.getProviderReviews);
  }
}

/**
 * Logs the slot query as one line of provider, date, visit type and minutes, so tests can match
 * its end, for example " 1 75" for visit type 1 and 75 minutes.
 */
class FakeSlots implements Pick<AppointmentRepository, "getUserAvailableSlots"> {
  queries: string[] = [];
  answer: Answer = { status: true, data: { slots: ["09:00", "09:30"], isOpen: true } };
  getUserAvailableSlots(providerId: string, date: string, visitType: number, duration: number) {
    this.queries.push(`${providerId} ${date} ${visitType} ${duration}`);
    return answerOf(this.answer).then((raw) => readAnswer(raw, AvailableSlotsResponse.fromJson));
  }
}

/**
 * Both answers can be swapped between calls, which is how the tests play a refused list or a
 * refused deletion after a successful start.
 */
class FakeAddresses implements ProfileAddressRequests {
  list: Answer = { status: true, data: [] };
  deleteAnswer: Answer = { status: true };
  getAddresses() {
    return answerOf(this.list).then((raw) => readAnswer(raw, AddressResponseModel.fromJson));
  }
  deleteAddress() {
    return answerOf(this.deleteAnswer).then((raw) => readMapAnswer(raw, CommonResponseModel.fromJson));
  }
}

/**
 * A zero timeout is a macrotask, so the chain of already resolved promises behind a profile load
 * runs to its end first. It does not wait for a deferred promise that is still open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The argument is what the route hands to the profile. Leaving it out gives "p1", and the default
 * also replaces an explicit undefined, so a test for a bad argument has to pass some other value,
 * such as 42.
 */
function setup(argument: unknown = "p1") {
  const home = new FakeHome();
  const slots = new FakeSlots();
  const addresses = new FakeAddresses();
  const warnings: string[] = [];
  const opened: unknown[] = [];
  const ui: Partial<ProfileUi> = {
    // A warning without parameters is stored as its bare key, one with parameters as key plus
    // JSON, for example maxServicesReached {"limit":"2"}.
    warningToast: (key, params) => warnings.push(params ? `${key} ${JSON.stringify(params)}` : key),
    onPaymentMethodScreen: async (args) => void opened.push(args),
  };
  const make = (tag = "1") =>
    new ProfessionalDetailController(argument, ProfessionalDetailController.tagFor(tag), {
      homeRepository: home,
      appointmentRepository: slots,
      addressRepository: addresses,
      // An empty point keeps the test away from the stored location that the controller would read
      // by default.
      savedPoint: () => ({}),
      ui,
    });
  // Registering the controller is what starts it, so no test calls onInit. After the wait the
  // details, the first pages and the first slot request have been through, unless an answer is
  // deferred.
  const open = async (tag = "1") => {
    const controller = Get.put(make(tag), { tag: ProfessionalDetailController.tagFor(tag) });
    await settle();
    return controller;
  };
  return { home, slots, addresses, warnings, opened, open };
}

/**
 * A bookable service whose id doubles as its name. The 30 minutes count in the slot-duration
 * checks, and extra overrides them or adds serviceTypes.
 */
const svc = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  name: id,
  duration: 30,
  price: 100,
  ...extra,
});

// The registry and the settings are shared by the whole process. A controller left over from
// another test would show up in topmost, and the limit must be back at 2 after a test that lowers
// it.
beforeEach(() => {
  Get.reset();
  AppSettings.patch({ maxServicesPerPackage: 2 });
});
afterEach(() => Get.reset());

describe("loading the profile", () => {
  // With 42 as argument providerId stays undefined, so init returns before a request and isLoading
  // is never raised.
  it("asks nothing for an argument that is no text, and its refresh does nothing", async () => {
    const { home, open } = setup(42);
    const controller = await open();
    controller.init();
    await settle();
    expect(home.calls).toEqual([]);
    expect(controller.providerDetails).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });

  // A refusal leaves providerDetails unset but keeps providerId, so init can ask again with the
  // same id; hence two details calls in total.
  it("ends in the empty state on a refusal, and its refresh asks again", async () => {
    const { home, open } = setup();
    home.details = { status: false, message: "gone" };
    const controller = await open();
    expect(controller.providerDetails).toBeUndefined();
    home.details = { status: true, data: { _id: "p1" } };
    controller.init();
    await settle();
    expect(controller.providerDetails?.data?._id).toBe("p1");
    expect(home.calls.filter((call) => call.startsWith("details"))).toHaveLength(2);
  });

  // The details answer carries services of its own, which fill the still empty list. The refused
  // services query that follows must not wipe them.
  it("keeps the seeded services when the services query fails", async () => {
    const { home, open } = setup();
    home.details = { status: true, data: { _id: "p1", services: [svc("a"), svc("b"), svc("c")] } };
    home.services = { status: false };
    const controller = await open();
    expect(controller.serviceList.map((s) => s._id)).toEqual(["a", "b", "c"]);
  });

  // The first service offers [2, 1], so the default becomes 2 and the slot request carries it,
  // with 15 minutes while no service is chosen. A request sent before the lists arrived could not
  // know that type.
  it("sets the default visit type once, from the first service, and loads the slots after the lists", async () => {
    const { home, slots, open } = setup();
    home.services = page([svc("a", { serviceTypes: [2, 1] })]);
    const controller = await open();
    expect(controller.selectedVisitType).toBe(2);
    expect(slots.queries.at(-1)).toMatch(/^p1 \d{4}-\d\d-\d\d 2 15$/);
    // Choosing the type that is already chosen clears it to 0. The direct call then shows that the
    // default is not applied a second time over the customer's own clearing.
    controller.selectVisitType(2);
    controller._setDefaultVisitTypeFromFirstService();
    expect(controller.selectedVisitType).toBe(0);
  });
});

describe("paging", () => {
  // The second page holds two known ids, so the list stays at k1 and k2 while the cursor goes from
  // c2 to c3. Without that move the same page would be asked for again. The last call sends
  // nothing because the empty cursor has ended the list.
  it("adds only new items of a next page, still moves the cursor, and ends on an empty cursor", async () => {
    const { home, open } = setup();
    home.packages = page([{ _id: "k1" }, { _id: "k2" }], "c2");
    const controller = await open();
    home.packages = page([{ _id: "k2" }, { _id: "k1" }], "c3");
    await controller.loadMorePackages();
    expect(controller.packages.items.map((p) => p._id)).toEqual(["k1", "k2"]);
    expect(controller.packages.nextCursor).toBe("c3");
    home.packages = page([{ _id: "k3" }], "");
    await controller.loadMorePackages();
    expect(controller.packages.hasMore).toBe(false);
    await controller.loadMorePackages();
    expect(home.calls.filter((c) => c.startsWith("packages"))).toEqual([
      "packages p1 ",
      "packages p1 c2",
      "packages p1 c3",
    ]);
  });

  it("pages by tab near the end of the page, never on services or about, and collapses past 200", async () => {
    const { home, open } = setup();
    home.packages = page([{ _id: "k1" }], "c2");
    home.services = page([svc("a")], "s2");
    const controller = await open();
    // The page can scroll 2600 - 800 = 1800, so an offset of 1700 lies within 200 of the end and
    // also past the collapse offset of 200. One position therefore serves both checks.
    const element = {
      scrollTop: 1700,
      scrollHeight: 2600,
      clientHeight: 800,
      addEventListener() {},
      removeEventListener() {},
    };
    controller.scrollController.attach(element);
    for (const tab of ["services", "about"] as const) {
      controller.selectedTab = tab;
      controller._scrollListener();
    }
    expect(controller.isAppBarCollapsed).toBe(true);
    expect(home.calls.filter((c) => c.includes(" c2") || c.includes(" s2"))).toEqual([]);
    controller.selectedTab = "packages";
    controller._scrollListener();
    await settle();
    expect(home.calls).toContain("packages p1 c2");
  });

  // The offset of 900 is the very end of the sheet (1000 - 100), so the search text alone decides.
  // A single space counts as no search, because the text is trimmed before the test.
  it("stops the sheet's paging while a search text is typed", async () => {
    const { home, open } = setup();
    home.services = page([svc("a")], "s2");
    const controller = await open();
    controller.servicesSheetScrollController.attach({
      scrollTop: 900,
      scrollHeight: 1000,
      clientHeight: 100,
      addEventListener() {},
      removeEventListener() {},
    });
    controller.serviceSearchController.value = "cut";
    controller._servicesSheetScrollListener();
    expect(home.calls).not.toContain("services p1 s2");
    controller.serviceSearchController.value = " ";
    controller._servicesSheetScrollListener();
    expect(home.calls).toContain("services p1 s2");
  });

  // Choosing "b" leaves the order a, b, so rows do not jump under the finger. The arrival of "c"
  // re-sorts the list to b, a, c.
  it("moves chosen services to the front only when a page arrives", async () => {
    const { home, open } = setup();
    home.services = page([svc("a"), svc("b")], "s2");
    const controller = await open();
    controller.toggleServiceChecked("b");
    expect(controller.serviceList.map((s) => s._id)).toEqual(["a", "b"]);
    home.services = page([svc("c")], "");
    await controller.loadMoreServices();
    expect(controller.serviceList.map((s) => s._id)).toEqual(["b", "a", "c"]);
  });
});

describe("re-targeting", () => {
  // The order of the steps matters: the services request for p1 must start while the fake still
  // returns the deferred promise, and only then are the answers for p2 put in place. The "old"
  // page is released after p2 has loaded and must not show up in its list.
  it("drops the earlier professional's late answers and starts afresh", async () => {
    const { home, open } = setup();
    const late = deferred();
    home.services = page([svc("a")]);
    const controller = await open();
    controller.toggleServiceChecked("a");
    home.services = () => late.promise;
    home.details = { status: true, data: { _id: "p1" } };
    void controller.fetchProviderWiseServices("p1");
    home.details = { status: true, data: { _id: "p2", businessName: "Other" } };
    home.services = page([svc("z")]);
    controller.retarget("p2");
    await settle();
    late.resolve(page([svc("old")]));
    await settle();
    expect(controller.providerId).toBe("p2");
    expect(controller.selectedServiceIds).toEqual([]);
    expect(controller.serviceList.map((s) => s._id)).toEqual(["z"]);
    expect(controller.profile?.businessName).toBe("Other");
  });

  // Two profiles are open at once under different tags. When the newer one is removed by its tag,
  // the earlier one is the topmost again.
  it("reaches the profile opened last", async () => {
    const { open } = setup();
    const first = await open("1");
    const second = await open("2");
    expect(ProfessionalDetailController.topmost()).toBe(second);
    Get.remove(ProfessionalDetailController, { tag: second.tag });
    expect(ProfessionalDetailController.topmost()).toBe(first);
  });
});

describe("booking choice", () => {
  // Services a and b take 30 + 45 = 75 minutes, which the last query shows. The refused third
  // choice leaves the number of queries alone. The final toggle needs no wait, because the slot
  // request is sent before the first await.
  it("caps the choice with a warning and no slot request; unchoosing reloads the slots", async () => {
    const { home, slots, warnings, open } = setup();
    home.services = page([svc("a"), svc("b", { duration: 45 }), svc("c")]);
    const controller = await open();
    controller.toggleServiceChecked("a");
    controller.toggleServiceChecked("b");
    await settle();
    expect(slots.queries.at(-1)).toMatch(/ 1 75$/);
    const asked = slots.queries.length;
    controller.toggleServiceChecked("c");
    expect(warnings).toEqual(['maxServicesReached {"limit":"2"}']);
    expect(controller.selectedServiceIds).toEqual(["a", "b"]);
    expect(slots.queries).toHaveLength(asked);
    controller.toggleServiceChecked("a");
    expect(controller.selectedServiceIds).toEqual(["b"]);
    expect(slots.queries).toHaveLength(asked + 1);
  });

  // The default type is 1, from service a. Changing to 2 drops a, which offers only 1, and keeps
  // b.
  it("a visit-type change unchooses services lacking it, clears the address and loads addresses for a home visit", async () => {
    const { home, addresses, open } = setup();
    home.services = page([svc("a", { serviceTypes: [1] }), svc("b", { serviceTypes: [1, 2] })]);
    addresses.list = { status: true, data: [{ _id: "x" }] };
    const controller = await open();
    controller.toggleServiceChecked("a");
    controller.toggleServiceChecked("b");
    controller.selectedAddressId = "x";
    controller.selectVisitType(2);
    expect(controller.selectedServiceIds).toEqual(["b"]);
    expect(controller.selectedAddressId).toBe("");
    // The list is emptied first, so the "x" found at the end can only come from the load that
    // visit type 3 starts. That answer also chooses the address again after the change had cleared
    // it.
    controller.addressList = [];
    controller.selectVisitType(3);
    await settle();
    expect(controller.addressList.map((a) => a.id)).toEqual(["x"]);
    expect(controller.selectedAddressId).toBe("x");
  });

  // The default address b is chosen first. After the choice is set to an id that the new list
  // lacks, the fetch falls back to c, the only entry. The refused fetch then leaves that list
  // standing.
  it("keeps the address choice valid, and a refused list changes nothing", async () => {
    const { addresses, open } = setup();
    addresses.list = { status: true, data: [{ _id: "a" }, { _id: "b", isDefault: true }] };
    const controller = await open();
    expect(controller.selectedAddressId).toBe("b");
    controller.selectedAddressId = "gone";
    addresses.list = { status: true, data: [{ _id: "c" }] };
    await controller.fetchAddresses();
    expect(controller.selectedAddressId).toBe("c");
    addresses.list = { status: false, message: "no" };
    await controller.fetchAddresses();
    expect(controller.addressList.map((a) => a.id)).toEqual(["c"]);
  });

  // Deleting b from a, b, c leaves a and c and moves the choice to a. The refused deletion of a
  // must restore both its place at the front and its being chosen.
  it("deleting the chosen address chooses the first one left; a refusal puts it back", async () => {
    const { addresses, open } = setup();
    addresses.list = { status: true, data: [{ _id: "a" }, { _id: "b" }, { _id: "c" }] };
    const controller = await open();
    controller.selectAddress("b");
    await controller.deleteAddress("b");
    expect(controller.addressList.map((a) => a.id)).toEqual(["a", "c"]);
    expect(controller.selectedAddressId).toBe("a");
    addresses.deleteAnswer = { status: false };
    await controller.deleteAddress("a");
    expect(controller.addressList.map((a) => a.id)).toEqual(["a", "c"]);
    expect(controller.selectedAddressId).toBe("a");
  });

  // The new address n goes behind the default d and becomes the choice. Saving e as default then
  // moves it from index 2 to the front and takes the flag from d, while the choice stays on n:
  // editing an address does not choose it.
  it("merges a saved address: a new one is chosen, second behind a default", async () => {
    const { addresses, open } = setup();
    addresses.list = { status: true, data: [{ _id: "d", isDefault: true }, { _id: "e" }] };
    const controller = await open();
    controller.onAddressSaved(new AddressModel({ id: "n" }), null, false);
    expect(controller.addressList.map((a) => a.id)).toEqual(["d", "n", "e"]);
    expect(controller.selectedAddressId).toBe("n");
    controller.onAddressSaved(new AddressModel({ id: "e", isDefault: true }), 2, true);
    expect(controller.addressList.map((a) => [a.id, a.isDefault])).toEqual([
      ["e", true],
      ["d", false],
      ["n", null],
    ]);
    expect(controller.selectedAddressId).toBe("n");
  });

  // The newer load is answered first and puts 11:00 on the calendar. The older answer then arrives
  // with two slots and must change nothing, not even the loading state.
  it("lays only the newest of overlapping slot loads on the calendar", async () => {
    const { slots, open } = setup();
    const controller = await open();
    const first = deferred();
    const second = deferred();
    slots.answer = () => first.promise;
    const a = controller.fetchAvailableSlots();
    slots.answer = () => second.promise;
    const b = controller.fetchAvailableSlots();
    second.resolve({ status: true, data: { slots: ["11:00"], isOpen: true } });
    await b;
    first.resolve({ status: true, data: { slots: ["09:00", "09:30"], isOpen: true } });
    await a;
    expect(controller.calendar?.slots.map((slot) => slot.getHours())).toEqual([11]);
    expect(controller.calendar?.isLoading).toBe(false);
  });

  // The only service offers type 3, which becomes the default and makes this a home visit. Each
  // confirmBooking call stops at the first thing still missing: a service, then a time, then an
  // address. The fourth call opens the payment page once.
  it("confirmBooking goes to the services tab, warns in order and hands over one record", async () => {
    const { home, warnings, opened, open } = setup();
    home.services = page([svc("a", { serviceTypes: [3] })]);
    home.details = {
      status: true,
      data: { _id: "p1", businessName: " Glow ", categoryId: { _id: "k", name: "Hair" } },
    };
    const controller = await open();
    controller.selectedTab = "reviews";
    controller.confirmBooking();
    expect(controller.selectedTab).toBe("services");
    controller.toggleServiceChecked("a");
    controller.confirmBooking();
    // The wait lets the slots asked for by the toggle reach the calendar before the first of them
    // is picked.
    await settle();
    controller.calendar?.toggleTimeIndex(0);
    controller.confirmBooking();
    controller.selectAddress("ad1");
    controller.addressList = [new AddressModel({ id: "ad1" })];
    controller.confirmBooking();
    expect(warnings).toEqual([
      "pleaseSelectAtLeastOneService",
      "selectTimeSlotError",
      "selectAddressForHomeVisit",
    ]);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      providerId: "p1",
      providerName: "Glow",
      categoryName: "Hair",
      visitType: "homeVisit",
    });
  });

  // Both profiles hold a and b, chosen in that order, so a limit of 1 keeps a in each.
  it("the settings trim every open profile to the new limit, earliest choices first", async () => {
    const { home, open } = setup();
    home.services = page([svc("a"), svc("b")]);
    const first = await open("1");
    const second = await open("2");
    for (const controller of [first, second]) {
      controller.toggleServiceChecked("a");
      controller.toggleServiceChecked("b");
    }
    AppSettings.patch({ maxServicesPerPackage: 1 });
    SocketListen.notifySettingsUpdated();
    // The assertion is retried until it holds, so the test does not depend on how soon after the
    // notification the trimming happens.
    await vi.waitFor(() => expect(first.selectedServiceIds).toEqual(["a"]));
    expect(second.selectedServiceIds).toEqual(["a"]);
  });
});
