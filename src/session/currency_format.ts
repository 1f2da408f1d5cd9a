import { AppUtils } from "./app_utils.ts";

/** The amount as shown: a whole amount as it is, else rounded to two decimals. */
export function localCurrency(amount: number): number {
  return Number.isInteger(amount) ? amount : Number(amount.toFixed(2));
}

/** The language tag of `appLocale`, written out so that the start bundle needs none of its date tables. */
export const moneyLocaleTag = "en-US";

function currencyFormat(digits: number): Intl.NumberFormat {
  // The currency code only places the symbol; the app's own symbol replaces it.
  return new Intl.NumberFormat(moneyLocaleTag, {
    style: "currency",
    currency: "USD",
    currencyDisplay: "narrowSymbol",
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    signDisplay: "negative",
  });
}

const wholeFormat = currencyFormat(0);
const fractionFormat = currencyFormat(2);

/** The amount in the app's currency ("₹1,250", "₹99.50"): no decimals when whole, else two. */
export function localCurrencySymbolFormat(amount: number): string {
  const formatter = Number.isInteger(amount) ? wholeFormat : fractionFormat;
  return formatter
    .formatToParts(amount)
    .map((part) => (part.type === "currency" ? AppUtils.currencySymbol : part.value))
    .join("")
    .trim();
}

/** The discount badge: "SAVE 10%" for a percentage (type 1), "SAVE ₹50" for an amount (type 2), else "". */
export function getDiscountText(type: number | null | undefined, value: number | null | undefined): string {
  if (type === null || type === undefined || value === null || value === undefined || value === 0) return "";
  if (type === 1) return `SAVE ${value}%`;
  if (type === 2) return `SAVE ${localCurrencySymbolFormat(localCurrency(value))}`;
  return "";
}
