// What the gateway wrappers gather from the app: the loaded checkouts, the back end's payment routes,
// the customer, and the root navigator's presence.
import { AppNavigator } from "../../../../app/route/app_navigator.ts";
import { Locator } from "../../../../platform/locator.ts";
import {
  PaymentFacilities,
  type PaymentCheckouts,
} from "../../../../platform/payments/payment_facilities.ts";
import { identityValues } from "../../../../session/identity_values.ts";
import { BuildConfig } from "../../../../utils/build_config.ts";
import { PaymentBuildConfig } from "../../../../utils/payment_build_config.ts";
import { AppLogger } from "../../../../utils/app_logger.ts";
import type { PaymentBackend } from "../../../../marquel_payment/utils/payment_backend.ts";

/** What a wrapper reports to the entry point besides the outcome: the checkout has ended. */
export type PaymentEnded = () => void;

export function paymentCheckouts(): Promise<PaymentCheckouts> {
  return Locator.get(PaymentFacilities).load();
}

export function paymentBackend(checkouts: PaymentCheckouts): PaymentBackend {
  return {
    http: checkouts.http,
    baseUrl: BuildConfig.apiBaseUrl,
    backendKey: BuildConfig.backendKey,
    identity: identityValues,
  };
}

/** The vendors' test environments. */
export const isPaymentSandbox = (): boolean => PaymentBuildConfig.environment === "sandbox";

/** The vendor's pages open over the app's pages: without one shown, the attempt fails at once. */
export function requireRootNavigator(): void {
  if (AppNavigator.stackSnapshot.length === 0) throw new Error("No root navigator");
}

/** A new key for one attempt's calls. */
export const attemptKey = (): string => crypto.randomUUID();

/** Stripe's merchant country: the currency's country (INR gives IN), else the build's. */
export function merchantCountryFor(currencyCode: string): string {
  const code = currencyCode.trim().toUpperCase();
  const national = /^[A-Z]{3}$/.test(code) && !code.startsWith("X") && code !== "EUR";
  return national ? code.slice(0, 2) : PaymentBuildConfig.stripeMerchantCountry;
}

/**
 * A wrapper's common frame: the vendor's page needs the root navigator when `overPages`; any error is
 * logged under the gateway's label and reports nothing; with `endsWhenDone` the checkout has ended
 * once `pay` returns (the gateways awaited to their end).
 */
export async function guardedPay(
  label: string,
  ended: PaymentEnded,
  { overPages, endsWhenDone }: { overPages: boolean; endsWhenDone: boolean },
  pay: (checkouts: PaymentCheckouts) => Promise<void>,
): Promise<void> {
  let failed = false;
  try {
    if (overPages) requireRootNavigator();
    await pay(await paymentCheckouts());
  } catch (error) {
    failed = true;
    AppLogger.errorLog(`${label} Error => ${String(error)}`);
  }
  if (failed || endsWhenDone) ended();
}
