// How the stand-in reads and compares e-mail addresses and phone numbers.
import { parsePhoneNumberFromString } from "libphonenumber-js";
import type { Row } from "./collections.ts";

export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function sameEmail(a: unknown, b: string): boolean {
  return typeof a === "string" && a !== "" && a.toLowerCase() === b.toLowerCase();
}

/** A number in E.164 ("+919876543210"), or "" when it is none. */
export function e164(text: string): string {
  const number = parsePhoneNumberFromString(text.trim());
  return number?.isPossible() === true ? number.number : "";
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** A user record's number in E.164: its dial code and number, or a number stored whole. */
export function phoneOf(user: Row): string {
  const mobile = textOf(user.mobileNumber);
  if (mobile === "") return "";
  return e164(mobile.startsWith("+") ? mobile : `${textOf(user.countryCode)}${mobile}`);
}

/** Whether the record has this e-mail or this number (E.164). */
export function holdsContact(user: Row, email: string, phone: string): boolean {
  return (email !== "" && sameEmail(user.email, email)) || (phone !== "" && phoneOf(user) === phone);
}
