/*
 * Drives the package details controller through its public methods, with scripted repositories and
 * a recorded UI in place of server, toasts and navigation. Each test builds its parts with setup,
 * changes the scripted answers where needed, then opens the controller, which starts the first
 * slot request. Answers pass through the real parsers, so refused and missing ones behave as they
 * would from the server. The registry and the app settings are shared between tests and are put
 * back after each one.
 */
import { addDays } from "date-fns";
import { afterEach, describe, expect, it } from "vitest";
import { CalendarController } from "../../../app/app_common/calendar/calendar_controller.ts";
import { Packages1, Services1 } from "../../../app/model/offering_records.ts";
import { PackageDetailsArguments } from "../../../app/model/route_arguments/package_details_arguments.ts";
import type { PaymentMethodArguments } from "../../../app/model/route_arguments/payment_method_arguments.ts";
import { Get } from "../../../platform/state/registry.ts";
import { PackageDetailsController } from "./package_details_controller.ts";
import { AppSettings } from "../../../session/app_settings.ts";
import { readAnswer, readMapAnswer } from "../../../app/api/repository_requests.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { AddressResponseModel } from "../../../app/model/address_model.ts";
import { AvailableSlotsResponse } from "../booking_screen/model/available_slots_response.ts";

/**
 * A promise the test resolves by hand, to keep a request running while the screen changes. The
 * executor runs at once, so resolve is set before it is returned, which is what the "!" relies on.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Waits for one timer turn. Promise callbacks already queued, and those they queue in turn, run
 * before it, so chains of resolved answers have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const slotsAnswer = { status: true, data: { slots: ["09:00", "09:30"], isOpen: true } };

/**
 * Builds the controller without registering it, so a test can still change answers or hold
 * requests before open starts the first load. Everything the controller asks or shows ends up in
 * the returned arrays.
 */
function setup(argument: unknown) {
  const queries: string[] = [];
  const pending: ReturnType<typeof deferred>[] = [];
  const warnings: string[] = [];
  const opened: PaymentMethodArguments[] = [];
  // An object rather than plain values, because the fakes read it at call time: a test can swap an
  // answer between two calls.
  const addresses = {
    list: { status: true, data: [] as unknown[] } as unknown,
    deleteAnswer: { status: true } as unknown,
  };
  let holdSlots = false;
  const slots = { answer: slotsAnswer as unknown };
  const controller = new PackageDetailsController(argument, {
    appointmentRepository: {
      getUserAvailableSlots: (providerId, date, visitType, duration) => {
        // Each request becomes one text of provider, day, visit type and minutes, such as "p1
        // 2025-03-10 1 60", so a whole series of requests can be compared at once.
        queries.push(`${providerId} ${date} ${visitType} ${duration}`);
        const read = (raw: unknown) => readAnswer(raw, AvailableSlotsResponse.fromJson);
        if (!holdSlots) return Promise.resolve(read(slots.answer));
        // While requests are held, each gets its own promise in pending, in the order sent. The
        // raw value it is resolved with still goes through the parser.
        const wait = deferred();
        pending.push(wait);
        return wait.promise.then(read);
      },
    },
    addressRepository: {
      getAddresses: () => Promise.resolve(readAnswer(addresses.list, AddressResponseModel.fromJson)),
      deleteAddress: () =>
        Promise.resolve(readMapAnswer(addresses.deleteAnswer, CommonResponseModel.fromJson)),
    },
    ui: {
      warningToast: (key) => warnings.push(key),
      onPaymentMethodScreen: async (args) => void opened.push(args),
    },
  });
  // Registering the controller runs its onInit, which reads the argument and asks for slots. The
  // wait afterwards lets those first answers land, unless they are held.
  const open = async () => {
    Get.put(controller);
    await settle();
    return controller;
  };
  return {
    controller,
    queries,
    pending,
    warnings,
    opened,
    addresses,
    slots,
    open,
    hold: (on: boolean) => (holdSlots = on),
    // Looked up at each use, since the controller registers the calendar itself while it opens;
    // before that there is none to find.
    calendar: () => Get.find(CalendarController, PackageDetailsController.calendarTag),
  };
}

/**
 * A service of 30 minutes and 100 with its id as name; given fields replace these defaults, null
 * included.
 */
const service = (id: string, fields: Partial<Services1> = {}) =>
  new Services1({ _id: id, name: id, duration: 30, price: 100, ...fields });
const pack = (id: string, fields: Partial<Packages1> = {}) =>
  new Packages1({ _id: id, name: id, duration: 60, price: 1000, ...fields });
/**
 * Built from local date parts to match the day the controller sends. A cut from toISOString would
 * be the UTC day, which differs from the local one near midnight in most zones.
 */
