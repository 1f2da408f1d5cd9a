import { differenceInCalendarDays, startOfDay, subYears } from "date-fns";
import { tr } from "../localization/translations.ts";
import { localDate } from "./iso_date.ts";
import { parseDecimalText, parseIntegerText } from "./number_text.ts";

/** A validator's answer: the translated message to show, or undefined when the value is valid. */
export type ValidationResult = string | undefined;

type Text = string | null | undefined;

// The shared e-mail rule, kept character for character as the server's (no `u` flag: with it the
// class `[\w-\.]` would be a syntax error).
const EMAIL_PATTERN = new RegExp(String.raw`^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$`);
const TEN_DIGITS = /^\d{10}$/;
const NAME_MAX_LENGTH = 25;
const PIN_LENGTH = 6;

/** White space, and the invisible format and control characters (zero-width space, joiners, marks). */
const INVISIBLE = /[\s\p{Cf}\p{Cc}]/gu;
/** Control characters other than line feed and tab, and the bidi embedding, override and isolate characters. */
const UNSENDABLE = /(?![\n\t])\p{Cc}|[\u202A-\u202E\u2066-\u2069]/gu;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** A required text is empty when nothing is left once white space and invisible characters are gone. */
export function isBlankText(text: Text): boolean {
  return (text ?? "").replace(INVISIBLE, "") === "";
}

/**
 * A text as it may be stored: line breaks as line feeds, no control characters other than line
 * feed and tab, no bidi overrides or isolates. Zero-width joiners stay (emoji sequences need them).
 */
export function storableText(text: Text): string {
  return (text ?? "").replace(/\r\n?/g, "\n").replace(UNSENDABLE, "");
}

/** A text as it is sent: storable and trimmed. */
export function sendableText(text: Text): string {
  return storableText(text).trim();
}

/** The length a reader sees: user-perceived characters, an emoji sequence counting once. */
export function textLength(text: Text): number {
  let count = 0;
  for (const _ of graphemes.segment(text ?? "")) count += 1;
  return count;
}

/** The text cut to at most `max` user-perceived characters, never inside one. */
export function limitText(text: string, max: number): string {
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count += 1;
  }
  return text;
}

const isBlank = isBlankText;

/** The translation of `key`, or the English text when the key has none. */
function trOrEnglish(key: string, english: string): string {
  const text = tr(key);
  return text === key ? english : text;
}

