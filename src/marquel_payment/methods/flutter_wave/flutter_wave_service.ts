/*
 * Charges one Flutterwave payment and reports the end twice, as a toast through the listener and
 * through the caller's callback. The awaited charge answers with a status text that picks the
 * branch, and a thrown error takes the failure path. In each branch the toast is requested before
 * the callback runs.
 */
import { AppLogger } from "../../../utils/app_logger.ts";
import type { FlutterwaveCheckoutPort } from "../../../platform/payments/checkout_ports.ts";
import { MarquelPaymentResponse } from "../../model/marquel_payment_response.ts";
import type { MarquelListener } from "../../utils/listener.ts";

export interface FlutterwavePayment {
  /** The amount's exact decimal text. */
  readonly amount: string;
  readonly currency: string;
  readonly email: string;
  readonly name: string;
  readonly publicKey: string;
  readonly isTestMode: boolean;
}

/** Flutterwave's checkout, awaited until its charge answers. */
export class FlutterWaveService {
  readonly #checkout: FlutterwaveCheckoutPort;
  readonly #listener: MarquelListener;
  /**
   * Milliseconds for the transaction reference: at 1700000000000 it reads "TX-1700000000000".
   */
  readonly #now: () => number;

  constructor(checkout: FlutterwaveCheckoutPort, listener: MarquelListener, now: () => number = Date.now) {
    this.#checkout = checkout;
    this.#listener = listener;
    this.#now = now;
  }

  async openFlutterWave(
    payment: FlutterwavePayment,
    { onFailure, onSuccess }: { onFailure: () => void; onSuccess: () => void },
  ): Promise<void> {
    try {
      AppLogger.debugLog("Flutter wave Payment Starting...");
      // The amount is passed on as the text it came in, so no number conversion touches its
      // decimals.
      const answer = await this.#checkout.charge({
        publicKey: payment.publicKey,
        txRef: `TX-${this.#now()}`,
        amount: payment.amount,
        currency: payment.currency,
        customer: { email: payment.email, name: payment.name, phoneNumber: "" },
        paymentOptions: "ussd, card, barter, pay attitude",
        customization: { title: "Payment SDK" },
        isTestMode: payment.isTestMode,
      });
      // Letter case is ignored but the whole word must match: "SUCCESSFUL" passes, while "success"
      // goes to the failure branch.
      if (answer.status.toLowerCase() === "successful") {
        // The flag has to be true here, as the listener shows no success toast otherwise.
        this.#listener.onSuccess(new MarquelPaymentResponse("Payment Successful", true));
        AppLogger.debugLog(`Flutter wave Payment Successful: ${answer.status}`);
        onSuccess();
      } else {
        this.#listener.onFailure(new MarquelPaymentResponse("Payment Failed", false));
        AppLogger.debugLog(`Flutter wave Payment Failed: ${answer.status}`);
        onFailure();
      }
    } catch (error) {
      AppLogger.errorLog(`Flutter wave Exception => ${String(error)}`);
      // The error text travels in the response, but the toast keeps its fixed failure wording.
      this.#listener.onFailure(new MarquelPaymentResponse(`Payment Error: ${String(error)}`, false));
      onFailure();
    }
  }
}