const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

afterEach(() => {
  Get.reset();
  // Settings outlive the registry reset, so the two values that tests here change are written back
  // by hand.
  AppSettings.patch({ platformFee: 0, maxServicesPerPackage: 2 });
});

describe("package details: the offer", () => {
  it("takes package mode over service mode, and fills the professional into copies of the opener's records", async () => {
    const packages = [pack("k1"), pack("k2", { providerId: "other" })];
    const services = [service("s1")];
    const { controller } = setup(
      new PackageDetailsArguments({
        package: packages,
        service: services,
        providerId: "p1",
        providerOwnerName: "x",
      }),
    );
    // No wait is needed: the argument is read synchronously on registering, before any slot
    // answer.
    Get.put(controller);
    expect([controller.isPackage, controller.isService]).toEqual([true, false]);
    expect(controller.packages?.map((entry) => entry.providerId)).toEqual(["p1", "other"]);
    // The opener's own record must stay without a provider: "p1" was written into a copy. "k2"
    // already names its provider, so the very same object is kept.
    expect(packages[0]?.providerId).toBeNull();
    expect(controller.packages?.[0]?.allServiceNames).toEqual([]);
    expect(controller.packages?.[1]).toBe(packages[1]);
    // The services' ids are chosen even though packages decide the mode.
    expect(controller.selectedServiceIds).toEqual(new Set(["s1"]));
  });

  it("reads a plain argument record as given by a test hook", async () => {
    const { controller, open } = setup({
      service: [{ _id: "s1", name: "Cut", price: 200, duration: 20, serviceTypes: [1, 3] }],
      providerId: "p1",
      providerName: "Glow",
    });
    await open();
    expect(controller.isService).toBe(true);
    expect(controller.services?.[0]).toBeInstanceOf(Services1);
    expect(controller.services?.[0]?.providerId).toBe("p1");
  });

  it("without an argument: no offer, on site, no slot request, and continuing asks for a slot", async () => {
    const { controller, open, queries, warnings } = setup(undefined);
    await open();
    expect([controller.isPackage, controller.isService, controller.selectedVisitType]).toEqual([
      false,
      false,
      1,
    ]);
    expect(controller.hasAvailableVisitTypes).toBe(true);
    // Without a provider id the controller leaves before it asks. The visit type is set to 1 all
    // the same, so the first thing missing on continuing is the slot.
    expect(queries).toEqual([]);
    controller.handleContinue();
    expect(warnings).toEqual(["selectTimeSlotError"]);
  });
});

describe("package details: visit types and durations", () => {
  // The types offered are those shared by all the services. [1, 3] and [3, 2] share 3, which
  // becomes the choice. [2] and [3] share nothing, yet 1 is still used for the request. A service
  // with null counts as [1], so with [1, 2] it leaves 1.
  it.each([
    ["no type in common: none shown, on site used", [[2], [3]], [false, false, false], 1],
    [
      "a part in common",
      [
        [1, 3],
        [3, 2],
      ],
      [false, false, true],
      3,
    ],
    ["services without types count as on site", [null, [1, 2]], [true, false, false], 1],
  ])("services with %s", async (_case, types, available, chosen) => {
    const services = types.map((serviceTypes, index) => service(`s${index}`, { serviceTypes }));
    const { controller, open, queries } = setup(
      new PackageDetailsArguments({ service: services, providerId: "p1" }),
    );
    await open();
    expect([1, 2, 3].map((type) => controller.isVisitTypeAvailable(type))).toEqual(available);
    expect(controller.hasAvailableVisitTypes).toBe(available.includes(true));
    expect(controller.selectedVisitType).toBe(chosen);
    // Both services keep the default 30 minutes, so the last request asks for 60.
    expect(queries.at(-1)).toMatch(new RegExp(` ${chosen} 60$`));
  });

  // A missing package duration asks for 30 minutes, but an explicit 0 asks for 15, as do services
  // without durations. Given durations add up: 20 + 25 = 45.
  it.each([
    ["a package without a duration", { package: [pack("k", { duration: null })] }, 30],
    ["a package of 0 minutes", { package: [pack("k", { duration: 0 })] }, 15],
    [
      "services without durations",
      { service: [service("a", { duration: null }), service("b", { duration: null })] },
      15,
    ],
    ["two services", { service: [service("a", { duration: 20 }), service("b", { duration: 25 })] }, 45],
  ])("asks the slots of %s for %s minutes", async (_case, offer, minutes) => {
    const { open, queries } = setup(new PackageDetailsArguments({ ...offer, providerId: "p1" }));
    await open();
    // Compares the whole list, so opening must send exactly one request.
    expect(queries).toEqual([`p1 ${localDay(new Date())} 1 ${minutes}`]);
  });

  it("totals the chosen services: effective prices, the first service's travel fee for a home visit, the platform fee", async () => {
    AppSettings.patch({ platformFee: 25 });
    const services = [
      service("a", { price: 500, discountedPrice: 400, serviceTypes: [1, 3], travelFee: 60 }),
      service("b", { price: 300, serviceTypes: [1, 3], travelFee: 90 }),
    ];
    const { controller, open } = setup(new PackageDetailsArguments({ service: services, providerId: "p1" }));
    await open();
    // On site: 400 + 300 + platform fee 25 = 725, and the discount is 500 - 400 = 100. The second
    // service has no discounted price and adds nothing to it.
    expect([controller.travelFee, controller.discount, controller.totalAmount]).toEqual([0, 100, 725]);
    controller.selectVisitType(3);
    // A home visit adds the first service's 60 once: 725 + 60 = 785. The second service's 90 is
    // not charged.
    expect([controller.travelFee, controller.discount, controller.totalAmount]).toEqual([60, 100, 785]);
  });

  it("clears the type when the chosen one is tapped again: no slots, the message, then a warning", async () => {
    const { controller, open, calendar, warnings } = setup(
      new PackageDetailsArguments({ package: [pack("k")], providerId: "p1" }),
    );
    await open();
    expect(calendar().slots).toHaveLength(2);
    // Type 1 was taken by default on opening, so this tap is the second choice of the same type
    // and clears it. The calendar is emptied within the call, so nothing has to be awaited.
    controller.selectVisitType(1);
    expect(controller.selectedVisitType).toBe(0);
    expect(calendar().slots).toEqual([]);
    expect(calendar().message).toBe("pleaseSelectVisitType");
    controller.handleContinue();
    expect(warnings).toEqual(["pleaseSelectVisitType"]);
  });
});

