/*
 * Checks the rules behind the offer cards without drawing them: badge and price, the services
 * line, the arguments a tap hands to the detail screens, and the accent colour. Records are mostly
 * built through fromJson, so the cases also depend on how absent keys are parsed. The accent tests
 * use plain pixel arrays and an injected derive function, so they need neither an image nor a
 * canvas.
 */
import { describe, expect, it } from "vitest";
import { Packages1, Services1 } from "../../../../app/model/offering_records.ts";
import {
  categoryDetailArguments,
  effectivePrice,
  packageCardArguments,
  packageServicesLine,
  serviceCardArguments,
  serviceCardBadge,
} from "./offer_card_logic.ts";
import { accentFromPixels, PackageAccentCache } from "./package_accent.ts";
import { AppSettings } from "../../../../session/app_settings.ts";

const service = (json: Record<string, unknown>) => Services1.fromJson(json);

describe("service card badge", () => {
  // Two gates apply in turn: the discounted price must be at least 1 and below the price, then a
  // text must result. For 1000/750 with type 3 the given value 9 is ignored and the share is 250 /
  // 1000, so 25%. For 1000/999 the share 0.1 rounds to 0, which gives no badge.
  it.each<[string, Record<string, unknown>, string]>([
    ["500 and 0: no discount", { price: 500, discountedPrice: 0 }, ""],
    [
      "500/400, type 1, 20",
      { price: 500, discountedPrice: 400, discountType: 1, discountValue: 20 },
      "20% OFF",
    ],
    ["500/400 without a type: the share", { price: 500, discountedPrice: 400 }, "20% OFF"],
    ["type 1, 20, no discounted price", { price: 500, discountType: 1, discountValue: 20 }, ""],
    ["3/2: 33.3 rounds to 33", { price: 3, discountedPrice: 2 }, "33% OFF"],
    ["1000/999: 0.1 rounds to 0", { price: 1000, discountedPrice: 999 }, ""],
    [
      "1000/750, type 3 falls through",
      { price: 1000, discountedPrice: 750, discountType: 3, discountValue: 9 },
      "25% OFF",
    ],
    ["type 2, 150", { price: 500, discountedPrice: 350, discountType: 2, discountValue: 150 }, "₹150 OFF"],
    [
      "a discounted price not below the price",
      { price: 400, discountedPrice: 400, discountType: 1, discountValue: 5 },
      "",
    ],
  ])("%s", (_name, json, badge) => {
    // The symbol lives in settings shared by the whole app, and the type 2 row formats its amount
    // with it, so it has to be set before the badge is built.
    AppSettings.patch({ currencySymbol: "₹" });
    expect(serviceCardBadge(service(json))).toBe(badge);
  });

  // The pair 0 and 1 pins the threshold: 0 counts as no discount, while 1 is already taken even
  // against a price of 500.
  it("takes the discounted price from 1 up, else the price, else 0", () => {
    expect(effectivePrice(service({ price: 500, discountedPrice: 0 }))).toBe(500);
    expect(effectivePrice(service({ price: 500, discountedPrice: 1 }))).toBe(1);
    expect(effectivePrice(service({}))).toBe(0);
  });
});

// Names are trimmed and blank ones dropped before counting, so five names give three shown and
// `more` 2. With nothing left the result is undefined, not an empty text.
describe("services line", () => {
  it.each<[string[], ReturnType<typeof packageServicesLine>]>([
    [["Cut", "  ", "Wash "], { text: "Cut + Wash", more: 0 }],
    [["A", "B", "C", "D", "E"], { text: "A + B + C", more: 2 }],
    [["A", "B", "C", "D"], { text: "A + B + C", more: 1 }],
    [[" ", ""], undefined],
  ])("%j", (names, line) => {
    expect(packageServicesLine(names)).toEqual(line);
  });
});

describe("card arguments", () => {
  it("opens one service with its provider's name and full image address", () => {
    const args = serviceCardArguments(
      service({
        _id: "s1",
        provider: { _id: "p1", businessName: "Glow", profileImage: "storage/p1.png" },
        category: { _id: "k", name: "Hair" },
      }),
    );
    expect(args.service?.map((item) => item._id)).toEqual(["s1"]);
    expect(args.package).toBeUndefined();
    // The service has no providerId of its own, so the provider's `_id` is used.
    expect([args.providerId, args.providerName, args.categoryName]).toEqual(["p1", "Glow", "Hair"]);
    expect(args.providerImage).toMatch(/^https?:\/\/.+\/storage\/p1\.png$/);
    // Without a provider all three values stay undefined; the package card below gives an empty
    // provider name instead.
    const bare = serviceCardArguments(service({ _id: "s2" }));
    expect([bare.providerId, bare.providerName, bare.providerImage]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("opens one package with the provider's id when it has no providerId, and its image as received", () => {
    const args = packageCardArguments(
      Packages1.fromJson({ _id: "k1", provider: { _id: "p9", profileImage: "storage/p9.png" } }),
    );
    expect(args.package?.map((item) => item._id)).toEqual(["k1"]);
    expect([args.providerId, args.providerName, args.providerImage, args.categoryName]).toEqual([
      "p9",
      "",
      "storage/p9.png",
      "",
    ]);
    // When both ids are present, the package's own providerId wins over the nested one.
    expect(
      packageCardArguments(Packages1.fromJson({ providerId: "p1", provider: { _id: "p9" } })).providerId,
    ).toBe("p1");
  });

  it("opens a category by its id and name, an absent name as empty", () => {
    expect(categoryDetailArguments({ _id: "k1", name: null })).toEqual({ title: "", categoryId: "k1" });
  });
});

describe("package accent", () => {
  // Builds a flat run of `count` equal RGBA pixels, four numbers each, the layout that canvas
  // image data has.
  const solid = (r: number, g: number, b: number, count: number, alpha = 255) =>
    Array.from({ length: count }, () => [r, g, b, alpha]).flat();

  it("seeds the scheme with the image's dominant colour, the same for the same pixels", () => {
    // 300 red pixels against 40 blue ones, so the red should be the seed.
    const pixels = [...solid(230, 40, 60, 300), ...solid(20, 60, 220, 40)];
    const accent = accentFromPixels(pixels);
    expect(accent).toMatch(/^#[0-9a-f]{6}$/);
    expect(accentFromPixels(pixels)).toBe(accent);
    // Cuts "#rrggbb" at 1, 3 and 5 and skips green. Only red above blue is checked, since the
    // tonal scheme changes the exact shade.
    const [r = 0, , b = 0] = [1, 3, 5].map((at) => parseInt(accent?.slice(at, at + 2) ?? "0", 16));
    expect(r).toBeGreaterThan(b);
  });

  it("has none for transparent pixels", () => {
    expect(accentFromPixels(solid(200, 10, 10, 50, 0))).toBeUndefined();
  });

  // Two derivations for three calls: the second "good" reuses the stored promise. The failed
  // address resolves to undefined instead of rejecting, and `known` has no entry for it.
  it("derives once per address and keeps a failure as none", async () => {
    let derived = 0;
    const cache = new PackageAccentCache(async (url) => {
      derived += 1;
      if (url === "bad") throw new Error("tainted canvas");
      return "#123456";
    });
    await expect(cache.accentOf("good")).resolves.toBe("#123456");
    await cache.accentOf("good");
    await expect(cache.accentOf("bad")).resolves.toBeUndefined();
    expect([derived, cache.known("good"), cache.known("bad")]).toEqual([2, "#123456", undefined]);
  });
});
