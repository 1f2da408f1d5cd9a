/*
 * Feeds decoded JSON to the service and package offer records and checks the fields they keep, the
 * values they derive and the keys they write back. Records come from `fromJson`, apart from a few
 * built through their constructors, so the shared readers are exercised too. The translation table
 * is the one piece of state the cases share.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppTranslations } from "../../localization/translations.ts";
import { CategoryId, Packages1, Servic, Services1, SpecialPackageProvider } from "./offering_records.ts";

// The texts are held outside the records, so names set by one case would otherwise still be in
// place for the next.
afterEach(() => {
  AppTranslations.setTexts("en", {});
});

// A non-null `providerId` decides alone, and `provider` is consulted only when it is null or
// absent. The two differ on numbers: `providerId` 42 becomes "42", while `provider` 5 gives null
// because only a text or an object is accepted there.
describe("Services1.providerId", () => {
  it.each([
    ["an object with _id", { providerId: { _id: "p1", id: "x" } }, "p1"],
    ["an object with id only", { providerId: { id: 7 } }, "7"],
    ["a text", { providerId: "p2", provider: "other" }, "p2"],
    ["the number 42", { providerId: 42 }, "42"],
    ["absent, provider a text", { provider: "p3" }, "p3"],
    ["null, provider an object", { providerId: null, provider: { id: "p4" } }, "p4"],
    ["absent, provider a number", { provider: 5 }, null],
    ["absent everywhere", {}, null],
    ["an array", { providerId: ["p5"] }, null],
  ])("%s", (_case, json, id) => {
    expect(Services1.fromJson(json).providerId).toBe(id);
  });

  it("turns a provider text into a summary with that id", () => {
    const service = Services1.fromJson({ provider: "p3" });
    expect(service.provider?.toJson()).toEqual({
      _id: "p3",
      profileImage: null,
      businessName: null,
      ownerName: null,
    });
    // A service drops a numeric provider altogether, whereas a package turns one into an empty
    // summary.
    expect(Services1.fromJson({ provider: 5 }).provider).toBeNull();
  });
});

// The first non-null key wins even when its list is empty: `serviceTypes: []` hides `visitType:
// 3`, stays [] as read, and only the available types fall back to [1]. A null `serviceTypes` lets
// the next key through. An empty text splits into one empty piece, hence [1] rather than []. The
// number 3.6 rounds to 4, which is kept although no name exists for it.
describe("visit types", () => {
  it.each([
    [{ serviceTypes: [2, 3] }, [2, 3], [2, 3]],
    [{ serviceTypes: ["2", "x", null, 3.6] }, [2, 1, 1, 4], [2, 1, 1, 4]],
    [{ visitType: "2, x" }, [2, 1], [2, 1]],
    [{ service_types: "1, 3" }, [1, 3], [1, 3]],
    [{ serviceType: "" }, [1], [1]],
    [{ serviceTypes: [], visitType: 3 }, [], [1]],
    [{ serviceTypes: null, visitTypes: 3 }, [3], [3]],
    [{ visitTypes: { a: 1 } }, null, [1]],
    [{ visitTypes: true }, null, [1]],
    [{}, null, [1]],
  ])("%j → %j, available %j", (json, serviceTypes, available) => {
    const service = Services1.fromJson(json);
    expect(service.serviceTypes).toEqual(serviceTypes);
    expect(service.availableVisitTypes).toEqual(available);
  });

  // Code 9 has no translation key and takes the one for on site; it keeps its place between 2 and
  // 3, so names line up with codes.
  it("names visit types in translation, unknown codes as on site", () => {
    AppTranslations.setTexts("en", { onSite: "At the studio", online: "Video call", homeVisit: "At home" });
    const service = Services1.fromJson({ serviceTypes: [2, 9, 3] });
    expect(service.visitTypeNames).toEqual(["Video call", "At the studio", "At home"]);
    expect(service.displayVisitTypes).toBe("Video call, At the studio, At home");
  });

  // Without types of its own, a package joins those of its services without repeats, in the order
  // first met: [3] and then "1, 3" give [3, 1], not a sorted list. A service given as a bare text
  // has no types and adds nothing.
  it.each([
    [{ services: [{ serviceTypes: [3] }, { visitType: "1, 3" }] }, [3, 1]],
    [{ services: [{ serviceTypes: [] }, {}, { serviceTypes: [2] }] }, [2]],
    [{ services: [{}, "s1"] }, [1]],
    [{ services: [] }, [1]],
    [{}, [1]],
    [{ serviceTypes: [2], services: [{ serviceTypes: [3] }] }, [2]],
  ])("package %j → %j", (json, available) => {
    expect(Packages1.fromJson(json).availableVisitTypes).toEqual(available);
  });
});

// Trimming only decides whether a name is blank; the name itself is returned as read, so " Cut "
// keeps its spaces. The fallback is all or nothing: one usable service name is enough for
// `serviceNames` to be ignored.
describe("Packages1", () => {
  it.each([
    [
      "services' non-blank names",
      { services: [{ name: " Cut " }, { name: "  " }, {}], serviceNames: ["X"] },
      [" Cut "],
    ],
    [
      "serviceNames when every service name is blank",
      { services: [{ name: " " }, "s1"], serviceNames: ["A", " ", "B"] },
      ["A", "B"],
    ],
    ["serviceNames without services", { serviceNames: ["A"] }, ["A"]],
    ["nothing", { services: [{ name: "" }] }, []],
    ["numeric service names in text form", { services: [{ name: 12 }] }, ["12"]],
  ])("allServiceNames: %s", (_case, json, names) => {
    expect(Packages1.fromJson(json).allServiceNames).toEqual(names);
  });

  // The comparison is strict, so equal prices are no discount, and a missing price on either side
  // gives false. Prices sent as text are turned into numbers on reading, before they are compared.
  it.each([
    [{ price: 500, discountedPrice: 400 }, true],
    [{ price: 499.5, discountedPrice: 499 }, true],
    [{ price: 500, discountedPrice: 500 }, false],
    [{ price: 500, discountedPrice: 600 }, false],
    [{ price: 500 }, false],
    [{ discountedPrice: 400 }, false],
    [{ price: "500", discountedPrice: "450" }, true],
  ])("hasDiscount %j → %s", (json, discounted) => {
    expect(Packages1.fromJson(json).hasDiscount).toBe(discounted);
  });

  it("reads included services from records, id texts and other values", () => {
    // The unusable item 5 becomes an empty record instead of being dropped, so the list keeps its
    // length. The bare text "s2" gets the name "", not null.
    const services = Packages1.fromJson({
      services: [{ sId: 9, name: "Cut", visitType: 2 }, "s2", 5],
    }).services;
    expect(services?.map((s) => s.toJson())).toEqual([
      { _id: "9", name: "Cut", serviceTypes: [2] },
      { _id: "s2", name: "", serviceTypes: null },
      { _id: null, name: null, serviceTypes: null },
    ]);
    expect(Packages1.fromJson({}).services).toBeNull();
    expect(Packages1.fromJson({ services: {} }).services).toBeNull();
  });

  it("reads the provider from any non-null value", () => {
    expect(Packages1.fromJson({ provider: "p1" }).provider?._id).toBe("p1");
    expect(Packages1.fromJson({ provider: 3 }).provider?.toJson()).toEqual(
      new SpecialPackageProvider().toJson(),
    );
    expect(Packages1.fromJson({ provider: null }).provider).toBeNull();
  });
});

describe("reading values of unexpected forms", () => {
  // Ids accept numbers but the name does not, so 101 becomes "101" while the name 12 is lost.
  // Money keeps its fraction; the duration, a whole number, rounds from 30.4 to 30.
  it("keeps fractional money and takes the default for unusable fields, keeping the record", () => {
    const service = Services1.fromJson({
      _id: 101,
      name: 12,
      price: 499.5,
      discountValue: 12.5,
      duration: 30.4,
      discountType: "2",
      images: ["a.png", 3, "b.png"],
      category: "hair",
      createdAt: 123,
    });
    expect(service._id).toBe("101");
    expect(service.name).toBeNull();
    expect(service.price).toBe(499.5);
    expect(service.discountValue).toBe(12.5);
    expect(service.duration).toBe(30);
    expect(service.discountType).toBe(2);
    expect(service.images).toEqual(["a.png", "b.png"]);
    expect(service.categoryId).toBeNull();
    expect(service.createdAt).toBeNull();
    expect(Packages1.fromJson({ price: 499.5, createdAt: 5, travelFee: "40" })).toMatchObject({
      price: 499.5,
      travelFee: 40,
    });
  });

  it.each([null, "x", 3, []])("gives an empty record for %j", (json) => {
    expect(Services1.fromJson(json).toJson()).toEqual(new Services1().toJson());
    expect(Packages1.fromJson(json).toJson()).toEqual(new Packages1().toJson());
    expect(CategoryId.fromJson(json).toJson()).toEqual({ _id: null, name: null, icon: null, iconType: null });
  });

  // The business name falls back to `name` and then `ownerName`, but the owner's name has no
  // fallback: "Studio" fills only the business name.
  it("reads provider summaries through their alternative keys", () => {
    expect(SpecialPackageProvider.fromJson({ id: 4, image: "p.png", ownerName: "Ana" }).toJson()).toEqual({
      _id: "4",
      profileImage: "p.png",
      businessName: "Ana",
      ownerName: "Ana",
    });
    expect(
      SpecialPackageProvider.fromJson({ _id: "a", name: "Studio", profileImage: "x", image: "y" }).toJson(),
    ).toEqual({
      _id: "a",
      profileImage: "x",
      businessName: "Studio",
      ownerName: null,
    });
  });
});

describe("toJson", () => {
  const category = { _id: "c1", name: "Hair", icon: "hair.svg", iconType: 1 };

  it("writes a service's keys in order, the category under categoryId and only when present", () => {
    const json = Services1.fromJson({ _id: "s1", category, subcategory: category, visitType: 2 }).toJson();
    // Comparing the key arrays also checks their order, which an object comparison with `toEqual`
    // would not.
    expect(Object.keys(json)).toEqual([
      "_id",
      "providerId",
      "name",
      "description",
      "images",
      "duration",
      "price",
      "discountType",
      "discountValue",
      "discountedPrice",
      "discountStartDate",
      "discountEndDate",
      "serviceTypes",
      "travelFee",
      "createdAt",
      "categoryId",
      "subcategory",
      "serviceNames",
      "specialBanner",
      "provider",
      "image",
    ]);
    expect(json.categoryId).toEqual(category);
    expect(json.serviceTypes).toEqual([2]);
    const bare = Services1.fromJson({ _id: "s1" }).toJson();
    expect(Object.hasOwn(bare, "categoryId") || Object.hasOwn(bare, "subcategory")).toBe(false);
  });

  // Writing uses the key `categoryId` and reading looks for `category`, so written output cannot
  // stand in for a server answer where the category matters.
  it("loses the category when a written service is read back", () => {
    const written = Services1.fromJson({ _id: "s1", category }).toJson();
    expect(Services1.fromJson(written).categoryId).toBeNull();
    expect(Services1.fromJson(written).toJson()._id).toBe("s1");
  });

  it("writes a package's keys in order, categoryId always, services never", () => {
    const json = Packages1.fromJson({ _id: "p1", services: [{ _id: "s1" }] }).toJson();
    expect(Object.keys(json)).toEqual([
      "_id",
      "providerId",
      "name",
      "description",
      "images",
      "duration",
      "price",
      "discountType",
      "discountValue",
      "discountedPrice",
      "discountStartDate",
      "discountEndDate",
      "serviceTypes",
      "travelFee",
      "serviceNames",
      "specialBanner",
      "provider",
      "image",
      "categoryId",
    ]);
    expect(json.categoryId).toBeNull();
    expect(Packages1.fromJson({ category }).toJson().categoryId).toEqual(category);
  });

  it("builds a record field by field with the rest absent", () => {
    const service = new Services1({ _id: "s9", name: "Massage", price: 700 });
    expect(service.toJson()).toMatchObject({ _id: "s9", name: "Massage", price: 700, image: null });
    // An explicit undefined is filtered out before the fields are copied; otherwise it would
    // overwrite the null default.
    expect(new Servic({ name: undefined }).name).toBeNull();
  });
});
