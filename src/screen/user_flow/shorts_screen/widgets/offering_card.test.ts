import { describe, expect, it } from "vitest";

import { Packages1, Services1 } from "../../../../app/model/offering_records.ts";
import { deriveOfferingCard } from "./offering_card.ts";

const service = (name: string, fields: Partial<Services1> = {}) =>
  new Services1({ name, price: 300, ...fields });
const pack = (name: string, fields: Partial<Packages1> = {}) =>
  new Packages1({ name, price: 900, ...fields });

describe("deriveOfferingCard", () => {
  const services = [service("Cut"), service("Colour"), service("Wash")];
  const packages = [pack("Bridal")];

  it.each([
    {
      linkType: 1,
      kind: "services",
      headline: "Cut, Colour, Wash",
      subline: "3 servicesAvailable",
      buttonKey: "viewServices",
    },
    { linkType: 2, kind: "packages", headline: "Bridal", subline: "package", buttonKey: "viewPackage" },
    { linkType: 0, kind: "packages", headline: "Bridal", subline: "package", buttonKey: "viewPackage" },
    { linkType: null, kind: "packages", headline: "Bridal", subline: "package", buttonKey: "viewPackage" },
  ])("one package and three services with linkType $linkType", ({ linkType, ...expected }) => {
    expect(deriveOfferingCard({ services, packages, linkType })).toMatchObject(expected);
  });

  it("shows no card without offerings, absent or empty", () => {
    expect(deriveOfferingCard({})).toBeUndefined();
    expect(deriveOfferingCard({ services: [], packages: [], linkType: 2 })).toBeUndefined();
  });

  it("takes the only kind there is", () => {
    expect(deriveOfferingCard({ services, linkType: 2 })?.kind).toBe("services");
    expect(deriveOfferingCard({ packages, linkType: 1 })?.kind).toBe("packages");
  });

  it("five packages give three thumbnails, the front one badged +2", () => {
    const five = [1, 2, 3, 4, 5].map((n) => pack(`P${n}`, { images: [`media/p${n}.jpg`] }));
    const card = deriveOfferingCard({ packages: five });
    expect(card?.thumbnails).toHaveLength(3);
    expect(card?.thumbnails[0]).toMatch(/media\/p1\.jpg$/);
    expect(card?.badgeText).toBe("+2");
    expect(card?.buttonKey).toBe("viewPackages");
  });

  it("takes the first image, else `image`, else nothing", () => {
    const card = deriveOfferingCard({
      services: [
        service("A", { images: ["", "b.jpg"], image: "a.jpg" }),
        service("B"),
        service("C", { images: ["c.jpg"] }),
      ],
    });
    expect(card?.thumbnails[0]).toMatch(/a\.jpg$/);
    expect(card?.thumbnails[1]).toBe("");
    expect(card?.thumbnails[2]).toMatch(/c\.jpg$/);
    expect(card?.badgeText).toBeUndefined();
  });

  it.each([
    { prices: [{ price: 500, discountedPrice: 400 }, { price: 450 }], lowestPrice: 400, struckPrice: 500 },
    { prices: [{ price: 450 }, { price: 500, discountedPrice: 400 }], lowestPrice: 400, struckPrice: 500 },
    { prices: [{ price: 0 }, { price: null }], lowestPrice: 0, struckPrice: undefined },
    { prices: [{ price: 600, discountedPrice: 0 }], lowestPrice: 600, struckPrice: undefined },
  ])("the lowest of $prices", ({ prices, lowestPrice, struckPrice }) => {
    const card = deriveOfferingCard({ services: prices.map((fields, i) => service(`S${i}`, fields)) });
    expect(card?.lowestPrice).toBe(lowestPrice);
    expect(card?.struckPrice).toBe(struckPrice);
  });

  it.each([
    { fields: { duration: 45 }, subline: "service • 45 mins" },
    { fields: { duration: 0 }, subline: "service" },
    { fields: { description: "  Gentle  " }, subline: "Gentle" },
    { fields: { description: "   ", duration: 30 }, subline: "service • 30 mins" },
  ])("a single service's sub-line with $fields", ({ fields, subline }) => {
    expect(deriveOfferingCard({ services: [service("Cut", fields)] })?.subline).toBe(subline);
  });

  it("falls back to the kind's names when titles are empty", () => {
    expect(deriveOfferingCard({ services: [service("  ")] })?.headline).toBe("service");
    expect(deriveOfferingCard({ packages: [pack(""), pack("")] })?.headline).toBe("2 packagesAvailable");
  });
});
