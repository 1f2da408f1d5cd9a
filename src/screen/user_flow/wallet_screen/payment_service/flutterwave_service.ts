/*
 * Runs a Flutterwave payment for the given amount with the session's customer and currency, and
 * passes the outcome to the two callbacks. The call is awaited inside `guardedPay`, so its return
 * marks the end of the checkout.
 */
import { AppUtils } from "../../../../session/app_utils.ts";
import { decimalText } from "../../../../marquel_payment/utils/amounts.ts";
import { FlutterWaveService } from "../../../../marquel_payment/methods/flutter_wave/flutter_wave_service.ts";
import { MarquelListener } from "../../../../marquel_payment/utils/listener.ts";
import { guardedPay, isPaymentSandbox, type PaymentEnded } from "./payment_context.ts";

export class FlutterWaveServiceC {
  /** Returns after the outcome. */
  static pay(
    amount: number,
    onFailure: () => void,
    onSuccess: () => void,
    ended: PaymentEnded = () => undefined,
  ) {
    // No completion is handed on: `endsWhenDone` makes `guardedPay` call `ended` once, after a
    // normal return or an error.
    return guardedPay("FlutterWave", ended, { overPages: true, endsWhenDone: true }, (checkouts) =>
      new FlutterWaveService(checkouts.flutterwave, new MarquelListener(checkouts.toast)).openFlutterWave(
        {
          amount: decimalText(amount),
          currency: AppUtils.currencyCode,
          email: AppUtils.customerEmail,
          name: AppUtils.customerName,
          publicKey: AppUtils.flutterWaveId,
          isTestMode: isPaymentSandbox(),
        },
        { onFailure, onSuccess },
      ),
    );
  }
}
