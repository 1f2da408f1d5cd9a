/*
 * Pins the pure functions of checkout with tables of cases: pricing, visit types, start time and
 * confirmation texts. Small builders make the records, so a row names just the fields it is about.
 * The pricing table runs three functions on one order, since the total depends on the fee and must
 * not depend on the discount. The date cases pass in a fixed clock, and the texts need their
 * translations set before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Packages1, Services1 } from "../../../app/model/offering_records.ts";
import { AppTranslations } from "../../../localization/translations.ts";
import {
  confirmationDate,
  confirmationServices,
  discount,
  formattedStartTime,
  shortfall,
  totalAmount,
  travelFee,
  visitTypeCode,
  type Order,
} from "./payment_method_logic.ts";

const service = (fields: Partial<Services1>) => new Services1(fields);
const pack = (fields: Partial<Packages1>) => new Packages1(fields);
/**
 * The given fields are spread last and override the defaults. The default visit is on site (1), so
 * a row has no travel fee until it asks for 3.
 */
const order = (fields: Partial<Order>): Order => ({
  package: undefined,
  services: [],
  visitTypeInt: 1,
  ...fields,
});

describe("checkout pricing", () => {
  // Each row adds a platform fee of 20, so an empty order still totals 20. The first row is 100 +
  // 80 + 50 + 20 = 250, with the second service's 30 left out. The decimal row is 0.1 + 0.2 +
  // 100.1 + 20 = 120.4, where plain floating point already turns 0.1 + 0.2 into
  // 0.30000000000000004.
  it.each([
    [
      "a home visit charges the first service's fee only",
      order({
        visitTypeInt: 3,
        services: [service({ price: 100, travelFee: 50 }), service({ price: 80, travelFee: 30 })],
      }),
      { fee: 50, total: 250, discount: 0 },
    ],
    [
      "only the first package is charged, with its fee as found",
      order({ visitTypeInt: 3, package: pack({ price: 500, travelFee: 12.7 }) }),
      { fee: 12.7, total: 532.7, discount: 0 },
    ],
    [
      "a discounted price of 0 counts the price",
      order({ services: [service({ price: 100, discountedPrice: 0 })] }),
      { fee: 0, total: 120, discount: 0 },
    ],
    [
      "a discounted price is charged and its saving shown, not subtracted again",
      order({ services: [service({ price: 100, discountedPrice: 80 })] }),
      { fee: 0, total: 100, discount: 20 },
    ],
    [
      "an online visit has no fee",
      order({ visitTypeInt: 2, services: [service({ price: 100, travelFee: 50 })] }),
      { fee: 0, total: 120, discount: 0 },
    ],
    [
      "decimal sums stay exact",
      order({
        services: [
          service({ price: 0.1 }),
          service({ price: 0.2 }),
          service({ price: 100.3, discountedPrice: 100.1 }),
        ],
      }),
      { fee: 0, total: 120.4, discount: 0.2 },
    ],
    ["nothing priced", order({}), { fee: 0, total: 20, discount: 0 }],
  ])("%s", (_what, booked, expected) => {
    expect({ fee: travelFee(booked), total: totalAmount(booked, 20), discount: discount(booked) }).toEqual(
      expected,
    );
  });

  // "onSite" contains neither "online" nor "home", so it falls through to 1, as an empty text
  // does.
  it.each([
    ["online", 2],
    ["ONLINE visit", 2],
    ["homeVisit", 3],
    ["Home", 3],
    ["onSite", 1],
    ["", 1],
  ])("visit type %s is %d", (visitType, code) => {
    expect(visitTypeCode(visitType)).toBe(code);
  });

  // 100.5 less 90 leaves 10.5, which becomes 11; a lack of 0.01 still asks for a whole 1.
  it.each([
    [100.5, 90, 11],
    [100.3, 0.3, 100],
    [100, 100, 0],
    [120.01, 120, 1],
  ])("a total of %d against a balance of %d lacks %d", (total, balance, missing) => {
    expect(shortfall(total, balance)).toBe(missing);
  });
});

describe("start time", () => {
  // Lower-case "pm" parses because the label is upper-cased first; " morning " fits no pattern and
  // comes back trimmed.
  it.each([
    ["10:30 AM - 11:30 AM", "10:30"],
    ["2:15 PM", "14:15"],
    ["02:15 pm", "14:15"],
    ["12:00 AM", "00:00"],
    [undefined, "10:00"],
    ["", "10:00"],
    [" morning ", "morning"],
  ])("%s → %s", (slot, start) => {
    expect(formattedStartTime(slot)).toBe(start);
  });
});

describe("confirmation texts", () => {
  beforeEach(() => {
    AppTranslations.setTexts("en", { today: "Today" });
    AppTranslations.updateLocale("en_US");
  });

  // The clock is local: the same local times hold in every zone the tests run in.
  const now = new Date(2026, 2, 1, 23, 30);

  // Months count from 0, so 2 is March. Calendar days are compared, not hours: 23:59 the next day
  // is over 24 hours away and still "tomorrow", while yesterday has no word of its own.
  it.each([
    [new Date(2026, 2, 1, 0, 5), "today"],
    [new Date(2026, 2, 2, 23, 59), "tomorrow"],
    [new Date(2026, 2, 5, 10, 0), "on 5 Mar"],
    [new Date(2026, 1, 28, 10, 0), "on 28 Feb"],
  ])("%s reads %s", (day, text) => {
    expect(confirmationDate(day, now)).toBe(text);
  });

  // A missing list counts as 1, and the plural stays even for one service.
  it.each([
    [{ package: pack({ name: "Bridal glow" }) }, undefined, "Bridal glow"],
    [{ package: pack({}) }, undefined, "1 package"],
    [{ package: undefined }, [service({})], "1 services"],
    [{ package: undefined }, [service({}), service({})], "2 services"],
    [{ package: undefined }, undefined, "1 services"],
  ])("%j %j reads %s", (booked, services, text) => {
    expect(confirmationServices(booked, services)).toBe(text);
  });
});
