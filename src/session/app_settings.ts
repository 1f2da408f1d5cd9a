// The server's operating values, held app-wide: one record, one reader of its keys. The splash's
// settings answer and the settings-changed event both go through `readSettings`; they differ in what
// an absent key means (the answer's default, or the value as it was) and in the keys they apply.

import { Rx } from "../platform/state/rx.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { BuildConfig } from "../utils/build_config.ts";
import { firstPresent, isJsonMap, readNumber, readTextForm, type JsonMap } from "../utils/json_reader.ts";
import { parseIntegerText } from "../utils/number_text.ts";
import { PrefService } from "../utils/pref_service.ts";
import { webAddress } from "../utils/web_address.ts";
import { Branding, storeQuietly } from "./branding.ts";

export interface AppSettingsValues {
  readonly otpValidSeconds: number;
  readonly cancellationFreeBeforeHours: number;
  readonly cancellationChargeType: number;
  readonly cancellationChargeValue: number;
  readonly currencySymbol: string;
  readonly currencyCode: string;
  readonly platformFee: number;
  readonly maxShortVideoDurationSeconds: number;
  readonly pinLimit: number;
  readonly maxServicesPerPackage: number;
  readonly maxBookingDaysAhead: number;
  readonly referralRewardAmount: number;
  readonly privacyPolicyUrl: string;
  readonly termsConditionUrl: string;
  readonly flaggedConversationMessageLimit: number;
  readonly isStripeEnabled: boolean;
  readonly isRazorPayEnabled: boolean;
  readonly isFlutterWaveEnabled: boolean;
  readonly isCashfreeEnabled: boolean;
  readonly isPaypalEnabled: boolean;
  readonly isPaystackEnabled: boolean;
  readonly stripePublishableKey: string;
  readonly razorPayId: string;
  readonly flutterWaveId: string;
  readonly cashfreeClientId: string;
  readonly paypalClientId: string;
  readonly paystackPublicKey: string;
  readonly livekitUrl: string;
  /** The media-room service's code: 1 LiveKit, 0 none. */
  readonly isLivekitEnabled: number;
  readonly agoraAppId: string;
}

/** The values until the first settings answer; a failed call keeps them for the run. */
export const initialSettings: AppSettingsValues = {
  otpValidSeconds: 0,
  cancellationFreeBeforeHours: 0,
  cancellationChargeType: 0,
  cancellationChargeValue: 0,
  currencySymbol: "₹",
  currencyCode: "INR",
  platformFee: 0,
  maxShortVideoDurationSeconds: 30,
  pinLimit: 3,
  maxServicesPerPackage: 2,
  maxBookingDaysAhead: 0,
  referralRewardAmount: 100,
  privacyPolicyUrl: "",
  termsConditionUrl: "",
  flaggedConversationMessageLimit: 20,
  isStripeEnabled: false,
  isRazorPayEnabled: false,
  isFlutterWaveEnabled: false,
  isCashfreeEnabled: false,
  isPaypalEnabled: false,
  isPaystackEnabled: false,
  stripePublishableKey: "",
  razorPayId: "",
  flutterWaveId: "",
  cashfreeClientId: "",
  paypalClientId: "",
  paystackPublicKey: "",
  livekitUrl: "",
  isLivekitEnabled: 0,
  agoraAppId: "",
};

/** The splash's settings answer, or the server's settings-changed event. */
export type SettingsSource = "answer" | "event";

type Field = keyof AppSettingsValues;
type Value<F extends Field> = AppSettingsValues[F];

/** A whole number from the value's text form (5 and "5"; not 5.5). */
function integer(value: unknown): number | undefined {
  const text = readTextForm(value, undefined);
  return text === undefined ? undefined : (parseIntegerText(text) ?? undefined);
}

function decimal(value: unknown): number | undefined {
  return readNumber(value, undefined);
}

function text(value: unknown): string | undefined {
  return readTextForm(value, undefined);
}

/** A gateway switch: on for true or 1 only. */
function gatewaySwitch(value: unknown): boolean {
  return value === true || value === 1;
}

/** Minutes as seconds. */
function timesSixty(minutes: number | undefined): number | undefined {
  return minutes === undefined ? undefined : minutes * 60;
}

