import { AppLogger } from "../../../utils/app_logger.ts";
import type { RazorpayCheckoutPort, RazorpayOptions } from "../../../platform/payments/checkout_ports.ts";
import { minorUnits, toHex6 } from "../../utils/amounts.ts";
import { AttemptOutcome, type PaymentCallbacks } from "../../utils/outcome.ts";

/** The app's blue, the checkout's theme colour. */
const themeColour = 0xff1e57ea;
const externalWallets = ["paytm", "phonepe", "mobikwik", "freecharge", "airtelmoney"] as const;

export interface RazorpayPayment {
  readonly key: string;
  /** In the currency's main unit. */
  readonly amount: number;
  readonly name: string;
  readonly currency: string;
  readonly contact: string;
  readonly email: string;
}

/** One Razorpay attempt: its own checkout client and handlers. */
export class RazorpayServices {
  readonly #checkout: RazorpayCheckoutPort;

  constructor(checkout: RazorpayCheckoutPort) {
    this.#checkout = checkout;
  }

  /** Opens the checkout and returns; the outcome comes with the checkout's events. */
  async openRazorpay(payment: RazorpayPayment, callbacks: PaymentCallbacks): Promise<void> {
    const outcome = new AttemptOutcome(callbacks);
    const options: RazorpayOptions = {
      key: payment.key,
      amount: minorUnits(payment.amount),
      name: payment.name,
      currency: payment.currency,
      prefill: { contact: payment.contact, email: payment.email },
      description: "",
      theme: { color: toHex6(themeColour) },
      send_sms_hash: true,
      external: { wallets: externalWallets },
    };
    try {
      await this.#checkout.open(options, {
        success: () => outcome.succeed(),
        error: () => outcome.fail(),
        // An external wallet is no confirmed payment: the checkout ends without a report.
        externalWallet: () => outcome.endWithoutOutcome(),
      });
    } catch (error) {
      AppLogger.errorLog(`Razorpay checkout did not open: ${String(error)}`);
      outcome.endWithoutOutcome();
    }
  }
}
