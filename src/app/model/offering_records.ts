// The service and package offers of professionals, as many answers of the back end carry them.
//
// Reading follows the shared readers: a field of an unusable form is left absent and the record is
// kept. Ids are read in text form (a numeric id 42 is the id "42"). Money and percentages are read as
// numbers even where the server normally sends whole numbers, so a price of 499.5 stays 499.5;
// counts and codes are whole numbers.

import { tr } from "../../localization/translations.ts";
import { parseIntegerText } from "../../utils/number_text.ts";
import {
  firstPresent,
  isJsonMap,
  readInt,
  readList,
  readNumber,
  readText,
  readTextForm,
  type JsonMap,
} from "../../utils/json_reader.ts";

const VISIT_TYPE_KEYS = ["serviceTypes", "serviceType", "visitTypes", "visitType", "service_types"] as const;

/** Translation keys of the visit-type codes (1 on site, 2 online, 3 home visit). */
const VISIT_TYPE_NAMES: ReadonlyMap<number, string> = new Map([
  [1, "onSite"],
  [2, "online"],
  [3, "homeVisit"],
]);

const DEFAULT_VISIT_TYPES: readonly number[] = [1];

function visitCode(item: unknown): number {
  if (typeof item === "number") return readInt(item, 1);
  return parseIntegerText(readTextForm(item, "")) ?? 1;
}

/**
 * The visit types under the first present key of `serviceTypes`, `serviceType`, `visitTypes`,
 * `visitType`, `service_types`: a list, one code, or codes in a text "1, 3". Unreadable codes count
 * as 1 (on site); an unusable value leaves the list absent.
 */
export function readVisitTypes(json: JsonMap): number[] | null {
  const value = firstPresent(json, ...VISIT_TYPE_KEYS);
  if (Array.isArray(value)) return value.map(visitCode);
  if (typeof value === "number") {
    const code = readInt(value, null);
    return code === null ? null : [code];
  }
  if (typeof value === "string") return value.split(",").map(visitCode);
  return null;
}

function readTextList(value: unknown): string[] | null {
  return readList(value, (item) => readText(item, undefined), null);
}

function idOf(json: JsonMap): string | null {
  return readTextForm(firstPresent(json, "_id", "id"), null);
}

/** The offering professional's id: from `providerId` (an id or a record), else from `provider`. */
function readProviderId(json: JsonMap): string | null {
  const { providerId, provider } = json;
  if (isJsonMap(providerId)) return idOf(providerId);
  if (providerId !== undefined && providerId !== null) return readTextForm(providerId, null);
  if (typeof provider === "string") return provider;
  return isJsonMap(provider) ? idOf(provider) : null;
}

function readCategory(value: unknown): CategoryId | null {
  return isJsonMap(value) ? CategoryId.fromJson(value) : null;
}

function listOrNull<T>(list: readonly T[] | null): T[] | null {
  return list ? [...list] : null;
}

/** Copies the given fields onto a new record; fields left out (or undefined) stay absent. */
function assignFields<T extends object>(target: T, fields: Partial<T>): void {
  Object.assign(
    target,
    Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)),
  );
}

/** A reference to a category or subcategory. */
export class CategoryId {
  readonly _id: string | null = null;
  readonly name: string | null = null;
  /** Image path of the icon. */
  readonly icon: string | null = null;
  /** How the icon is stored. */
  readonly iconType: number | null = null;

  constructor(fields: Partial<Omit<CategoryId, "toJson">> = {}) {
    assignFields<CategoryId>(this, fields);
  }

  static fromJson(json: unknown): CategoryId {
    if (!isJsonMap(json)) return new CategoryId();
    return new CategoryId({
      _id: readTextForm(json._id, null),
      name: readText(json.name, null),
      icon: readText(json.icon, null),
      iconType: readInt(json.iconType, null),
    });
  }

  toJson(): JsonMap {
    return { _id: this._id, name: this.name, icon: this.icon, iconType: this.iconType };
  }
}

/** The short summary of the professional who offers a service or a package. */
export class SpecialPackageProvider {
  readonly _id: string | null = null;
  readonly profileImage: string | null = null;
  readonly businessName: string | null = null;
  readonly ownerName: string | null = null;

  constructor(fields: Partial<Omit<SpecialPackageProvider, "toJson">> = {}) {
    assignFields<SpecialPackageProvider>(this, fields);
  }

