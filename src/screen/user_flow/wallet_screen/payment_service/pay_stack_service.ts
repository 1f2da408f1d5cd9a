/*
 * Runs a Paystack checkout for the session's customer inside `guardedPay`, which reports the end
 * once the awaited call returns or throws.
 */
import { AppUtils } from "../../../../session/app_utils.ts";
import { PaystackService } from "../../../../marquel_payment/methods/pay_stack/pay_stack_payment.ts";
import { guardedPay, type PaymentEnded } from "./payment_context.ts";

export class PayStackService {
  /** Returns once the checkout page has closed. */
  static pay(
    amount: number,
    onFailure: () => void,
    onSuccess: () => void,
    ended: PaymentEnded = () => undefined,
  ) {
    // `completion` is deliberately empty: `guardedPay` already calls `ended`, and passing it here
    // would signal the end twice.
    return guardedPay("PayStack", ended, { overPages: true, endsWhenDone: true }, (checkouts) =>
      new PaystackService(checkouts.paystack).openPaystack(
        { amount, email: AppUtils.customerEmail, publicKey: AppUtils.paystackPublicKey },
        { onFailure, onSuccess, completion: () => undefined },
      ),
    );
  }
}
