// The one entry point of every payment through an outside gateway.
import { tr } from "../../../../localization/translations.ts";
import { PaymentInProgress, type PaymentHold } from "../../../../session/payment_in_progress.ts";
import { AppLogger } from "../../../../utils/app_logger.ts";
import { RazorPayService } from "./razorpay_service.ts";
import { StripeService } from "./stripe_service.ts";
import { PayPalService } from "./paypal_service.ts";
import { FlutterWaveServiceC } from "./flutterwave_service.ts";
import { PayStackService } from "./pay_stack_service.ts";
import { CashFreeService } from "./cash_free_service.ts";
import { paymentCheckouts, type PaymentEnded } from "./payment_context.ts";

/** A caller's outcome callback; the payment counts as running until a returned promise settles. */
export type PaymentCallback = () => unknown;

export type GatewayAdapter = (
  amount: number,
  onFailure: () => void,
  onSuccess: () => void,
  ended: PaymentEnded,
) => Promise<void>;

export interface PaymentEntryDeps {
  /** By client gateway id. */
  readonly adapters: Readonly<Record<number, GatewayAdapter>>;
  /** The platform's plain toast. */
  readonly toast: (text: string) => void;
}

const appEntry: PaymentEntryDeps = {
  adapters: {
    1: (...args) => RazorPayService.pay(...args),
    2: (...args) => StripeService.pay(...args),
    3: (...args) => PayPalService.pay(...args),
    4: (...args) => FlutterWaveServiceC.pay(...args),
    5: (...args) => PayStackService.pay(...args),
    6: (...args) => CashFreeService.pay(...args),
  },
  toast: (text) =>
    void paymentCheckouts()
      .then((checkouts) => checkouts.toast.show(text))
      .catch((error: unknown) => AppLogger.errorLog(`Toast failed: ${String(error)}`)),
};

/**
 * One attempt's hold on the payment mark: its first outcome is its only one, and the mark goes once
 * that outcome's callback has finished, or once the checkout ended without an outcome.
 */
class EntryAttempt {
  readonly #hold: PaymentHold;
  #settled = false;

  constructor(hold: PaymentHold) {
    this.#hold = hold;
  }

  outcome(callback: PaymentCallback): void {
    if (this.#settled) return;
    this.#settled = true;
    let result: unknown;
    try {
      result = callback();
    } catch (error) {
      AppLogger.errorLog(`Payment Service Error => ${String(error)}`);
    }
    void Promise.resolve(result)
      .catch((error: unknown) => AppLogger.errorLog(`Payment Service Error => ${String(error)}`))
      .finally(() => this.#hold.end());
  }

  /** The checkout ended; an outcome reported right after its completion still counts. */
  readonly ended = (): void => {
    queueMicrotask(() => {
      if (this.#settled) return;
      this.#settled = true;
      this.#hold.end();
    });
  };
}

export class PaymentService {
  /**
   * Hands the payment to the gateway of client id 1 to 6; any other id shows "pleaseSelectPaymentMethod"
   * and reports nothing. Completes when the adapter's call returns, which for some gateways is before
   * the outcome. While an attempt runs, another is refused without a report.
   */
  static async startPayment(
    amount: number,
    id: number,
    onFailure: PaymentCallback,
    onSuccess: PaymentCallback,
    deps: PaymentEntryDeps = appEntry,
  ): Promise<void> {
    const adapter = Object.hasOwn(deps.adapters, id) ? deps.adapters[id] : undefined;
    if (adapter === undefined) {
      deps.toast(tr("pleaseSelectPaymentMethod"));
      return;
    }
    const hold = PaymentInProgress.begin();
    if (hold === undefined) {
      AppLogger.errorLog("Payment Service Error => a payment is already running");
      return;
    }
    const attempt = new EntryAttempt(hold);
    try {
      await adapter(
        amount,
        () => attempt.outcome(onFailure),
        () => attempt.outcome(onSuccess),
        attempt.ended,
      );
    } catch (error) {
      AppLogger.errorLog(`Payment Service Error => ${String(error)}`);
      attempt.ended();
    }
  }
}
