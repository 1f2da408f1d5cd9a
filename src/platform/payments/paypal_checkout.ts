// PayPal's buttons (`@paypal/paypal-js`) on a full-screen page of the app: the order is created from
// the transaction list; approval, errors and the customer's cancel go to the handlers.
import { loadScript } from "@paypal/paypal-js";
import {
  PaypalCheckoutPort,
  type PaypalCheckout,
  type PaypalHandlers,
  type PaypalPage,
} from "./checkout_ports.ts";
import { fullScreenPage } from "./full_screen_page.ts";

/**
 * Shows PayPal's buttons on the app's own page and reports the outcome through the handlers. The
 * promise of open resolves once the buttons are rendered, not when the customer has decided.
 * Approval, an error and PayPal's own cancel leave the page standing, so the caller has to close
 * it through the returned handle.
 */
export class WebPaypalCheckout extends PaypalCheckoutPort {
  readonly #sdkBaseUrl: string;

  constructor({ sdkBaseUrl }: { sdkBaseUrl: string }) {
    super();
    this.#sdkBaseUrl = sdkBaseUrl;
  }

  async open(checkout: PaypalCheckout, handlers: PaypalHandlers): Promise<PaypalPage> {
    // Only the first transaction is charged; an empty list is refused before anything is loaded.
    const transaction = checkout.transactions[0];
    if (transaction === undefined) throw new Error("No PayPal transaction");
    // The SDK is loaded for one currency, which must match the order's; both are taken from the
    // same transaction.
    const paypal = await loadScript({
      clientId: checkout.clientId,
      currency: transaction.amount.currency,
      sdkBaseUrl: this.#sdkBaseUrl,
    });
    const buttons = paypal?.Buttons;
    if (buttons === undefined) throw new Error("PayPal's checkout did not start");
    const page = fullScreenPage("PayPal", () => handlers.cancel());
    const note = document.createElement("p");
    note.textContent = checkout.note;
    const host = document.createElement("div");
    page.body.append(note, host);
    await buttons({
      createOrder: (_data, actions) =>
        actions.order.create({
          intent: "CAPTURE",
          purchase_units: [
            {
              amount: { value: transaction.amount.total, currency_code: transaction.amount.currency },
              description: transaction.description,
            },
          ],
        }),
      // Success waits for the capture, and a rejected capture skips it.
      onApprove: async (_data, actions) => {
        await actions.order?.capture();
        handlers.success();
      },
      onCancel: () => handlers.cancel(),
      onError: () => handlers.error(),
    })
      .render(host)
      .catch((error: unknown) => {
        // Without this, a failed render would leave an empty page over the app.
        page.close();
        throw error;
      });
    return { close: () => page.close() };
  }
}
