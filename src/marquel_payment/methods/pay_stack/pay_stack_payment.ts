/*
 * Takes one Paystack payment in naira: the amount is turned into kobo, the checkout page is
 * awaited and its result decides the report. The status "success" leads to the success callback
 * and another status to the failure callback, each after the completion callback.
 */
import { AppLogger } from "../../../utils/app_logger.ts";
import type { PaystackCheckoutPort } from "../../../platform/payments/checkout_ports.ts";
import { minorUnits } from "../../utils/amounts.ts";
import { AttemptOutcome, type PaymentCallbacks } from "../../utils/outcome.ts";

export interface PaystackPayment {
  /** In the main unit; charged in kobo, exactly. */
  readonly amount: number;
  readonly email: string;
  readonly publicKey: string;
}

/** Paystack's checkout page, awaited until it closes. */
export class PaystackService {
  readonly #checkout: PaystackCheckoutPort;
  readonly #uuid: () => string;

  constructor(checkout: PaystackCheckoutPort, uuid: () => string = () => crypto.randomUUID()) {
    this.#checkout = checkout;
    this.#uuid = uuid;
  }

  async openPaystack(payment: PaystackPayment, callbacks: PaymentCallbacks): Promise<void> {
    const outcome = new AttemptOutcome(callbacks);
    try {
      // Each call makes a new reference. An amount of 19.99 is charged as 1999, and a negative or
      // non-finite one throws before the page opens.
      const result = await this.#checkout.checkout({
        key: payment.publicKey,
        email: payment.email,
        amount: minorUnits(payment.amount),
        currency: "NGN",
        reference: this.#uuid(),
      });
      // Closing the page is neither success nor failure, so the method ends before a status is
      // compared.
      if (result.kind === "closed") return;
      if (result.status === "success") {
        outcome.succeed();
        AppLogger.debugLog("Pay stack Payment Successful");
      } else {
        outcome.fail();
        AppLogger.debugLog(`Pay stack Payment Failed: ${result.status}`);
      }
    } catch (error) {
      AppLogger.errorLog(`Pay stack Exception => ${String(error)}`);
    }
  }
}
