/*
 * Starts a Stripe payment from the session's currency and publishable key, together with the back
 * end access and merchant settings the flow takes.
 */
import { AppUtils } from "../../../../session/app_utils.ts";
import { PaymentBuildConfig } from "../../../../utils/payment_build_config.ts";
import { MarquelPaymentServices } from "../../../../marquel_payment/marquel_payment_services.ts";
import { minorUnits } from "../../../../marquel_payment/utils/amounts.ts";
import {
  attemptKey,
  guardedPay,
  isPaymentSandbox,
  merchantCountryFor,
  paymentBackend,
  type PaymentEnded,
} from "./payment_context.ts";

/** The app's Stripe wrapper (the package's Stripe flow has the same name in its own file). */
export class StripeService {
  /** Returns after the outcome. */
  static pay(
    amount: number,
    onFailure: () => void,
    onSuccess: () => void,
    ended: PaymentEnded = () => undefined,
  ) {
    // The amount passes through `minorUnits` first. The merchant country follows the currency:
    // "usd" gives "US", while "EUR" or an X code such as "XOF" falls back to the build's country.
    // `attemptKey` runs inside the callback, so each attempt gets its own idempotency key.
    // `guardedPay` calls `ended` only on an error; otherwise that is left to `completion`.
    return guardedPay("Stripe", ended, { overPages: false, endsWhenDone: false }, (checkouts) =>
      MarquelPaymentServices.stripePayment(
        {
          amount: minorUnits(amount),
          currency: AppUtils.currencyCode,
          merchantCountryCode: merchantCountryFor(AppUtils.currencyCode),
          merchantDisplayName: AppUtils.platformName.value,
          publishableKey: AppUtils.stripePublishableKey,
        },
        { onFailure, onSuccess, completion: ended },
        {
          checkouts,
          backend: paymentBackend(checkouts),
          merchantIdentifier: PaymentBuildConfig.applePayMerchantId,
          testEnvironment: isPaymentSandbox(),
          idempotencyKey: attemptKey(),
        },
      ),
    );
  }
}