  /** From a record, or from a bare id text; anything else gives a summary with every field absent. */
  static fromJson(json: unknown): SpecialPackageProvider {
    if (typeof json === "string") return new SpecialPackageProvider({ _id: json });
    if (!isJsonMap(json)) return new SpecialPackageProvider();
    return new SpecialPackageProvider({
      _id: idOf(json),
      profileImage: readTextForm(firstPresent(json, "profileImage", "image"), null),
      businessName: readTextForm(firstPresent(json, "businessName", "name", "ownerName"), null),
      ownerName: readTextForm(json.ownerName, null),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this._id,
      profileImage: this.profileImage,
      businessName: this.businessName,
      ownerName: this.ownerName,
    };
  }
}

/** A service inside a package. */
export class Servic {
  readonly _id: string | null = null;
  readonly name: string | null = null;
  readonly serviceTypes: readonly number[] | null = null;

  constructor(fields: Partial<Omit<Servic, "toJson">> = {}) {
    assignFields<Servic>(this, fields);
  }

  /** From a record, or from a bare id text (with the name ""); anything else gives an empty record. */
  static fromJson(json: unknown): Servic {
    if (typeof json === "string") return new Servic({ _id: json, name: "" });
    if (!isJsonMap(json)) return new Servic();
    return new Servic({
      _id: readTextForm(firstPresent(json, "_id", "id", "sId"), null),
      name: readTextForm(json.name, null),
      serviceTypes: readVisitTypes(json),
    });
  }

  toJson(): JsonMap {
    return { _id: this._id, name: this.name, serviceTypes: listOrNull(this.serviceTypes) };
  }
}

/** The fields service and package offers share, with how they are read and written. */
abstract class OfferRecord {
  readonly _id: string | null = null;
  /** The offering professional's id. */
  readonly providerId: string | null = null;
  readonly name: string | null = null;
  readonly description: string | null = null;
  /** Media paths. */
  readonly images: readonly string[] | null = null;
  /** Minutes. */
  readonly duration: number | null = null;
  readonly price: number | null = null;
  /** 1 percentage, 2 fixed amount. */
  readonly discountType: number | null = null;
  readonly discountValue: number | null = null;
  readonly discountedPrice: number | null = null;
  readonly discountStartDate: string | null = null;
  readonly discountEndDate: string | null = null;
  /** Visit-type codes: 1 on site, 2 online, 3 home visit. */
  readonly serviceTypes: readonly number[] | null = null;
  /** Fee for a home visit; checkout fills in one a list left out. */
  travelFee: number | null = null;
  readonly categoryId: CategoryId | null = null;
  readonly serviceNames: readonly string[] | null = null;
  /** Banner image path. */
  readonly specialBanner: string | null = null;
  readonly provider: SpecialPackageProvider | null = null;
  /** Cover image path. */
  readonly image: string | null = null;

  /** The shared fields except `providerId` and `provider`, which services and packages read differently. */
  protected static readShared(json: JsonMap): Partial<Omit<OfferRecord, "providerId" | "provider">> {
    return {
      _id: readTextForm(json._id, null),
      name: readText(json.name, null),
      description: readText(json.description, null),
      images: readTextList(json.images),
      duration: readInt(json.duration, null),
      price: readNumber(json.price, null),
      discountType: readInt(json.discountType, null),
      discountValue: readNumber(json.discountValue, null),
      discountedPrice: readNumber(json.discountedPrice, null),
      discountStartDate: readText(json.discountStartDate, null),
      discountEndDate: readText(json.discountEndDate, null),
      serviceTypes: readVisitTypes(json),
      travelFee: readNumber(json.travelFee, null),
      categoryId: readCategory(json.category),
      serviceNames: readTextList(json.serviceNames),
      specialBanner: readText(json.specialBanner, null),
      image: readText(json.image, null),
    };
  }

  /** The keys both write first, `_id` to `travelFee`. */
  protected writeHead(): JsonMap {
    return {
      _id: this._id,
      providerId: this.providerId,
      name: this.name,
      description: this.description,
      images: listOrNull(this.images),
      duration: this.duration,
      price: this.price,
      discountType: this.discountType,
      discountValue: this.discountValue,
      discountedPrice: this.discountedPrice,
      discountStartDate: this.discountStartDate,
      discountEndDate: this.discountEndDate,
      serviceTypes: listOrNull(this.serviceTypes),
      travelFee: this.travelFee,
    };
  }

