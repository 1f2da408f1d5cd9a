// The list of blocked professionals, as the server answers it.
//
// Read defensively: a value of the wrong type gets its default. A block record without a
// professional object is skipped on its own, not the whole page.

import { readMessage, readStatus } from "../../../../utils/common_response_model.ts";
import {
  firstPresent,
  isJsonMap,
  readFlag,
  readInt,
  readText,
  readTextForm,
  type JsonMap,
} from "../../../../utils/json_reader.ts";
import { CategoryId } from "../../../../app/model/offering_records.ts";

/**
 * The category: the `categoryId` object, or, where `categoryId` is given as its id in text, the
 * `category` object beside it.
 */
function blockedCategory(json: JsonMap): CategoryId | null {
  if (isJsonMap(json.categoryId)) return CategoryId.fromJson(json.categoryId);
  if (!isJsonMap(json.category)) return null;
  const category = CategoryId.fromJson(json.category);
  const id = category._id ?? readTextForm(json.categoryId, null);
  return new CategoryId({ ...category, _id: id });
}

/** The blocked professional. */
export class BlockedProviderInfo {
  constructor(
    readonly _id: string | null = null,
    readonly ownerName: string | null = null,
    readonly uniqueId: string | null = null,
    readonly profileImage: string | null = null,
    readonly businessName: string | null = null,
    readonly email: string | null = null,
    readonly countryCode: string | null = null,
    readonly phoneNumber: string | null = null,
    readonly categoryId: CategoryId | null = null,
    readonly status: number | null = null,
    readonly isActive: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): BlockedProviderInfo {
    return new BlockedProviderInfo(
      readTextForm(json._id, null),
      readText(json.ownerName, null),
      readTextForm(json.uniqueId, null),
      readText(json.profileImage, null),
      readText(json.businessName, null),
      readText(json.email, null),
      readTextForm(json.countryCode, null),
      readTextForm(json.phoneNumber, null),
      blockedCategory(json),
      readInt(json.status, null),
      readFlag(json.isActive, null),
    );
  }
}

/** One block record. */
export class BlockedProviderItem {
  constructor(
    /** The block record's id. */
    readonly id: string | null,
    readonly userId: string | null,
    readonly providerId: BlockedProviderInfo,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  /** Undefined when the record carries no professional object. */
  static fromJson(json: JsonMap): BlockedProviderItem | undefined {
    if (!isJsonMap(json.providerId)) return undefined;
    return new BlockedProviderItem(
      readTextForm(firstPresent(json, "_id", "blockId"), null),
      readTextForm(json.userId, null),
      BlockedProviderInfo.fromJson(json.providerId),
      readTextForm(json.createdAt, null),
      readTextForm(json.updatedAt, null),
    );
  }
}

export class BlockedProviderResponseModel {
  constructor(
    readonly status: boolean | null = null,
    readonly message: string | null = null,
    /** The object elements of the answer's list that carry a professional; absent without a list. */
    readonly data: readonly BlockedProviderItem[] | null = null,
    readonly nextCursor: string | null = null,
  ) {}

  static fromJson(json: JsonMap): BlockedProviderResponseModel {
    const data = Array.isArray(json.data)
      ? json.data.flatMap((element: unknown) => {
          const item = isJsonMap(element) ? BlockedProviderItem.fromJson(element) : undefined;
          return item === undefined ? [] : [item];
        })
      : null;
    return new BlockedProviderResponseModel(
      readStatus(json),
      readMessage(json),
      data,
      readTextForm(json.nextCursor, null),
    );
  }
}
