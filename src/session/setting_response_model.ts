/*
 * Reads the answer of the settings call into typed values and writes it back as JSON. One table of
 * keys and kinds drives the `Data` type, the reading and the writing, so a new setting is added as
 * one row there. Reading drops what it cannot use, while writing restores the full key list in
 * table order.
 */
import { readMessage, readStatus } from "../utils/common_response_model.ts";
import {
  isJsonMap,
  readFlag,
  readInt,
  readNumber,
  readTextForm,
  type JsonMap,
} from "../utils/json_reader.ts";

/** The platform's currency. */
export class Currency {
  /**
   * Null stands for a part that is absent or could not be read, so callers must expect it in any
   * of the five.
   */
  constructor(
    readonly name: string | null = null,
    readonly symbol: string | null = null,
    readonly countryCode: string | null = null,
    readonly currencyCode: string | null = null,
    readonly isDefault: boolean | null = null,
  ) {}

  /**
   * The second argument of each reader is the value used when the key cannot be read.
   */
  static fromJson(json: JsonMap): Currency {
    return new Currency(
      readTextForm(json.name, null),
      readTextForm(json.symbol, null),
      readTextForm(json.countryCode, null),
      readTextForm(json.currencyCode, null),
      readFlag(json.isDefault, null),
    );
  }

  /**
   * Unlike the settings around it, a currency writes its null parts from its own fields, so the
   * five keys are present each time.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      symbol: this.symbol,
      countryCode: this.countryCode,
      currencyCode: this.currencyCode,
      isDefault: this.isDefault,
    };
  }
}

/**
 * The names a table row may use; `KindValue` gives the TypeScript type behind each. A new kind
 * needs an entry in both and a case in `readField`.
 */
type Kind = "int" | "number" | "text" | "flag" | "currency";
interface KindValue {
  int: number;
  number: number;
  text: string;
  flag: boolean;
  currency: Currency;
}

/** Every settings key with its kind, in the order the settings are written back. */
const dataFields = [
  ["otpValidTime", "int"],
  ["maxServicesPerPackage", "int"],
  ["maxShortVideoDurationSeconds", "int"],
  ["slotIntervalMinutes", "int"],
  ["minBookingNoticeMinutes", "int"],
  ["maxBookingDaysAhead", "int"],
  ["appointmentAcceptTimeoutMinutes", "int"],
  ["appointmentReminderMinutes", "int"],
  // The fee and the cancellation charge are amounts: a decimal is taken as it is.
  ["platformFee", "number"],
  ["cancellationFreeBeforeHours", "int"],
  ["cancellationChargeType", "int"],
  ["cancellationChargeValue", "number"],
  ["referralRewardAmount", "int"],
  ["maxPinnedMessages", "int"],
  ["flaggedConversationMessageLimit", "int"],
  ["agoraAppId", "text"],
  ["isAgoraEnabled", "flag"],
  ["livekitUrl", "text"],
  ["isLivekitEnabled", "flag"],
  ["currency", "currency"],
  ["stripePublishableKey", "text"],
  ["isStripeEnabledAndroid", "flag"],
  ["isStripeEnabledIos", "flag"],
  ["razorPayId", "text"],
  ["isRazorPayEnabledAndroid", "flag"],
  ["isRazorPayEnabledIos", "flag"],
  ["flutterWaveId", "text"],
  ["isFlutterWaveEnabledAndroid", "flag"],
  ["isFlutterWaveEnabledIos", "flag"],
  ["isGooglePlayEnabledAndroid", "flag"],
  ["isGooglePlayEnabledIos", "flag"],
  ["cashfreeClientId", "text"],
  ["isCashfreeEnabledAndroid", "flag"],
  ["isCashfreeEnabledIos", "flag"],
  ["paypalClientId", "text"],
  ["isPaypalEnabledAndroid", "flag"],
  ["isPaypalEnabledIos", "flag"],
  ["paystackPublicKey", "text"],
  ["isPaystackEnabledAndroid", "flag"],
  ["isPaystackEnabledIos", "flag"],
  ["privacyPolicy", "text"],
  ["termsCondition", "text"],
  ["platformName", "text"],
  ["platformLogo", "text"],
] as const satisfies readonly (readonly [string, Kind])[];

/**
 * The union of the table's rows. `as const` keeps each key and kind as a literal, so the row
 * "platformFee", "number" becomes an optional `platformFee` of type number.
 */
type DataField = (typeof dataFields)[number];

/** The settings under "data"; a key that is absent or cannot be read is left out. */
export type Data = { readonly [F in DataField as F[0]]?: KindValue[F[1]] };

/**
 * Undefined means "leave the key out". The caller relies on that, so a real 0, false or empty text
 * must not be turned into it.
 */
function readField(kind: Kind, value: unknown): Data[keyof Data] | undefined {
  switch (kind) {
    case "int":
      return readInt(value, undefined);
    case "number":
      return readNumber(value, undefined);
    case "text":
      return readTextForm(value, undefined);
    case "flag":
      return readFlag(value, undefined);
    case "currency":
      // Anything but a JSON object, such as a bare "USD", gives no currency at all instead of one
      // full of nulls.
      return isJsonMap(value) ? Currency.fromJson(value) : undefined;
  }
}

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const Data = {
  fromJson(json: JsonMap): Data {
    const data: Record<string, unknown> = {};
    // Walks the table and not the answer, so keys the table does not know are ignored.
    for (const [key, kind] of dataFields) {
      const value = readField(kind, json[key]);
      if (value !== undefined) data[key] = value;
    }
    // The cast holds because each value came from the reader of its own key's kind; the compiler
    // cannot follow that through the loop.
    return data as Data;
  },

  /** Every key in its order, absent ones as null; the currency only when present. */
  toJson(data: Data): JsonMap {
    const json: JsonMap = {};
    for (const [key] of dataFields) {
      const value = data[key];
      // The currency has to be converted by its own `toJson`. For the other keys `??` replaces
      // only a missing value, so false and 0 are written as they are.
      if (value instanceof Currency) json[key] = value.toJson();
      else if (key !== "currency") json[key] = value ?? null;
    }
    return json;
  },
};

/** The answer of the settings call. */
export class SettingResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    /** Present when the answer has a "data" object. */
    readonly data: Data | undefined,
  ) {}

  /**
   * An answer whose "data" is missing or not an object still gives a model, with its status and
   * message and `data` undefined.
   */
  static fromJson(json: JsonMap): SettingResponseModel {
    return new SettingResponseModel(
      readStatus(json),
      readMessage(json),
      isJsonMap(json.data) ? Data.fromJson(json.data) : undefined,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { status: this.status, message: this.message };
    // "data" is left out when it was not there, so it does not come back as an object full of
    // nulls.
    if (this.data !== undefined) json.data = Data.toJson(this.data);
    return json;
  }
}
