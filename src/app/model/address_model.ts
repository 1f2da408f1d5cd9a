// A saved address and the answer of the address list call.
//
// Read with the shared readers: a value of the wrong type leaves its field absent (no field has a
// default), a date that does not read as ISO 8601 is absent, and a list element that is not an
// object is skipped.

import {
  isJsonMap,
  readDate,
  readFlag,
  readList,
  readNumber,
  readText,
  type JsonMap,
} from "../../utils/json_reader.ts";
import { CommonResponseModel } from "../../utils/common_response_model.ts";

export type AddressModelFields = Omit<AddressModel, "toJson" | "copyWith">;

function text(value: unknown): string | null {
  return readText(value, null);
}

export class AddressModel {
  /** The server's id (written as "_id"). */
  readonly id: string | null = null;
  /** The owner. */
  readonly userId: string | null = null;
  /** "house", "work", "other" or the customer's own text. */
  readonly label: string | null = null;
  /** The address line shown to the customer. */
  readonly address: string | null = null;
  /** Contact name for this address. */
  readonly name: string | null = null;
  /** "+", dial code and number, as the server stores it. */
  readonly mobileNumber: string | null = null;
  /** Dial code with a leading "+". */
  readonly countryCode: string | null = null;
  readonly latitude: number | null = null;
  readonly longitude: number | null = null;
  readonly isDefault: boolean | null = null;
  /** Kept as received; the app does not use it. */
  readonly isActive: boolean | null = null;
  readonly createdAt: Date | null = null;
  readonly updatedAt: Date | null = null;

  constructor(fields: Partial<AddressModelFields> = {}) {
    for (const [name, value] of Object.entries(fields)) {
      if (value !== undefined) Reflect.set(this, name, value);
    }
  }

  static fromJson(json: JsonMap): AddressModel {
    return new AddressModel({
      id: text(json._id),
      userId: text(json.userId),
      label: text(json.label),
      address: text(json.address),
      name: text(json.name),
      mobileNumber: text(json.mobileNumber),
      countryCode: text(json.countryCode),
      latitude: readNumber(json.latitude, null),
      longitude: readNumber(json.longitude, null),
      isDefault: readFlag(json.isDefault, null),
      isActive: readFlag(json.isActive, null),
      createdAt: readDate(json.createdAt, null),
      updatedAt: readDate(json.updatedAt, null),
    });
  }

  /** A new record with the given fields changed. */
  copyWith(fields: Partial<AddressModelFields>): AddressModel {
    return new AddressModel({ ...this, ...fields });
  }

  /** All thirteen keys in their fixed order; absent fields as null, dates as ISO 8601 text. */
  toJson(): JsonMap {
    return {
      _id: this.id,
      userId: this.userId,
      label: this.label,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      name: this.name,
      countryCode: this.countryCode,
      mobileNumber: this.mobileNumber,
      isDefault: this.isDefault,
      isActive: this.isActive,
      createdAt: this.createdAt?.toISOString() ?? null,
      updatedAt: this.updatedAt?.toISOString() ?? null,
    };
  }
}

/** One page of saved addresses; further pages exist while `nextCursor` is not empty. */
export class AddressResponseModel {
  constructor(
    readonly status: boolean | null = null,
    readonly message: string | null = null,
    /** Absent when the answer has no list. */
    readonly data: AddressModel[] | null = null,
    readonly nextCursor: string | null = null,
  ) {}

  static fromJson(json: unknown): AddressResponseModel {
    if (!isJsonMap(json)) return new AddressResponseModel();
    return new AddressResponseModel(
      readFlag(json.status, null),
      text(json.message),
      readList(json.data, (item) => (isJsonMap(item) ? AddressModel.fromJson(item) : undefined), null),
      text(json.nextCursor),
    );
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      data: this.data?.map((address) => address.toJson()) ?? null,
      nextCursor: this.nextCursor,
    };
  }
}

/** The answer to an address's creation or change, with the saved address when `data` is one. */
export class SavedAddressResponse {
  constructor(
    readonly status: boolean | null = null,
    readonly message: string | null = null,
    readonly data: AddressModel | undefined = undefined,
  ) {}

  static fromJson(json: JsonMap): SavedAddressResponse {
    const { status, message } = CommonResponseModel.fromJson(json);
    return new SavedAddressResponse(
      status,
      message,
      isJsonMap(json.data) ? AddressModel.fromJson(json.data) : undefined,
    );
  }
}
