/*
 * Tests of fillMissingTravelFees against a fake repository that plays scripted pages and logs
 * every request. The cases build real offer records, run the fill, and then check the records'
 * fees, the returned flag or the log of cursors.
 */
import { describe, expect, it } from "vitest";
import { Packages1, Services1 } from "../../../app/model/offering_records.ts";
import {
  GetProviderWisePackagesModel,
  GetProviderWiseServicesModel,
} from "../professional_detail_screen/model/provider_page_models.ts";
import { fillMissingTravelFees, type OfferPages } from "./payment_method_fees.ts";

type Page = Record<string, unknown> | undefined;

/** Answers each list's pages in turn (the last one again when they run out) and records the cursors asked. */
function pages(services: Page[], packages: Page[] = []) {
  const asked: string[] = [];
  // The last page stays in the list and is handed out again, so one page with a nextCursor acts as
  // a list without end. Earlier pages are shifted off the array the test passed in.
  const next = (list: Page[]) => (list.length > 1 ? list.shift() : list[0]);
  const repository: OfferPages = {
    getProviderWiseServices: async (_id, { cursor } = {}) => {
      // A dash in the log marks a request without a cursor, which is how the first page of a list
      // is asked for.
      asked.push(`services ${cursor ?? "-"}`);
      const page = next(services);
      return page && GetProviderWiseServicesModel.fromJson(page);
    },
    getProviderWisePackages: async (_id, { cursor } = {}) => {
      asked.push(`packages ${cursor ?? "-"}`);
      const page = next(packages);
      return page && GetProviderWisePackagesModel.fromJson(page);
    },
  };
  return { repository, asked };
}

const homeVisit = (services: Services1[], packages: Packages1[] = []) => ({
  providerId: "p1",
  homeVisit: true,
  services,
  packages,
});

describe("travel fee fill", () => {
  it("writes the fees as found into the caller's records, a package's too", async () => {
    // A fee of 0 counts as missing, just like null, so this record is due to be filled.
    const cut = new Services1({ _id: "s1", travelFee: 0 });
    const kept = new Services1({ _id: "s2", travelFee: 40 });
    const bridal = new Packages1({ _id: "k1" });
    const { repository, asked } = pages(
      [
        {
          status: true,
          data: [
            { _id: "s1", travelFee: 12.7 },
            { _id: "s2", travelFee: 99 },
          ],
          nextCursor: "",
        },
      ],
      [{ status: true, data: [{ _id: "k1", travelFee: 12.7 }] }],
    );
    expect(await fillMissingTravelFees(repository, homeVisit([cut, kept], [bridal]))).toBe(true);
    // The 40 stays although the list says 99, since only lacking fees are written; 12.7 arrives
    // unrounded.
    expect([cut.travelFee, kept.travelFee, bridal.travelFee]).toEqual([12.7, 40, 12.7]);
    expect(asked).toEqual(["services -", "packages -"]);
  });

  it("asks at most ten pages of a list, each with the previous cursor", async () => {
    // This page repeats with the same cursor, so only the page limit can end the loop.
    const { repository, asked } = pages([{ status: true, data: [], nextCursor: "20" }]);
    await fillMissingTravelFees(repository, homeVisit([new Services1({ _id: "s1" })]));
    expect(asked).toHaveLength(10);
    expect(asked.slice(0, 2)).toEqual(["services -", "services 20"]);
  });

  it.each([
    ["a refusal", { status: false, data: [], nextCursor: "20" }],
    ["no list", { status: true, data: {}, nextCursor: "20" }],
    ["no answer", undefined],
  ])("stops at %s", async (_what, refusal) => {
    // The answers with status false or without a list still carry a cursor, so it is the answer
    // itself that ends the loop. The third page is there to be asked for if the loop ran on, which
    // would make the log three long.
    const { repository, asked } = pages([
      { status: true, data: [], nextCursor: "20" },
      refusal,
      { status: true, data: [] },
    ]);
    await fillMissingTravelFees(repository, homeVisit([new Services1({ _id: "s1" })]));
    expect(asked).toHaveLength(2);
  });

  it.each([
    ["not a home visit", { ...homeVisit([new Services1({ _id: "s1" })]), homeVisit: false }],
    ["no professional", { ...homeVisit([new Services1({ _id: "s1" })]), providerId: "" }],
    ["every fee present", homeVisit([new Services1({ _id: "s1", travelFee: 5 })])],
  ])("asks nothing with %s", async (_what, order) => {
    const { repository, asked } = pages([{ status: true, data: [] }]);
    expect(await fillMissingTravelFees(repository, order)).toBe(false);
    // An empty log together with false shows that the fill returned before its first request.
    expect(asked).toEqual([]);
  });
});
