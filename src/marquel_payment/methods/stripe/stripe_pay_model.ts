// The payment intent as Stripe answers its creation, read strictly: a value of another JSON type than
// its field's fails the whole read.
import { isJsonMap, type JsonMap } from "../../../utils/json_reader.ts";

class StrictReadError extends Error {}

/**
 * The never return type lets the readers use this as the last arm of a conditional without
 * widening their result. The message names the key and the expected type but not the value, so a
 * logged message does not carry the field's content.
 */
function fail(key: string, expected: string): never {
  throw new StrictReadError(`"${key}" is not ${expected}`);
}

/**
 * Missing and null both give undefined, a rule the other readers share. An empty string is a value
 * and is returned as it is.
 */
function text(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : fail(key, "a text");
}

function int(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // 1999 passes, and so does 0; 19.99 and the text "1999" both throw.
  return typeof value === "number" && Number.isInteger(value) ? value : fail(key, "a whole number");
}

function flag(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === "boolean" ? value : fail(key, "a flag");
}

/**
 * Hands the nested object to the given reader, so a wrong type deep inside it throws through here
 * and fails the outer read as well.
 */
function object<T>(json: JsonMap, key: string, read: (value: JsonMap) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return isJsonMap(value) ? read(value) : fail(key, "an object");
}

function texts(json: JsonMap, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // One item of another type fails the whole list, while an empty list passes. The cast below
  // rests on this check, and the array returned is the parsed one, not a copy.
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) fail(key, "a list of texts");
  return value as string[];
}

export class Charges {
  constructor(
    readonly object: string | undefined,
    readonly hasMore: boolean | undefined,
    readonly totalCount: number | undefined,
    readonly url: string | undefined,
  ) {}

  /**
   * Each absent field becomes undefined, so an empty object still gives a Charges.
   */
  static fromJson(json: JsonMap): Charges {
    return new Charges(
      text(json, "object"),
      flag(json, "has_more"),
      int(json, "total_count"),
      text(json, "url"),
    );
  }
}

/** The card options of the intent (not the UI card control). */
export class Card {
  constructor(
    readonly installments: string | undefined,
    readonly network: string | undefined,
    readonly requestThreeDSecure: string | undefined,
  ) {}

  static fromJson(json: JsonMap): Card {
    return new Card(text(json, "installments"), text(json, "network"), text(json, "request_three_d_secure"));
  }
}

export class PaymentMethodOptions {
  constructor(readonly card: Card | undefined) {}

  static fromJson(json: JsonMap): PaymentMethodOptions {
    // Card.fromJson can be passed unbound because it names its class directly and does not use
    // "this".
    return new PaymentMethodOptions(object(json, "card", Card.fromJson));
  }
}

/**
 * Keys whose values must be strings when present. Adding one here extends both the reading loop
 * and StripeTextKey, and it also makes the whole intent fail if that key arrives with another
 * type.
 */
const textKeys = [
  "object",
  "application",
  "application_fee_amount",
  "canceled_at",
  "cancellation_reason",
  "capture_method",
  "client_secret",
  "confirmation_method",
  "currency",
  "customer",
  "description",
  "id",
  "invoice",
  "last_payment_error",
  "next_action",
  "on_behalf_of",
  "payment_method",
  "receipt_email",
  "review",
  "setup_future_usage",
  "shipping",
  "source",
  "statement_descriptor",
  "statement_descriptor_suffix",
  "status",
  "transfer_data",
  "transfer_group",
] as const;

/**
 * Keys read as whole numbers, under the same rule as the text keys.
 */
const intKeys = ["amount", "amount_capturable", "amount_received", "created"] as const;

/**
 * Derived from the list, whose "as const" keeps the literal names; without it the type would widen
 * to string.
 */
export type StripeTextKey = (typeof textKeys)[number];
export type StripeIntKey = (typeof intKeys)[number];

export class StripePayModel {
  /**
   * Holds only the keys that were present and not null, so a lookup may give undefined.
   */
  readonly texts: Readonly<Partial<Record<StripeTextKey, string>>>;
  readonly ints: Readonly<Partial<Record<StripeIntKey, number>>>;
  readonly livemode: boolean | undefined;
  readonly charges: Charges | undefined;
  readonly paymentMethodOptions: PaymentMethodOptions | undefined;
  readonly paymentMethodTypes: readonly string[] | undefined;

  /**
   * Private, so that instances come through fromJson, which first checks that the answer is an
   * object. A throw in any reader below leaves no half-read model behind.
   */
  private constructor(json: JsonMap) {
    const read: Partial<Record<StripeTextKey, string>> = {};
    for (const key of textKeys) {
      const value = text(json, key);
      if (value !== undefined) read[key] = value;
    }
    const ints: Partial<Record<StripeIntKey, number>> = {};
    for (const key of intKeys) {
      const value = int(json, key);
      // Compared with undefined and not by truthiness, so that an amount of 0 is kept.
      if (value !== undefined) ints[key] = value;
    }
    this.texts = read;
    this.ints = ints;
    this.livemode = flag(json, "livemode");
    this.charges = object(json, "charges", Charges.fromJson);
    this.paymentMethodOptions = object(json, "payment_method_options", PaymentMethodOptions.fromJson);
    this.paymentMethodTypes = texts(json, "payment_method_types");
  }

  /**
   * Undefined when the answer had no secret, and possibly empty; stripePay refuses both.
   */
  get clientSecret(): string | undefined {
    return this.texts.client_secret;
  }

  /** Throws when the answer is no object or a value has another type than its field's. */
  static fromJson(json: unknown): StripePayModel {
    // Also catches a body that was no JSON, since answerJson gives undefined for it.
    if (!isJsonMap(json)) throw new StrictReadError("The payment intent is not an object");
    return new StripePayModel(json);
  }
}
