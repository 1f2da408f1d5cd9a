/*
 * Opens a Cashfree checkout for the given amount, filling in the session's customer and currency
 * and the build's environment and return URL. The work runs inside `guardedPay`, which loads the
 * checkouts first and logs what throws instead of passing it on.
 */
import { AppUtils } from "../../../../session/app_utils.ts";
import { PaymentBuildConfig } from "../../../../utils/payment_build_config.ts";
import { CashfreeService } from "../../../../marquel_payment/methods/cash_free_payment/cash_free_service.ts";
import { attemptKey, guardedPay, paymentBackend, type PaymentEnded } from "./payment_context.ts";

export class CashFreeService {
  /** Returns once the order is created and the checkout open (or the failed order reported). */
  static pay(
    amount: number,
    onFailure: () => void,
    onSuccess: () => void,
    ended: PaymentEnded = () => undefined,
  ) {
    // `pay` may return while the checkout is still open, so `endsWhenDone` is false and `ended`
    // travels as `completion`. If the attempt throws, `guardedPay` calls `ended` itself.
    return guardedPay("CashFree", ended, { overPages: true, endsWhenDone: false }, (checkouts) =>
      new CashfreeService({
        checkout: checkouts.cashfree,
        backend: paymentBackend(checkouts),
        environment: PaymentBuildConfig.environment,
        returnUrl: PaymentBuildConfig.cashfreeReturnUrl,
        idempotencyKey: attemptKey(),
      }).openCashfree(
        {
          clientId: AppUtils.cashfreeClientId,
          currency: AppUtils.currencyCode,
          email: AppUtils.customerEmail,
          name: AppUtils.customerName,
          phone: AppUtils.customerPhone,
          amount,
        },
        { onFailure, onSuccess, completion: ended },
      ),
    );
  }
}
