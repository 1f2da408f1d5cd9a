// Razorpay's browser checkout script: success through `handler`, failure through "payment.failed",
// the customer's closing through `modal.ondismiss` (reported as an error), external wallets through
// `external.handler`.
import { RazorpayCheckoutPort, type RazorpayEvents, type RazorpayOptions } from "./checkout_ports.ts";
import { loadVendorScript } from "./vendor_script.ts";

interface RazorpayClient {
  on(event: "payment.failed", handler: () => void): void;
  open(): void;
}

type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayClient;

/**
 * Maps the script's callbacks onto the events object. The promise of open resolves once the
 * checkout has been told to show, not when the payment ends; the outcome arrives later, through
 * the events alone.
 */
export class WebRazorpayCheckout extends RazorpayCheckoutPort {
  readonly #scriptUrl: string;

  constructor({ scriptUrl }: { scriptUrl: string }) {
    super();
    this.#scriptUrl = scriptUrl;
  }

  async open(options: RazorpayOptions, events: RazorpayEvents): Promise<void> {
    await loadVendorScript(this.#scriptUrl);
    const Razorpay: unknown = Reflect.get(window, "Razorpay");
    // A script can load and still not define its constructor; the caller then gets a rejection and
    // no event.
    if (typeof Razorpay !== "function") throw new Error("Razorpay's checkout did not start");
    // The spread comes first so that the entries below replace options of the same name; external
    // is rebuilt, which is why its wallets are copied back in.
    const client = new (Razorpay as RazorpayConstructor)({
      ...options,
      handler: () => events.success(),
      modal: { ondismiss: () => events.error() },
      external: {
        wallets: options.external.wallets,
        handler: (data: { external_wallet?: unknown }) =>
          events.externalWallet(typeof data.external_wallet === "string" ? data.external_wallet : ""),
      },
    });
    // Registered before opening, so that an early failure is not missed.
    client.on("payment.failed", () => events.error());
    client.open();
  }
}
