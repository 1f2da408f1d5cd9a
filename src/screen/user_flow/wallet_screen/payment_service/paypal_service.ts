/*
 * Opens a PayPal checkout for the given amount in the session's currency, in the sandbox when the
 * build's payment environment says so.
 */
import { AppUtils } from "../../../../session/app_utils.ts";
import { MarquelPaymentServices } from "../../../../marquel_payment/marquel_payment_services.ts";
import { guardedPay, isPaymentSandbox, type PaymentEnded } from "./payment_context.ts";

export class PayPalService {
  /** Returns once the checkout page is open; the outcome comes later. */
  static pay(
    amount: number,
    onFailure: () => void,
    onSuccess: () => void,
    ended: PaymentEnded = () => undefined,
  ) {
    // The call returns with the page still open, so `ended` goes along as `completion`;
    // `guardedPay` calls it only when the attempt throws.
    return guardedPay("PayPal", ended, { overPages: true, endsWhenDone: false }, (checkouts) =>
      MarquelPaymentServices.paypalPayment(
        {
          clientId: AppUtils.paypalClientId,
          amount,
          currency: AppUtils.currencyCode,
          sandbox: isPaymentSandbox(),
        },
        { onFailure, onSuccess, completion: ended },
        checkouts,
      ),
    );
  }
}
