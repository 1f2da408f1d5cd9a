import { describe, expect, it } from "vitest";
import { Services1 } from "../../../app/model/offering_records.ts";
import { AddressModel } from "../../../app/model/address_model.ts";
import { ProfessionalDetailData } from "./model/professional_detail_model.ts";
import {
  bookingBarTexts,
  bookingProblem,
  filterServices,
  formatDiscountBadge,
  paymentArguments,
  readSlotAnswer,
  slotQuery,
  totalMinutes,
  totalServicesPrice,
  type CalendarChoice,
} from "./professional_booking.ts";
import { readAnswer } from "../../../app/api/repository_requests.ts";
import { AvailableSlotsResponse } from "../booking_screen/model/available_slots_response.ts";

/**
 * Months count from 0 in this constructor, so 11 is December, which is why the slot query expects
 * "2026-12-26". Passing this value as `now` keeps the "today" label independent of the day the
 * tests run.
 */
const today = new Date(2026, 11, 26, 10, 0);

/**
 * `fields` is spread last, so a given day, index list or `isDayOpen` replaces the default. `slots`
 * only feeds `getFormattedSlot`, where an index past the end gives "".
 */
function calendar(fields: Partial<CalendarChoice> & { slots?: string[] } = {}): CalendarChoice {
  const slots = fields.slots ?? ["09:00 AM", "09:30 AM", "10:00 AM"];
  return {
    selectedDay: today,
    selectedTimeIndexes: [],
    getFormattedSlot: (index) => slots[index] ?? "",
    isDayOpen: () => true,
    ...fields,
  };
}

/**
 * A discounted price of 0 is below the threshold of 1, so this service counts its full 500.
 */
const cut = new Services1({
  _id: "a",
  name: "Hair Cut",
  duration: 30,
  price: 500,
  discountedPrice: 0,
  serviceTypes: [1],
});
/**
 * Counts 750 rather than 1000, since its discounted price is at least 1.
 */
const spa = new Services1({
  _id: "b",
  name: "Home Spa",
  duration: 45,
  price: 1000,
  discountedPrice: 750,
  serviceTypes: [3],
});
/**
 * Offers two visit types, so a filter by either one must keep it.
 */
const call = new Services1({ _id: "c", name: "Advice", duration: 15, price: 200, serviceTypes: [1, 2] });

describe("booking totals and filter", () => {
  it("sums the chosen loaded services, a discounted price of 0 counting its price", () => {
    // 30 + 45 = 75; the id "zz" matches no loaded service and adds nothing.
    expect(totalMinutes([cut, spa, call], ["a", "b", "zz"])).toBe(75);
    // 500 at full price plus 750 discounted gives 1250.
    expect(totalServicesPrice([cut, spa, call], ["a", "b"])).toBe(1250);
  });

  it("filters by visit type and by the lower-cased name", () => {
    expect(filterServices([cut, spa, call], 0, "").map((s) => s._id)).toEqual(["a", "b", "c"]);
    expect(filterServices([cut, spa, call], 1, "").map((s) => s._id)).toEqual(["a", "c"]);
    // The search text is trimmed and lower-cased before matching, so "  SPA " finds "Home Spa".
    expect(filterServices([cut, spa, call], 0, "  SPA ").map((s) => s._id)).toEqual(["b"]);
    expect(filterServices([cut], 2, "")).toEqual([]);
  });
});

describe("the free-slot request and answer", () => {
  it("defaults the visit type to 1 and the duration to 15", () => {
    expect(slotQuery("p1", today, 0, 0)).toEqual({
      providerId: "p1",
      date: "2026-12-26",
      visitType: 1,
      duration: 15,
    });
    expect(slotQuery("p1", today, 3, 75)).toMatchObject({ visitType: 3, duration: 75 });
  });

  // Each row holds a title, the raw answer and the fields to expect. A row that leaves out a flag
  // does not check it.
  it.each<
    [
      string,
      unknown,
      { slots: string[]; message: string | null; isOnHoliday?: boolean | null; isOpen?: boolean | null },
    ]
  >([
    [
      "open with slots",
      { status: true, message: "ok", data: { slots: ["09:00"], isOpen: true } },
      { slots: ["09:00"], message: null },
    ],
    [
      "no slots, server message",
      { status: true, message: "Fully booked", data: { slots: [] } },
      { slots: [], message: "Fully booked" },
    ],
    ["no slots, no message", { status: true, data: {} }, { slots: [], message: "noSlotsAvailable" }],
    [
      "holiday flag, no message",
      { status: true, data: { isOnHoliday: true } },
      { slots: [], message: "onHoliday", isOnHoliday: true },
    ],
    [
      "slots on a closed day",
      { status: true, data: { slots: ["09:00"], isOpen: false } },
      { slots: ["09:00"], message: "noSlotsAvailable", isOpen: false },
    ],
    [
      "data message when the top one is missing",
      { status: true, data: { message: "Closed today" } },
      { slots: [], message: "Closed today" },
    ],
    [
      "refused, holiday in the message",
      { status: false, message: "Provider is on HOLIDAY" },
      { slots: [], message: "Provider is on HOLIDAY", isOnHoliday: true },
    ],
    [
      "refused with data flags",
      { status: false, data: { isOpen: false, isOnHoliday: false } },
      { slots: [], message: "noSlotsAvailable", isOnHoliday: false, isOpen: false },
    ],
    ["no answer", undefined, { slots: [], message: "noSlotsAvailable", isOnHoliday: null, isOpen: null }],
  ])("%s", (_, answer, expected) => {
    expect(readSlotAnswer(readAnswer(answer, AvailableSlotsResponse.fromJson))).toMatchObject(expected);
  });
});