  /** The keys both write last, `serviceNames` to `image`. */
  protected writeTail(): JsonMap {
    return {
      serviceNames: listOrNull(this.serviceNames),
      specialBanner: this.specialBanner,
      provider: this.provider?.toJson() ?? null,
      image: this.image,
    };
  }
}

type Services1Derived = "toJson" | "availableVisitTypes" | "visitTypeNames" | "displayVisitTypes";

/** One service offer. */
export class Services1 extends OfferRecord {
  readonly createdAt: string | null = null;
  readonly subcategory: CategoryId | null = null;

  constructor(fields: Partial<Omit<Services1, Services1Derived>> = {}) {
    super();
    assignFields<Services1>(this, fields);
  }

  static fromJson(json: unknown): Services1 {
    if (!isJsonMap(json)) return new Services1();
    const { provider } = json;
    return new Services1({
      ...OfferRecord.readShared(json),
      providerId: readProviderId(json),
      createdAt: readText(json.createdAt, null),
      subcategory: readCategory(json.subcategory),
      provider:
        isJsonMap(provider) || typeof provider === "string"
          ? SpecialPackageProvider.fromJson(provider)
          : null,
    });
  }

  /** The category is read from `category` but written as `categoryId`; both category keys only when present. */
  toJson(): JsonMap {
    return {
      ...this.writeHead(),
      createdAt: this.createdAt,
      ...(this.categoryId ? { categoryId: this.categoryId.toJson() } : {}),
      ...(this.subcategory ? { subcategory: this.subcategory.toJson() } : {}),
      ...this.writeTail(),
    };
  }

  /** The visit types, on site alone when none are given. */
  get availableVisitTypes(): number[] {
    return this.serviceTypes && this.serviceTypes.length > 0
      ? [...this.serviceTypes]
      : [...DEFAULT_VISIT_TYPES];
  }

  /** The translated visit-type names; an unknown code shows as on site. */
  get visitTypeNames(): string[] {
    return this.availableVisitTypes.map((code) => tr(VISIT_TYPE_NAMES.get(code) ?? "onSite"));
  }

  get displayVisitTypes(): string {
    return this.visitTypeNames.join(", ");
  }
}

type Packages1Derived = "toJson" | "availableVisitTypes" | "allServiceNames" | "hasDiscount";

/** One package offer, bundling several services. */
export class Packages1 extends OfferRecord {
  /** The included services; read, never written. */
  readonly services: readonly Servic[] | null = null;

  constructor(fields: Partial<Omit<Packages1, Packages1Derived>> = {}) {
    super();
    assignFields<Packages1>(this, fields);
  }

  static fromJson(json: unknown): Packages1 {
    if (!isJsonMap(json)) return new Packages1();
    const { provider } = json;
    return new Packages1({
      ...OfferRecord.readShared(json),
      providerId: readTextForm(json.providerId, null),
      provider:
        provider === undefined || provider === null ? null : SpecialPackageProvider.fromJson(provider),
      services: readList(json.services, (item) => Servic.fromJson(item), null),
    });
  }

  /** `categoryId` is always written (null when absent); the included services are not. */
  toJson(): JsonMap {
    return { ...this.writeHead(), ...this.writeTail(), categoryId: this.categoryId?.toJson() ?? null };
  }

  /** The package's own visit types, else those of its services in the order first met, else on site. */
  get availableVisitTypes(): number[] {
    if (this.serviceTypes && this.serviceTypes.length > 0) return [...this.serviceTypes];
    const union = new Set<number>();
    for (const service of this.services ?? []) for (const code of service.serviceTypes ?? []) union.add(code);
    return union.size > 0 ? [...union] : [...DEFAULT_VISIT_TYPES];
  }

  /** The non-blank names of the included services, else the non-blank `serviceNames`. */
  get allServiceNames(): string[] {
    const notBlank = (name: string) => name.trim() !== "";
    const fromServices = (this.services ?? []).map((service) => service.name ?? "").filter(notBlank);
    return fromServices.length > 0 ? fromServices : (this.serviceNames ?? []).filter(notBlank);
  }

  /** Whether a discounted price below the price is given. */
  get hasDiscount(): boolean {
    return this.discountedPrice !== null && this.price !== null && this.discountedPrice < this.price;
  }
}