function ageInYears(birth: Date, today: Date): number {
  const beforeBirthday =
    today.getMonth() < birth.getMonth() ||
    (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  return today.getFullYear() - birth.getFullYear() - (beforeBirthday ? 1 : 0);
}

/** The app's form validators. */
export class AppValidation {
  static validateEmail(text: Text): ValidationResult {
    if (isBlank(text)) return tr("pleaseEnterEmail");
    if (!EMAIL_PATTERN.test(text ?? "")) return tr("pleaseEnterValidEmail");
    return undefined;
  }

  /** The length is that of the text as typed (not trimmed). */
  static validateMobileNumber(text: Text, maxLength: number, minLength: number): ValidationResult {
    const length = (text ?? "").length;
    if (length === 0) return tr("pleaseEnterMobileNumber");
    if (length < minLength || length > maxLength) return tr("mobileNumberLengthError", { length: minLength });
    return undefined;
  }

  static validateContactMobileOrEmail(text: Text): ValidationResult {
    if (isBlank(text)) return tr("enterMobileOrEmail");
    const trimmed = sendableText(text);
    if (!EMAIL_PATTERN.test(trimmed) && !TEN_DIGITS.test(trimmed)) return tr("pleaseEnterValidMobileOrEmail");
    return undefined;
  }

  static validateName(text: Text): ValidationResult {
    if (isBlank(text)) return tr("pleaseEnterName");
    if (textLength(sendableText(text)) > NAME_MAX_LENGTH) {
      return tr("nameMaxLengthError", { length: String(NAME_MAX_LENGTH) });
    }
    return undefined;
  }

  /** Any six or more characters pass; the code itself is checked by the server. */
  static validatePin(text: Text): ValidationResult {
    if (isBlank(text)) return tr("pleaseEnterOtp");
    if ((text ?? "").length < PIN_LENGTH) return tr("enterCompleteOtp", { count: String(PIN_LENGTH) });
    return undefined;
  }

  /** "Please enter @field" with the field's own name, translated and in lower case. */
  static validateEmpty(fieldKey: string, text: Text): ValidationResult {
    return isBlank(text) ? tr("pleaseEnterField", { field: tr(fieldKey).toLowerCase() }) : undefined;
  }

  static validateReason(text: Text): ValidationResult {
    return isBlank(text) ? tr("pleaseEnterReason") : undefined;
  }

  static validateComplaintOrSuggestion(text: Text): ValidationResult {
    return isBlank(text) ? tr("pleaseEnterComplaintOrSuggestion") : undefined;
  }

  static validateAddress(text: Text): ValidationResult {
    return isBlank(text) ? tr("pleaseEnterAddress") : undefined;
  }

  static validateReferralCode(text: Text): ValidationResult {
    return isBlank(text) ? tr("pleaseEnterReferralCode") : undefined;
  }

  static validateGateway(text: Text): ValidationResult {
    return isBlank(text) ? tr("pleaseSelectPaymentGateway") : undefined;
  }

  static validateAttachment(file: unknown): ValidationResult {
    return file === null || file === undefined ? tr("pleaseAttachImageOrScreenshot") : undefined;
  }

  /** A plain decimal amount above 0; the settings' currency `symbol` may stand anywhere in the text. */
  static validateAmount(text: Text, symbol: string): ValidationResult {
    if (isBlank(text)) return tr("pleaseEnterValidAmount");
    const bare = symbol === "" ? (text ?? "") : (text ?? "").split(symbol).join("");
    const amount = parseDecimalText(bare);
    return amount !== null && amount > 0 ? undefined : tr("pleaseEnterValidAmount");
  }

  /** A date of birth of someone between 18 and 120 years old, by the device's calendar day. */
  static validateDateOfBirth(
    text: Text,
    { isRequired = true }: { isRequired?: boolean } = {},
  ): ValidationResult {
    if (isBlank(text)) {
      return isRequired ? trOrEnglish("pleaseSelectDateOfBirth", "Please select date of birth.") : undefined;
    }
    const birth = AppValidation.parseDate(text);
    if (!birth) return trOrEnglish("validDateOfBirthRequired", "Valid date of birth is required.");
    const today = startOfDay(new Date());
    if (differenceInCalendarDays(birth, today) > 0) {
      return trOrEnglish("dobCannotBeInFuture", "Date of birth cannot be in the future.");
    }
    if (differenceInCalendarDays(birth, subYears(today, 120)) < 0) {
      return trOrEnglish(
        "dobCannotBeMoreThan120YearsAgo",
        "Date of birth cannot be more than 120 years ago.",
      );
    }
    if (ageInYears(birth, today) < 18) {
      return trOrEnglish("mustBeAtLeast18YearsOld", "You must be at least 18 years old.");
    }
    return undefined;
  }

  /**
   * A typed date as a local date: "yyyy-mm-dd" or "dd-mm-yyyy", with "/" or "-" between the parts;
   * null unless it names a real calendar day.
   */
  static parseDate(text: Text): Date | null {
    const trimmed = (text ?? "").trim();
    const separator = trimmed.includes("/") ? "/" : trimmed.includes("-") ? "-" : null;
    if (trimmed === "" || separator === null) return null;
    const parts = trimmed.split(separator);
    if (parts.length !== 3) return null;
    const [first = "", second = "", third = ""] = parts;
    const [yearText, dayText] = first.length === 4 ? [first, third] : [third, first];
    const year = parseIntegerText(yearText);
    const month = parseIntegerText(second);
    const day = parseIntegerText(dayText);
    if (year === null || month === null || day === null) return null;
    if (month < 1 || month > 12 || day < 1 || day > 31) return null;
    const date = localDate(year, month, day);
    const roundTrips = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
    return roundTrips ? date : null;
  }
}
