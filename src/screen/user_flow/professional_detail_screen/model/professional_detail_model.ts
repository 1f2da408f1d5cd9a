// One professional's profile as the details query answers it.
//
// Read defensively: a field of the wrong type gets its default and the profile stays. The private
// fields (contact, gender, birth date, revenue) are carried for the record only: nothing shows,
// logs or stores them.

import { envelopeJson, readMessage, readStatus } from "../../../../utils/common_response_model.ts";
import {
  firstPresent,
  isJsonMap,
  readFlag,
  readInt,
  readList,
  readNumber,
  readText,
  readTextForm,
  type JsonMap,
} from "../../../../utils/json_reader.ts";
import { CategoryId, Packages1, Services1 } from "../../../../app/model/offering_records.ts";
import { integerOrText, WeeklySchedule } from "../../../../app/app_common/calendar/weekly_schedule.ts";

/**
 * Takes real text and nothing else: a businessName of 7 becomes null. Ids and codes that may
 * arrive as numbers go through readTextForm instead, which turns 42 into "42".
 */
function text(value: unknown): string | null {
  return readText(value, null);
}

/**
 * Null keeps a missing number apart from a real 0, for example a rating that was not sent.
 */
function num(value: unknown): number | null {
  return readNumber(value, null);
}

/**
 * Three states: true, false, and null when the answer does not say. Callers that need a plain yes
 * must compare with true.
 */
function flag(value: unknown): boolean | null {
  return readFlag(value, null);
}

/**
 * The reference must be a whole object. A bare id such as "k1" gives null, and toJson then leaves
 * the key out.
 */
function category(value: unknown): CategoryId | null {
  return isJsonMap(value) ? CategoryId.fromJson(value) : null;
}

/** Each element that is an object, read by `read`; a value that is no list is absent. */
export function objectList<T>(value: unknown, read: (json: JsonMap) => T): T[] | null {
  return readList(value, (item) => (isJsonMap(item) ? read(item) : undefined), null);
}

/**
 * Null becomes undefined so that the filter at the end of toJson drops the key. An empty list
 * stays an empty list and is written.
 */
function listJson(list: readonly { toJson(): JsonMap }[] | null): JsonMap[] | undefined {
  return list === null ? undefined : list.map((item) => item.toJson());
}

/**
 * The fields without the method, so the constructor accepts data alone. Another instance method on
 * the class has to be left out here too.
 */
type DetailFields = Omit<ProfessionalDetailData, "toJson">;

/**
 * A read-only record in which a null means the answer had no usable value. It is filled by
 * fromJson from the network map and turned back into a map by toJson; a new field needs a line in
 * the declarations and in both of these.
 */
