// Flutterwave's inline checkout script: `callback` with the charge's status, `onclose` as "cancelled".
// No redirect address: it would take the web view away from the app.
import { FlutterwaveCheckoutPort, type FlutterwaveCharge } from "./checkout_ports.ts";
import { loadVendorScript } from "./vendor_script.ts";

/**
 * The shape assumed for the global that the script leaves on window; at run time only its being a
 * function is checked.
 */
type FlutterwaveCheckoutFn = (config: Record<string, unknown>) => { close(): void };

/**
 * Turns the script's two callbacks into one promise: whichever arrives first decides the status,
 * and later ones are ignored.
 */
export class WebFlutterwaveCheckout extends FlutterwaveCheckoutPort {
  readonly #scriptUrl: string;

  constructor({ scriptUrl }: { scriptUrl: string }) {
    super();
    this.#scriptUrl = scriptUrl;
  }

  async charge(charge: FlutterwaveCharge): Promise<{ readonly status: string }> {
    await loadVendorScript(this.#scriptUrl);
    // Read after the load has finished, because the script itself defines this global.
    const checkout: unknown = Reflect.get(window, "FlutterwaveCheckout");
    if (typeof checkout !== "function") throw new Error("Flutterwave's checkout did not start");
    return new Promise((resolve) => {
      let settled = false;
      const finish = (status: string) => {
        if (settled) return;
        settled = true;
        resolve({ status });
      };
      const modal = (checkout as FlutterwaveCheckoutFn)({
        public_key: charge.publicKey,
        tx_ref: charge.txRef,
        amount: charge.amount,
        currency: charge.currency,
        payment_options: charge.paymentOptions,
        customer: {
          email: charge.customer.email,
          name: charge.customer.name,
          phone_number: charge.customer.phoneNumber,
        },
        customizations: { title: charge.customization.title },
        // The status is settled before the modal is closed, so an onclose raised by that close
        // cannot turn "successful" into "cancelled". An answer without a text status still settles
        // the charge, with an empty one.
        callback: (answer: { status?: unknown }) => {
          finish(typeof answer.status === "string" ? answer.status : "");
          modal.close();
        },
        onclose: () => finish("cancelled"),
      });
    });
  }
}