/** The media-room code: 1 for true, 1 or "true", else 0. */
function mediaRoomCode(value: unknown): number {
  return value === true || value === 1 || value === "true" ? 1 : 0;
}

const legalPagesFallbackUrl = (): string => webAddress(BuildConfig.legalFallbackUrl) ?? "";

interface Row<F extends Field> {
  readonly field: F;
  /** The keys that carry it, the first present one taken. */
  readonly keys: readonly string[];
  readonly read: (value: unknown) => Value<F> | undefined;
  /** What the answer gives an absent key: a value, or "kept". */
  readonly answerAbsent: Value<F> | "kept" | (() => Value<F>);
  /** Which sources apply the row. */
  readonly from: readonly SettingsSource[];
  /** An event applies it whenever one of its keys exists, null included. */
  readonly nullCounts?: boolean;
}

const both: readonly SettingsSource[] = ["answer", "event"];

function row<F extends Field>(
  field: F,
  keys: string | readonly string[],
  read: (value: unknown) => Value<F> | undefined,
  answerAbsent: Row<F>["answerAbsent"],
  from: readonly SettingsSource[] = both,
): Row<F> {
  return { field, keys: typeof keys === "string" ? [keys] : keys, read, answerAbsent, from };
}

const gateways = [
  ["isStripeEnabled", "isStripeEnabledAndroid", "stripePublishableKey", "stripePublishableKey"],
  ["isRazorPayEnabled", "isRazorPayEnabledAndroid", "razorPayId", "razorPayId"],
  ["isFlutterWaveEnabled", "isFlutterWaveEnabledAndroid", "flutterWaveId", "flutterWaveId"],
  ["isCashfreeEnabled", "isCashfreeEnabledAndroid", "cashfreeClientId", "cashfreeClientId"],
  ["isPaypalEnabled", "isPaypalEnabledAndroid", "paypalClientId", "paypalClientId"],
  ["isPaystackEnabled", "isPaystackEnabledAndroid", "paystackPublicKey", "paystackPublicKey"],
] as const;

/** Every value the settings carry, with its keys and conversion; currency and branding have their own steps. */
const rows: readonly Row<Field>[] = [
  row("otpValidSeconds", "otpValidTime", (value) => timesSixty(integer(value)), "kept", ["answer"]),
  row("cancellationFreeBeforeHours", ["cancellationFreeBeforeHours", "cancellationHours"], integer, "kept"),
  row("cancellationChargeType", ["cancellationChargeType", "cancellationFeeType"], integer, "kept"),
  row(
    "cancellationChargeValue",
    ["cancellationChargeValue", "cancellationFeeValue", "cancellationCharge"],
    decimal,
    "kept",
  ),
  row("platformFee", "platformFee", decimal, 0),
  row("maxShortVideoDurationSeconds", "maxShortVideoDurationSeconds", integer, 30),
  row("pinLimit", "maxPinnedMessages", integer, 3),
  row("maxServicesPerPackage", "maxServicesPerPackage", integer, 2),
  row("maxBookingDaysAhead", "maxBookingDaysAhead", integer, "kept"),
  row("referralRewardAmount", "referralRewardAmount", integer, 100),
  row("privacyPolicyUrl", "privacyPolicy", (value) => webAddress(text(value) ?? ""), legalPagesFallbackUrl),
  row("termsConditionUrl", "termsCondition", (value) => webAddress(text(value) ?? ""), legalPagesFallbackUrl),
  row("flaggedConversationMessageLimit", "flaggedConversationMessageLimit", integer, 20),
  ...gateways.map(([field, key]) => ({ ...row(field, key, gatewaySwitch, false), nullCounts: true })),
  ...gateways.map(([, , field, key]) => row(field, key, text, "")),
  row("livekitUrl", "livekitUrl", text, ""),
  row("isLivekitEnabled", "isLivekitEnabled", mediaRoomCode, 0),
  row("agoraAppId", "agoraAppId", text, "kept", ["event"]),
];

/**
 * The settings after `data` from `source`. A key that is absent, null or of a form its value cannot
 * take keeps the value in an event (a gateway switch sent as null turns it off); in the answer it gives the answer's default, or keeps the value
 * where the answer keeps it.
 */
