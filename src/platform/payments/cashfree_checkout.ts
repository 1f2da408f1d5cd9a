// Cashfree's web checkout (`@cashfreepayments/cashfree-js`) as a modal: an error goes to the error
// callback, a finished checkout to the verify callback with the session's order id.
import { load } from "@cashfreepayments/cashfree-js";
import { CashfreeCheckoutPort, type CashfreeCallbacks, type CashfreeSession } from "./checkout_ports.ts";

export class WebCashfreeCheckout extends CashfreeCheckoutPort {
  #callbacks: CashfreeCallbacks | undefined;

  setCallbacks(callbacks: CashfreeCallbacks): void {
    this.#callbacks = callbacks;
  }

  async doPayment(session: CashfreeSession): Promise<void> {
    const cashfree = await load({ mode: session.environment });
    if (cashfree === null) throw new Error("Cashfree's checkout did not load");
    void cashfree
      .checkout({ paymentSessionId: session.paymentSessionId, redirectTarget: "_modal" })
      .then((result) => {
        if (result.error !== undefined) {
          const message = result.error.message;
          this.#callbacks?.error(typeof message === "string" ? message : "checkout failed");
        } else this.#callbacks?.verify(session.orderId);
      })
      .catch((error: unknown) => this.#callbacks?.error(String(error)));
  }
}
