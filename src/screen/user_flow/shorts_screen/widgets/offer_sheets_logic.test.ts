import { describe, expect, it } from "vitest";

import { Packages1, Services1 } from "../../../../app/model/offering_records.ts";
import { Provider, ReelCategory } from "../model/reels_model.ts";
import { offerDetailsArguments, servicePrices } from "./offer_sheets_logic.ts";

describe("servicePrices", () => {
  it.each([
    // Computed share, rounded half away from zero.
    { fields: { price: 1000, discountedPrice: 750 }, payable: 750, discounted: true, badge: "25% OFF" },
    { fields: { price: 1000, discountedPrice: 745 }, payable: 745, discounted: true, badge: "26% OFF" },
    { fields: { price: 1000, discountedPrice: 755 }, payable: 755, discounted: true, badge: "25% OFF" },
    // A typed discount wins over the prices, but only while the row is discounted.
    {
      fields: { price: 1000, discountedPrice: 900, discountType: 1, discountValue: 15 },
      discounted: true,
      badge: "15% OFF",
    },
    {
      fields: { price: 1000, discountType: 1, discountValue: 15 },
      payable: 1000,
      discounted: false,
      badge: "",
    },
    {
      fields: { price: 1000, discountedPrice: 800, discountType: 2, discountValue: 200 },
      discounted: true,
      badge: /^SAVE .*200/,
    },
    { fields: { price: 1000, discountedPrice: 0 }, payable: 1000, discounted: false, badge: "" },
    { fields: { price: 500, discountedPrice: 700 }, payable: 700, discounted: false, badge: "" },
    { fields: { price: null, discountedPrice: null }, payable: 0, discounted: false, badge: "" },
  ])("$fields", ({ fields, payable, discounted, badge }) => {
    const prices = servicePrices(new Services1(fields));
    if (payable !== undefined) expect(prices.payable).toBe(payable);
    expect(prices.discounted).toBe(discounted);
    if (badge instanceof RegExp) expect(prices.badge).toMatch(badge);
    else expect(prices.badge).toBe(badge);
  });
});

describe("offerDetailsArguments", () => {
  const services = [new Services1({ _id: "s1" }), new Services1({ _id: "s2" })];
  const packages = [new Packages1({ _id: "p1", providerId: "from-package" }), new Packages1({ _id: "p2" })];
  const provider = new Provider({
    id: "prov",
    ownerName: "Asha",
    businessName: "Asha Studio",
    profileImage: "a.png",
  });

  it.each([
    { reel: { providerId: "reel-prov", provider }, id: "reel-prov", name: "Asha Studio" },
    { reel: { providerId: "", provider }, id: "prov", name: "Asha Studio" },
    {
      reel: { providerId: null, provider: new Provider({ id: "prov", ownerName: "Asha" }) },
      id: "prov",
      name: "Asha",
    },
    { reel: { providerId: null, provider: null }, id: "from-package", name: "" },
  ])("names the professional of $reel.providerId", ({ reel, id, name }) => {
    const handed = offerDetailsArguments({ ...reel, category: null }, { package: packages });
    expect(handed).toMatchObject({ providerId: id, providerName: name, package: packages });
    expect(handed.service).toBeUndefined();
  });

  it("hands the services with the reel's professional and category, blanks for what is missing", () => {
    const full = offerDetailsArguments(
      { providerId: null, provider, category: new ReelCategory({ name: "Hair" }) },
      { service: services },
    );
    expect(full).toMatchObject({
      service: services,
      providerId: "prov",
      providerName: "Asha Studio",
      providerOwnerName: "Asha",
      providerImage: "a.png",
      categoryName: "Hair",
    });
    expect(full.package).toBeUndefined();
    // Services never borrow a package's professional.
    expect(
      offerDetailsArguments({ providerId: null, provider: null, category: null }, { service: services }),
    ).toMatchObject({
      providerId: undefined,
      providerName: "",
      providerImage: "",
      categoryName: "",
    });
  });
});