export function readSettings(
  data: JsonMap,
  source: SettingsSource,
  previous: AppSettingsValues,
): AppSettingsValues {
  const next: Record<string, unknown> = { ...previous };
  for (const { field, keys, read, answerAbsent, from, nullCounts } of rows) {
    if (!from.includes(source)) continue;
    const sentNull = nullCounts === true && source === "event" && keys.some((key) => data[key] === null);
    const raw = sentNull ? null : firstPresent(data, ...keys);
    const value = raw === undefined ? undefined : read(raw);
    if (value !== undefined) next[field] = value;
    else if (source === "answer" && answerAbsent !== "kept")
      next[field] = typeof answerAbsent === "function" ? answerAbsent() : answerAbsent;
  }
  return next as unknown as AppSettingsValues;
}

/** The currency halves a settings map names: the currency object, or a three-letter code or a symbol. */
export interface CurrencyHalves {
  readonly symbol?: string | null;
  readonly code?: string | null;
}

/**
 * The currency `data` carries, in the order it is applied: the "currency" entry (an object, or a text
 * that is a three-letter code or else a symbol), then, from an event, "currencySymbol" and
 * "currencyCode". Throws on a "currency" entry of another kind, after the entries before it.
 */
export function currencyOf(data: JsonMap, source: SettingsSource): CurrencyHalves[] {
  const halves: CurrencyHalves[] = [];
  const currency = data.currency;
  if (isJsonMap(currency)) {
    halves.push({ symbol: text(currency.symbol) ?? null, code: text(currency.currencyCode) ?? null });
  } else if (typeof currency === "string") {
    const trimmed = currency.trim();
    if (/^[A-Za-z]{3}$/.test(trimmed)) halves.push({ code: trimmed });
    else if (trimmed !== "") halves.push({ symbol: trimmed });
  } else if (currency !== undefined && currency !== null) {
    throw new TypeError(`not an object or a text (${typeof currency})`);
  }
  if (source === "event") halves.push({ symbol: text(data.currencySymbol), code: text(data.currencyCode) });
  return halves;
}

/** The app-wide settings, as a reactive value. */
export class AppSettings {
  static readonly values = new Rx<AppSettingsValues>(initialSettings);

  /**
   * Applies a settings map: the values through `readSettings`, then the currency and the branding,
   * which are stored too. An unreadable currency is logged and skipped.
   */
  static apply(data: JsonMap, source: SettingsSource): void {
    AppSettings.values.value = readSettings(data, source, AppSettings.values.value);
    try {
      for (const halves of currencyOf(data, source)) AppSettings.setCurrency(halves);
    } catch (error) {
      AppLogger.errorLog(`Setting Updated => Error parsing currency: ${String(error)}`);
    }
    Branding.setPlatformBranding(text(data.platformLogo), text(data.platformName));
  }

  /** Sets and stores each half that is given and not blank; the code in upper case. */
  static setCurrency({ symbol, code }: CurrencyHalves): void {
    const trimmedSymbol = symbol?.trim() ?? "";
    const trimmedCode = code?.trim().toUpperCase() ?? "";
    const changes: { currencySymbol?: string; currencyCode?: string } = {};
    if (trimmedSymbol !== "") {
      changes.currencySymbol = trimmedSymbol;
      storeQuietly("currencySymbol", trimmedSymbol);
    }
    if (trimmedCode !== "") {
      changes.currencyCode = trimmedCode;
      storeQuietly("currencyCode", trimmedCode);
    }
    if (changes.currencySymbol !== undefined || changes.currencyCode !== undefined)
      AppSettings.patch(changes);
  }

  /** Start-up: the currency stored by the last settings load. */
  static loadCachedCurrency(): void {
    AppSettings.patch({
      currencySymbol: PrefService.instance.getString("currencySymbol") ?? initialSettings.currencySymbol,
      currencyCode: PrefService.instance.getString("currencyCode") ?? initialSettings.currencyCode,
    });
  }

  /** Replaces single values; views of the settings read the new record. */
  static patch(values: Partial<AppSettingsValues>): void {
    AppSettings.values.value = { ...AppSettings.values.value, ...values };
  }

  /** Back to the initial values, with `values` over them: for tests. */
  static reset(values: Partial<AppSettingsValues> = {}): void {
    AppSettings.values.value = { ...initialSettings, ...values };
  }
}
