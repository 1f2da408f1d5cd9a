import { localCurrency, localCurrencySymbolFormat } from "../../../session/currency_format.ts";

/** An amount in the app's money format: the settings' symbol, no decimals when whole, else two. */
export function walletMoney(amount: number | null | undefined): string {
  return localCurrencySymbolFormat(localCurrency(amount ?? 0));
}
