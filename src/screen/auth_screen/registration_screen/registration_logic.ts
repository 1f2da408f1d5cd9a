// The registration form's rules that need no screen: the prefill of an identity phone number, the
// date-of-birth bounds and format, the sign-in codes of a sign-up, and the reading of an
// availability answer.
import { format, subYears } from "date-fns";
import { parsePhoneNumberFromString } from "libphonenumber-js/min";
import { countries, mainCountryByDialCode, type Country } from "../../../app/app_common/country_list.ts";
import { initialCountry } from "../../../app/app_common/phone_field_logic.ts";
import { AppValidation } from "../../../utils/app_validation.ts";
import { parseIntegerText } from "../../../utils/number_text.ts";
import { LoginType } from "../model/login_type.ts";

export {
  readAvailability,
  type AvailabilityAnswer,
  type AvailabilityState,
} from "../model/check_user_response_model.ts";

/** The date field's own form, e.g. 05/03/1990. */
export const dateOfBirthFieldFormat = "dd/MM/yyyy";
const serverDateFormat = "yyyy-MM-dd";
const youngestAgeYears = 18;
const oldestAgeYears = 120;

/** An identity phone number split for the phone field. */
export interface SplitPhone {
  /** The national number (or the text as it came, without "+", when it cannot be split). */
  readonly number: string;
  /** Set when the number itself told its dial code, with that country's length bounds. */
  readonly dialCode?: number;
  readonly minLength?: number;
  readonly maxLength?: number;
}

/** The country the dial code belongs to (its owner when several share it), or none. */
export function countryOfDialCode(dialCode: number): Country | undefined {
  const country = initialCountry(countries, dialCode, mainCountryByDialCode);
  return country?.dialCode === String(dialCode) ? country : undefined;
}

/**
 * A phone text as the field shows it. A text without "+" stays as it is. "+" and the known dial code
 * come off when the text begins with them; otherwise the number is split into its calling code and
 * national number, and a text that cannot be split only loses its "+".
 */
export function splitIdentityPhone(text: string, knownDialCode: number | undefined): SplitPhone {
  const trimmed = text.trim();
  if (!trimmed.startsWith("+")) return { number: text };
  const prefix = knownDialCode === undefined ? undefined : `+${knownDialCode}`;
  if (prefix !== undefined && trimmed.startsWith(prefix)) return { number: trimmed.slice(prefix.length) };
  const parsed = parsePhoneNumberFromString(trimmed);
  const dialCode = parsed === undefined ? null : parseIntegerText(parsed.countryCallingCode);
  if (parsed === undefined || dialCode === null) return { number: trimmed.slice(1) };
  const country = countryOfDialCode(dialCode);
  return {
    number: parsed.nationalNumber,
    dialCode,
    minLength: country?.minLength,
    maxLength: country?.maxLength,
  };
}

/** The dial code of a country as a number; `fallback` when it cannot be read as one. */
export function dialCodeOf(country: Country, fallback: number): number {
  return parseIntegerText(country.dialCode) ?? fallback;
}

/** The date picker's range: from 120 years back to 18 years back, by the calendar (29 February → 28). */
export function dateOfBirthBounds(today: Date): { earliest: Date; latest: Date } {
  return { earliest: subYears(today, oldestAgeYears), latest: subYears(today, youngestAgeYears) };
}

export function formatFieldDate(date: Date): string {
  return format(date, dateOfBirthFieldFormat);
}

/** The field's date as the server takes it ("1990-03-05"); empty when the text is empty or unreadable. */
export function dateOfBirthForServer(text: string): string {
  const date = AppValidation.parseDate(text);
  return date === null ? "" : format(date, serverDateFormat);
}

export interface ProvenContacts {
  readonly phoneVerified: boolean;
  readonly googleLinked: boolean;
  readonly emailVerified: boolean;
}

/** The codes a sign-up claims: the sign-in code, then phone, then Google when linked or else e-mail. */
export function signUpCodes(signInCode: number, proven: ProvenContacts): number[] {
  const codes = [signInCode];
  const add = (code: number) => {
    if (codes.includes(code)) return false;
    codes.push(code);
    return true;
  };
  if (proven.phoneVerified) add(LoginType.phone);
  if (!(proven.googleLinked && add(LoginType.google)) && proven.emailVerified) add(LoginType.email);
  return codes;
}

/** The codes stored with the user: every proven one and the server's, in order, without repeats. */
export function storedSignInCodes(
  signInCode: number,
  proven: ProvenContacts,
  serverCodes: readonly number[],
): number[] {
  const codes = [
    signInCode,
    ...(proven.phoneVerified ? [LoginType.phone] : []),
    ...(proven.googleLinked ? [LoginType.google] : []),
    ...(proven.emailVerified ? [LoginType.email] : []),
    ...serverCodes,
  ];
  return [...new Set(codes)];
}

/** A failure's text as the customer reads it: without a leading "Exception: ", trimmed. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, "").trim();
}
