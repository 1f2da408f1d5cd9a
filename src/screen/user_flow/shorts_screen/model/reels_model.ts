// One page of the reels feed and the records it carries. Values are read leniently through the
// shared readers: a field of an unusable kind gets its default and its reel and page stay.

import { WeeklySchedule } from "../../../../app/app_common/calendar/weekly_schedule.ts";
import { Packages1, Services1 } from "../../../../app/model/offering_records.ts";
import {
  firstPresent,
  isJsonMap,
  readFlag,
  readInt,
  readList,
  readNumber,
  readText,
  readTextForm,
  readAnyText,
  shareTexts,
  type JsonMap,
} from "../../../../utils/json_reader.ts";
import { readMessage, readStatus } from "../../../../utils/common_response_model.ts";
import { parseIntegerText } from "../../../../utils/number_text.ts";

/** A count as the feed takes it: a number truncated toward zero, a text parsed as a whole number, else 0. */
export function readCount(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  return parseIntegerText(readAnyText(value, "")) ?? 0;
}

/** The nested record of `value` read by `read`, or null when it is no JSON object. */
export function readRecord<T>(value: unknown, read: (json: JsonMap) => T): T | null {
  return isJsonMap(value) ? read(value) : null;
}

/** The list of `value`, each JSON object read by `read`, other entries left out; null when it is no list. */
export function readRecords<T>(value: unknown, read: (json: JsonMap) => T): T[] | null {
  return readList(value, (item) => (isJsonMap(item) ? read(item) : undefined), null);
}

/** A reel's owner. */
export class Provider {
  id: string | null = null;
  ownerName: string | null = null;
  profileImage: string | null = null;
  businessName: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  categoryId: string | null = null;
  weeklySchedule: WeeklySchedule[] | null = null;

  constructor(fields: Partial<Provider> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Provider {
    return new Provider({
      id: readText(json._id, null),
      ownerName: readText(json.ownerName, null),
      profileImage: readText(json.profileImage, null),
      businessName: readText(json.businessName, null),
      latitude: readNumber(json.latitude, null),
      longitude: readNumber(json.longitude, null),
      categoryId: readText(json.categoryId, null),
      weeklySchedule: readRecords(json.weeklySchedule, WeeklySchedule.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      ownerName: this.ownerName,
      profileImage: this.profileImage,
      businessName: this.businessName,
      latitude: this.latitude,
      longitude: this.longitude,
      categoryId: this.categoryId,
      ...(this.weeklySchedule ? { weeklySchedule: this.weeklySchedule.map((day) => day.toJson()) } : {}),
    };
  }
}

export class ReelCategory {
  id: string | null = null;
  name: string | null = null;
  icon: string | null = null;
  iconType: number | null = null;

  constructor(fields: Partial<ReelCategory> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ReelCategory {
    return new ReelCategory({
      id: readText(json._id, null),
      name: readText(json.name, null),
      icon: readText(json.icon, null),
      iconType: readInt(json.iconType, null),
    });
  }

  toJson(): JsonMap {
    return { _id: this.id, name: this.name, icon: this.icon, iconType: this.iconType };
  }
}

/** One reel. Its counts and flags are changed in place, so every view of it shows the new value. */
export class ReelData {
  id: string | null = null;
  /** Carried through unread. */
  randomKey: unknown = null;
  providerId: string | null = null;
  /** The video: a relative path or a full address. */
  media: string | null = null;
  thumbnail: string | null = null;
  duration: number | null = null;
  title: string | null = null;
  description: string | null = null;
  /** Which of the reel's offerings its creator card features. */
  linkType: number | null = null;
  createdAt: string | null = null;
  provider: Provider | null = null;
  category: ReelCategory | null = null;
  nearestDistance: number | null = null;
  services: Services1[] | null = null;
  packages: Packages1[] | null = null;
  likesCount = 0;
  commentsCount = 0;
  isWishlist = false;
  isLiked = false;

  constructor(fields: Partial<ReelData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ReelData {
    return new ReelData({
      id: readText(json._id, null),
      randomKey: json.randomKey ?? null,
      providerId: readText(json.providerId, null),
      media: readText(json.media, null),
      thumbnail: readTextForm(json.thumbnail, null),
      duration: readInt(json.duration, null),
      title: readText(json.title, null),
      description: readText(json.description, null),
      linkType: readInt(json.linkType, null),
      createdAt: readText(json.createdAt, null),
      provider: readRecord(json.provider, Provider.fromJson),
      category: readRecord(json.category, ReelCategory.fromJson),
      nearestDistance: readNumber(json.nearestDistance, null),
      services: readRecords(json.services, Services1.fromJson),
      packages: readRecords(json.packages, Packages1.fromJson),
      likesCount: readCount(json.likesCount),
      commentsCount: readCount(
        firstPresent(json, "commentsCount", "commentCount", "totalComments", "total_comments"),
      ),
      isWishlist: readFlag(json.isWishlist, false),
      isLiked: readFlag(json.isLiked, false),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      randomKey: this.randomKey,
      providerId: this.providerId,
      media: this.media,
      thumbnail: this.thumbnail,
      duration: this.duration,
      title: this.title,
      description: this.description,
      linkType: this.linkType,
      createdAt: this.createdAt,
      ...(this.provider ? { provider: this.provider.toJson() } : {}),
      ...(this.category ? { category: this.category.toJson() } : {}),
      nearestDistance: this.nearestDistance,
      ...(this.services ? { services: this.services.map((service) => service.toJson()) } : {}),
      ...(this.packages ? { packages: this.packages.map((offer) => offer.toJson()) } : {}),
      likesCount: this.likesCount,
      commentsCount: this.commentsCount,
      isWishlist: this.isWishlist,
      isLiked: this.isLiked,
    };
  }
}

/** One page of the feed. */
export class GetReelsModel {
  status: boolean | null = null;
  message: string | null = null;
  /** Null (not empty) when the answer has no `data`. */
  data: ReelData[] | null = null;
  /** Absent or empty on the last page. */
  nextCursor: string | null = null;
  /** The popular feed's ordering seed, sent back with the following pages. */
  seed: unknown = null;

  constructor(fields: Partial<GetReelsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): GetReelsModel {
    return new GetReelsModel({
      status: readStatus(json),
      message: readMessage(json),
      // The reels of a page repeat their professionals' offers and images: kept once each.
      data: readRecords(shareTexts(json.data), ReelData.fromJson),
      nextCursor: readTextForm(json.nextCursor, null),
      seed: json.seed ?? null,
    });
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      ...(this.data ? { data: this.data.map((reel) => reel.toJson()) } : {}),
      nextCursor: this.nextCursor,
      seed: this.seed,
    };
  }
}
