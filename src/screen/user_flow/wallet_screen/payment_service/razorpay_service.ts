/*
 * Opens a Razorpay checkout with the session's key, currency and customer contact, showing the
 * platform's name.
 */
import { AppUtils } from "../../../../session/app_utils.ts";
import { MarquelPaymentServices } from "../../../../marquel_payment/marquel_payment_services.ts";
import { guardedPay, type PaymentEnded } from "./payment_context.ts";

export class RazorPayService {
  /** Returns once the checkout is open; the outcome comes later. */
  static pay(
    amount: number,
    onFailure: () => void,
    onSuccess: () => void,
    ended: PaymentEnded = () => undefined,
  ) {
    // `overPages` is false, so an empty navigator stack does not stop this attempt. The outcome
    // comes later, which is why `completion` carries `ended` and `guardedPay` calls it only on an
    // error.
    return guardedPay("RazorPay", ended, { overPages: false, endsWhenDone: false }, (checkouts) =>
      MarquelPaymentServices.razorPayPayment(
        {
          key: AppUtils.razorPayId,
          amount,
          name: AppUtils.platformName.value,
          currency: AppUtils.currencyCode,
          contact: AppUtils.customerPhone,
          email: AppUtils.customerEmail,
        },
        { onFailure, onSuccess, completion: ended },
        checkouts,
      ),
    );
  }
}
