import { parseIntegerText } from "./number_text.ts";

/** The phone number without a leading dial code ("+91 98765…" or "9198765…" → "98765…"). */
export function removeCountryCode(phone: string | null | undefined, dialCode: number): string {
  const text = (phone ?? "").trim();
  const code = String(dialCode);
  if (text.startsWith(`+${code}`)) return text.slice(code.length + 1).trim();
  if (text.startsWith(code)) return text.slice(code.length).trim();
  return text;
}

/** A dial code text such as "+91" as the number 91; unreadable gives 0. */
export function removePlus(dialCode: string | null | undefined): number {
  return parseIntegerText((dialCode ?? "").replace("+", "")) ?? 0;
}
