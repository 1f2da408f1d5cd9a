/*
 * Opens PayPal's checkout page and lets its events finish the attempt later. The three handlers
 * share one ending step, which reports, marks the attempt as ended and closes the page. Success
 * and error reach their own callbacks, while a cancelled page or one that fails to open runs the
 * completion callback alone.
 */
import { AppLogger } from "../../../utils/app_logger.ts";
import type {
  PaypalCheckoutPort,
  PaypalPage,
  PaypalTransaction,
} from "../../../platform/payments/checkout_ports.ts";
import { decimalText } from "../../utils/amounts.ts";
import { AttemptOutcome, type PaymentCallbacks } from "../../utils/outcome.ts";

export interface PaypalPayment {
  readonly clientId: string;
  readonly amount: number;
  readonly currency: string;
  readonly sandbox: boolean;
}

/** The transaction list of one payment. */
export function paypalTransactions(amount: number, currency: string): PaypalTransaction[] {
  // Total and subtotal share this text because shipping and discount are zero: 12.5 gives "12.5"
  // for both. A negative or non-finite amount throws.
  const total = decimalText(amount);
  return [
    {
      amount: { total, currency, details: { subtotal: total, shipping: "0", shipping_discount: 0 } },
      description: "Subscription Purchase",
    },
  ];
}

/** One PayPal attempt: the checkout page is opened and not awaited. */
export class PaypalService {
  readonly #checkout: PaypalCheckoutPort;

  constructor(checkout: PaypalCheckoutPort) {
    this.#checkout = checkout;
  }

  async openPaypal(payment: PaypalPayment, callbacks: PaymentCallbacks): Promise<void> {
    const outcome = new AttemptOutcome(callbacks);
    let page: PaypalPage | undefined;
    // An event may arrive while open is still awaited and page is undefined; this flag remembers
    // that the attempt is over.
    let ended = false;
    const end = (report: () => void) => {
      report();
      ended = true;
      page?.close();
    };
    try {
      page = await this.#checkout.open(
        {
          clientId: payment.clientId,
          sandbox: payment.sandbox,
          note: "Contact us for any questions on your order.",
          transactions: paypalTransactions(payment.amount, payment.currency),
        },
        {
          success: () => end(() => outcome.succeed()),
          error: () => end(() => outcome.fail()),
          cancel: () => end(() => outcome.endWithoutOutcome()),
        },
      );
      // Closes a page whose attempt ended during that wait, when end had no page to close yet.
      if (ended) page.close();
    } catch (error) {
      AppLogger.errorLog(`PayPal Exception => ${String(error)}`);
      outcome.endWithoutOutcome();
    }
  }
}