export class ProfessionalDetailData {
  readonly _id: string | null = null;
  readonly ownerName: string | null = null;
  readonly uniqueId: string | null = null;
  readonly profileImage: string | null = null;
  readonly bannerImage: string | null = null;
  readonly businessName: string | null = null;
  readonly description: string | null = null;
  /** Months. */
  readonly experience: number | null = null;
  readonly email: string | null = null;
  readonly countryCode: string | null = null;
  readonly phoneNumber: string | null = null;
  /**
   * Read as an integer, also from text: "2" gives 2.
   */
  readonly gender: number | null = null;
  readonly dateOfBirth: string | null = null;
  readonly address: string | null = null;
  readonly country: string | null = null;
  readonly countryFlag: string | null = null;
  readonly city: string | null = null;
  readonly state: string | null = null;
  readonly pincode: string | null = null;
  readonly latitude: number | null = null;
  readonly longitude: number | null = null;
  /**
   * Holds the category object, not an id text, in spite of its name.
   */
  readonly categoryId: CategoryId | null = null;
  readonly subcategoryId: CategoryId | null = null;
  readonly status: number | null = null;
  readonly reviewDate: string | null = null;
  readonly averageRating: number | null = null;
  readonly totalRatings: number | null = null;
  readonly totalRevenue: number | null = null;
  readonly netRevenue: number | null = null;
  readonly totalWithdrawn: number | null = null;
  readonly isNotificationAllowed: boolean | null = null;
  readonly isOnline: boolean | null = null;
  readonly isBusy: boolean | null = null;
  readonly lastSeen: string | null = null;
  /**
   * Kept in whatever shape it was sent, with no reader applied; callers have to check its type
   * themselves.
   */
  readonly callId: unknown = null;
  readonly isActive: boolean | null = null;
  /**
   * Null when the answer held no list, empty when it held an empty one. The same goes for services
   * and packages.
   */
  readonly weeklySchedule: WeeklySchedule[] | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly isFavorite: boolean | null = null;
  /**
   * The key isBlock is looked up first and isBlocked second, so isBlock false beside isBlocked
   * true reads as false. With neither key it is null.
   */
  readonly isBlock: boolean | null = null;
  /** Kilometres from the point sent with the request. */
  readonly distance: number | null = null;
  readonly services: Services1[] | null = null;
  readonly packages: Packages1[] | null = null;
  /**
   * Never null when read from JSON: the boolean true alone counts, and the text "true" reads as
   * false. isFlagged follows the same rule.
   */
  readonly isAddedByAdmin: boolean = false;
  readonly conversationId: string | null = null;
  readonly isFlagged: boolean = false;
  /**
   * Accepts a number written as text: "5" gives 5, while "x" gives null. The next two fields are
   * read the same way.
   */
  readonly flaggedMessageLimit: number | null = null;
  readonly messagesSinceFlag: number | null = null;
  readonly conversationStatus: number | null = null;

  constructor(fields: Partial<DetailFields> = {}) {
    // Field initialisers run before this line, so the given values replace the nulls. A key passed
    // with the value undefined would replace its default as well, which is why fromJson gives a
    // value or null for each field.
    Object.assign(this, fields);
  }

  /**
   * Reads each field on its own, so a bad one costs that field and not the profile. Phone, country
   * code and pincode use the text form because they are labels and not quantities, even when sent
   * as numbers.
   */
  static fromJson(json: JsonMap): ProfessionalDetailData {
    return new ProfessionalDetailData({
      _id: readTextForm(json._id, null),
      ownerName: text(json.ownerName),
      uniqueId: readTextForm(json.uniqueId, null),
      profileImage: text(json.profileImage),
      bannerImage: text(json.bannerImage),
      businessName: text(json.businessName),
      description: text(json.description),
      experience: num(json.experience),
      email: text(json.email),
      countryCode: readTextForm(json.countryCode, null),
      phoneNumber: readTextForm(json.phoneNumber, null),
      gender: readInt(json.gender, null),
      dateOfBirth: text(json.dateOfBirth),
      address: text(json.address),
      country: text(json.country),
      countryFlag: text(json.countryFlag),
      city: text(json.city),
      state: text(json.state),
      pincode: readTextForm(json.pincode, null),
      latitude: num(json.latitude),
      longitude: num(json.longitude),
      categoryId: category(json.categoryId),
      subcategoryId: category(json.subcategoryId),
      status: readInt(json.status, null),
      reviewDate: text(json.reviewDate),
      averageRating: num(json.averageRating),
      totalRatings: num(json.totalRatings),
      totalRevenue: num(json.totalRevenue),
      netRevenue: num(json.netRevenue),
      totalWithdrawn: num(json.totalWithdrawn),
      isNotificationAllowed: flag(json.isNotificationAllowed),
      isOnline: flag(json.isOnline),
      isBusy: flag(json.isBusy),
      lastSeen: text(json.lastSeen),
      callId: json.callId ?? null,
      isActive: flag(json.isActive),
      weeklySchedule: objectList(json.weeklySchedule, WeeklySchedule.fromJson),
      createdAt: text(json.createdAt),
      updatedAt: text(json.updatedAt),
      isFavorite: flag(json.isFavorite),
      isBlock: flag(firstPresent(json, "isBlock", "isBlocked")),
      distance: num(json.distance),
      services: objectList(json.services, Services1.fromJson),
      packages: objectList(json.packages, Packages1.fromJson),
      isAddedByAdmin: json.isAddedByAdmin === true,
      conversationId: readTextForm(json.conversationId, null),
      isFlagged: json.isFlagged === true,
      flaggedMessageLimit: integerOrText(json.flaggedMessageLimit),
      messagesSinceFlag: integerOrText(json.messagesSinceFlag),
      conversationStatus: integerOrText(json.conversationStatus),
    });
  }