describe("package details: slot requests", () => {
  it("sends no second request while one runs, then loads the day chosen meanwhile", async () => {
    const { open, queries, pending, hold, calendar } = setup(
      new PackageDetailsArguments({ package: [pack("k")], providerId: "p1" }),
    );
    // Must come before open, because opening already sends the first request.
    hold(true);
    await open();
    const tomorrow = addDays(new Date(), 1);
    // The day changes while today's request still runs, so the count stays at one; the new day is
    // asked only after that answer has come.
    calendar().selectDay(tomorrow, tomorrow);
    expect(queries).toHaveLength(1);
    pending[0]?.resolve(slotsAnswer);
    await settle();
    expect(queries).toEqual([`p1 ${localDay(new Date())} 1 60`, `p1 ${localDay(tomorrow)} 1 60`]);
    // Today's answer is not shown: the follow-up for tomorrow has started and the calendar is
    // loading again.
    expect(calendar().isLoading).toBe(true);
    pending[1]?.resolve(slotsAnswer);
    await settle();
    expect([calendar().isLoading, calendar().slots.length]).toEqual([false, 2]);
    // The slot times carry the date that was asked for, so this shows that the second answer was
    // laid on tomorrow.
    expect(calendar().slots[0]?.getDate()).toBe(tomorrow.getDate());
  });

  it("on another package keeps a type it offers, else takes its default, and asks the slots again", async () => {
    const packages = [
      pack("k1", { serviceTypes: [1, 2], duration: 60 }),
      pack("k2", { serviceTypes: [2, 3], duration: 90 }),
      pack("k3", { serviceTypes: [3], duration: 30 }),
    ];
    const { controller, open, queries } = setup(
      new PackageDetailsArguments({ package: packages, providerId: "p1" }),
    );
    await open();
    controller.selectVisitType(2);
    await settle();
    controller.selectPackage(1);
    await settle();
    expect(controller.selectedVisitType).toBe(2);
    controller.selectPackage(2);
    await settle();
    expect(controller.selectedVisitType).toBe(3);
    // Index 7 is outside the three packages and must change nothing, hence no fifth request below.
    controller.selectPackage(7);
    const today = localDay(new Date());
    // Opening asks type 1 for 60 minutes, the tap type 2 for 60. "k2" offers 2 as well, so only
    // the minutes change to 90. "k3" has 3 alone, so type and minutes both change.
    expect(queries).toEqual([`p1 ${today} 1 60`, `p1 ${today} 2 60`, `p1 ${today} 2 90`, `p1 ${today} 3 30`]);
  });

  it("shows the answer's message, else no slots, for a refused or empty day", async () => {
    const { controller, open, calendar } = setup(
      new PackageDetailsArguments({ package: [pack("k")], providerId: "p1" }),
    );
    await open();
    // A refusal with a text shows that text. No answer at all, and a good answer without slots or
    // text, both fall back to the general message.
    const answers = [
      [{ status: false, message: "Closed today" }, "Closed today"],
      [undefined, "noSlotsAvailable"],
      [{ status: true, data: { slots: [] } }, "noSlotsAvailable"],
    ] as const;
    for (const [answer, message] of answers) {
      Reflect.set(controller, "routeArgument", undefined);
      // The getter hands back the same injected object each time, so replacing the method here
      // reaches the controller's next request.
      const repository = controller.appointmentRepository as { getUserAvailableSlots: unknown };
      repository.getUserAvailableSlots = () =>
        Promise.resolve(readAnswer(answer, AvailableSlotsResponse.fromJson));
      await controller.fetchAvailableSlots();
      expect([calendar().slots.length, calendar().message]).toEqual([0, message]);
    }
  });
});

