import { AppUtils } from "../../../../session/app_utils.ts";
import { BuildConfig } from "../../../../utils/build_config.ts";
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
    return guardedPay("CashFree", ended, { overPages: true, endsWhenDone: false }, (checkouts) =>
      new CashfreeService({
        checkout: checkouts.cashfree,
        backend: paymentBackend(checkouts),
        environment: BuildConfig.payments.environment,
        returnUrl: BuildConfig.payments.cashfreeReturnUrl,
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