describe("the booking bar", () => {
  // The indexes come unsorted as 2, 0; the label sorts them and names only the first and last
  // slot, so 09:30 is not shown.
  it("shows count, minutes and the visit word, then money, day and slot", () => {
    const texts = bookingBarTexts({
      chosenCount: 2,
      minutes: 75,
      visitType: 3,
      total: 1250,
      calendar: calendar({ selectedTimeIndexes: [2, 0] }),
      now: today,
      noVisitWord: "",
    });
    expect(texts.line1).toBe("2 services - 75 minutes homeVisit");
    expect(texts.when).toBe(" • today 09:00 AM - 10:00 AM");
  });

  it("says inClinic in the sheet without a type, and the date for another day", () => {
    const texts = bookingBarTexts({
      chosenCount: 0,
      minutes: 0,
      visitType: 0,
      total: 0,
      calendar: calendar({ selectedDay: new Date(2026, 11, 28) }),
      now: today,
      noVisitWord: "inClinic",
    });
    expect(texts.line1).toBe("0 services - 0 minutes inClinic");
    expect(texts.when).toBe(" • 28 Dec 2026");
  });
});

describe("confirmBooking's checks and record", () => {
  // A complete choice that passes every check; each row below overrides just the fields it needs
  // to break.
  const chosen = {
    visitType: 3,
    chosenIds: ["b"],
    calendar: calendar({ selectedTimeIndexes: [1] }),
    selectedAddressId: "ad1",
  };

  // The checks run in a fixed order and the first failure wins: the first row lacks both a visit
  // type and services, yet expects the visit type warning.
  it.each<[string, Partial<typeof chosen>, string | null]>([
    ["no visit type", { visitType: 0, chosenIds: [] }, "pleaseSelectVisitType"],
    ["no service", { chosenIds: [] }, "pleaseSelectAtLeastOneService"],
    ["no slot", { calendar: calendar() }, "selectTimeSlotError"],
    [
      "closed day",
      { calendar: calendar({ selectedTimeIndexes: [0], isDayOpen: () => false }) },
      "selectTimeSlotError",
    ],
    ["no calendar", { calendar: undefined }, "selectTimeSlotError"],
    ["home visit without address", { selectedAddressId: "" }, "selectAddressForHomeVisit"],
    ["on site without address", { visitType: 1, selectedAddressId: "" }, null],
    ["everything chosen", {}, null],
  ])("%s", (_, change, warning) => {
    // An explicit `calendar: undefined` still overrides the base in the spread, and `?? null` lets
    // a passing choice compare with null.
    expect(bookingProblem({ ...chosen, ...change })?.warning ?? null).toBe(warning);
  });

  // Ids are chosen as c, a but come out as a, c, following the loaded list. The blank business
  // name falls back to the trimmed owner name, and the banner stands in for the absent profile
  // image.
  it("hands over the chosen services in list order, the key of the visit type and the address", () => {
    const address = new AddressModel({ id: "ad1", label: "home" });
    const args = paymentArguments({
      providerId: "p1",
      profile: new ProfessionalDetailData({ businessName: "  ", ownerName: " Asha ", bannerImage: "b.png" }),
      services: [cut, spa, call],
      chosenIds: ["c", "a"],
      calendar: calendar({ selectedTimeIndexes: [1] }),
      visitType: 3,
      addresses: [address],
      selectedAddressId: "ad1",
    });
    expect(args).toMatchObject({
      providerId: "p1",
      providerName: "Asha",
      providerImage: "b.png",
      timeSlot: "09:30 AM",
      visitType: "homeVisit",
    });
    expect(args.packages).toBeUndefined();
    expect(args.services?.map((s) => s._id)).toEqual(["a", "c"]);
    expect(args.address).toBe(address);
  });
});

describe("the discount badge", () => {
  // A positive value of type 1 or 2 beats the computed share, so 10% wins over the 25% drop.
  // Without one, 995 of 1000 is a 0.5% drop and rounds up to 1, while 996 gives 0.4%, rounds to 0
  // and shows no badge.
  it.each<[number | null, number | null, number, number | null, string]>([
    [null, null, 750, 1000, "25% OFF"],
    [1, 10, 750, 1000, "10% OFF"],
    [2, 200, 800, 1000, "SAVE ₹200"],
    [null, null, 1000, 1000, ""],
    [null, null, 995, 1000, "1% OFF"],
    [null, null, 996, 1000, ""],
  ])("type %s value %s, %s of %s: %s", (type, value, effective, price, badge) => {
    expect(formatDiscountBadge(type, value, effective, price)).toBe(badge);
  });
});