describe("package details: addresses and continuing", () => {
  // An address as the server sends it, with the id doubling as label.
  const home = (id: string, isDefault = false) => ({
    _id: id,
    label: id,
    address: `${id} street`,
    isDefault,
  });

  it("chooses the default address on load; a refused load keeps the list; a refused deletion puts it back", async () => {
    const services = [service("a", { serviceTypes: [3] })];
    const { controller, open, addresses } = setup(
      new PackageDetailsArguments({ service: services, providerId: "p1" }),
    );
    // Set before opening: the only service is for home visits, so opening loads the addresses by
    // itself.
    addresses.list = { status: true, data: [home("h1"), home("h2", true)] };
    await open();
    // "h2" is marked as default and wins over "h1", which stands first.
    expect(controller.selectedAddressId).toBe("h2");
    addresses.list = { status: false, data: [] };
    await controller.fetchAddresses();
    expect(controller.addressList.map((address) => address.id)).toEqual(["h1", "h2"]);
    addresses.deleteAnswer = { status: false };
    const deletion = controller.deleteAddress("h2");
    // Checked before the deletion is awaited: the address is gone at once and the choice has moved
    // to the one left. The refusal then restores both the list order and the earlier choice.
    expect([controller.addressList.length, controller.selectedAddressId]).toEqual([1, "h1"]);
    await deletion;
    expect(controller.addressList.map((address) => address.id)).toEqual(["h1", "h2"]);
    expect(controller.selectedAddressId).toBe("h2");
  });

  // The services share only type 3, a home visit. Each continue below mends the one thing the last
  // warning named, so the warnings come out in the order of the checks: address, slot, then
  // services.
  it("checks the choice in order and hands checkout one record", async () => {
    const services = [service("a", { serviceTypes: [3] }), service("b", { serviceTypes: [1, 3] })];
    const { controller, open, addresses, warnings, opened, calendar } = setup(
      new PackageDetailsArguments({
        service: services,
        providerId: "p1",
        providerName: "Glow",
        providerImage: "img.png",
        categoryName: "Skin",
      }),
    );
    addresses.list = { status: true, data: [] };
    await open();
    controller.handleContinue();
    addresses.list = { status: true, data: [home("h1")] };
    await controller.fetchAddresses();
    controller.handleContinue();
    // Chooses the second slot, which is the one expected as timeSlot in the record for checkout.
    calendar().toggleTimeIndex(1);
    controller.selectedServiceIds = new Set();
    controller.handleContinue();
    expect(warnings).toEqual([
      "selectAddressForHomeVisit",
      "selectTimeSlotError",
      "pleaseSelectAtLeastOneService",
    ]);
    controller.selectedServiceIds = new Set(["b"]);
    controller.handleContinue();
    expect(opened).toHaveLength(1);
    // Only the chosen "b" is passed on, with the provider filled in, and packages stay undefined
    // because services were booked.
    expect(opened[0]).toMatchObject({
      providerId: "p1",
      providerName: "Glow",
      providerImage: "img.png",
      categoryName: "Skin",
      packages: undefined,
      services: [expect.objectContaining({ _id: "b", providerId: "p1" })],
      timeSlot: calendar().getFormattedSlot(1),
      visitType: "homeVisit",
      address: expect.objectContaining({ id: "h1" }),
    });
  });

  it("cuts the chosen services to the limit in the order they were added", async () => {
    const { controller, open } = setup(
      new PackageDetailsArguments({ service: [service("a"), service("b"), service("c")], providerId: "p1" }),
    );
    await open();
    AppSettings.patch({ maxServicesPerPackage: 2 });
    // Opening has chosen all three services. A limit of 2 drops "c", the last one added.
    controller.trimToSettings();
    expect([...controller.selectedServiceIds]).toEqual(["a", "b"]);
  });
});