  /** Every key in reading order; the blocked state as "isBlock"; references and lists only when present. */
  toJson(): JsonMap {
    // Plain fields that are null stay in the map as null, while an undefined reference or list is
    // removed below: a profile without a name writes ownerName null, but one without services has
    // no services key. The map also carries the contact and revenue fields, so the rule about
    // private fields applies to it too.
    const json: JsonMap = {
      _id: this._id,
      ownerName: this.ownerName,
      uniqueId: this.uniqueId,
      profileImage: this.profileImage,
      bannerImage: this.bannerImage,
      businessName: this.businessName,
      description: this.description,
      experience: this.experience,
      email: this.email,
      countryCode: this.countryCode,
      phoneNumber: this.phoneNumber,
      gender: this.gender,
      dateOfBirth: this.dateOfBirth,
      address: this.address,
      country: this.country,
      countryFlag: this.countryFlag,
      city: this.city,
      state: this.state,
      pincode: this.pincode,
      latitude: this.latitude,
      longitude: this.longitude,
      categoryId: this.categoryId?.toJson(),
      subcategoryId: this.subcategoryId?.toJson(),
      status: this.status,
      reviewDate: this.reviewDate,
      averageRating: this.averageRating,
      totalRatings: this.totalRatings,
      totalRevenue: this.totalRevenue,
      netRevenue: this.netRevenue,
      totalWithdrawn: this.totalWithdrawn,
      isNotificationAllowed: this.isNotificationAllowed,
      isOnline: this.isOnline,
      isBusy: this.isBusy,
      lastSeen: this.lastSeen,
      callId: this.callId,
      isActive: this.isActive,
      weeklySchedule: listJson(this.weeklySchedule),
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      isFavorite: this.isFavorite,
      isBlock: this.isBlock,
      distance: this.distance,
      services: listJson(this.services),
      packages: listJson(this.packages),
      isAddedByAdmin: this.isAddedByAdmin,
      conversationId: this.conversationId,
      isFlagged: this.isFlagged,
      flaggedMessageLimit: this.flaggedMessageLimit,
      messagesSinceFlag: this.messagesSinceFlag,
      conversationStatus: this.conversationStatus,
    };
    // The category references and the lists are written only when present.
    return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined));
  }
}

/** The answer of the details query. */
export class ProfessionalDetailModel {
  /**
   * The defaults stand for an answer that could not be read at all.
   */
  constructor(
    readonly status: boolean | null = null,
    readonly message: string | null = null,
    readonly data: ProfessionalDetailData | null = null,
  ) {}

  static fromJson(json: unknown): ProfessionalDetailModel {
    // An answer that is no object, such as a text or null, gives a model of nulls and does not
    // throw.
    if (!isJsonMap(json)) return new ProfessionalDetailModel();
    const { data } = json;
    // Status and message survive when data is missing or is no object. A status of true therefore
    // does not promise a profile, and callers must check data as well.
    return new ProfessionalDetailModel(
      readStatus(json),
      readMessage(json),
      isJsonMap(data) ? ProfessionalDetailData.fromJson(data) : null,
    );
  }

  toJson(): JsonMap {
    return envelopeJson(this.status, this.message, this.data);
  }
}
