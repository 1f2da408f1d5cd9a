// Stripe's Payment Element (`@stripe/stripe-js`) on a full-screen page standing for the payment sheet:
// confirmed without leaving the app where the method allows it.
import { loadStripe, type Stripe } from "@stripe/stripe-js";
import {
  StripeSheetPort,
  type StripeSettings,
  type StripeSheetResult,
  type StripeSheetSetup,
} from "./checkout_ports.ts";
import { fullScreenPage } from "./full_screen_page.ts";

/**
 * Runs Stripe's Payment Element in two steps: initialise loads Stripe with the publishable key,
 * then present shows the form on a full-screen page and resolves with a single result.
 */
export class WebStripeSheet extends StripeSheetPort {
  /**
   * Holds the promise and not the loaded object, so a present called during loading waits for it.
   */
  #stripe: Promise<Stripe | null> | undefined;

  async initialise({ publishableKey }: StripeSettings): Promise<void> {
    this.#stripe = loadStripe(publishableKey);
    if ((await this.#stripe) === null) throw new Error("Stripe did not load");
  }

  async present(setup: StripeSheetSetup): Promise<StripeSheetResult> {
    const stripe = await this.#stripe;
    // Without an earlier initialise, or when Stripe loaded as null, no page appears.
    if (stripe === null || stripe === undefined) return "failed";
    return new Promise((resolve) => {
      let settled = false;
      const finish = (result: StripeSheetResult) => {
        // The close control and the confirmation can both report; the first one wins and takes the
        // page down.
        if (settled) return;
        settled = true;
        page.close();
        resolve(result);
      };
      // The function above uses page before this line declares it, which works because it runs
      // only after a click.
      const page = fullScreenPage(setup.merchantDisplayName, () => finish("canceled"));
      const elements = stripe.elements({
        clientSecret: setup.paymentIntentClientSecret,
        appearance: { variables: { colorPrimary: setup.primaryColor } },
      });
      const host = document.createElement("div");
      const pay = document.createElement("button");
      pay.type = "button";
      pay.textContent = "Pay";
      pay.style.cssText = "margin-top:16px;width:100%;min-height:48px";
      page.body.append(host, pay);
      elements.create("payment").mount(host);
      pay.addEventListener("click", () => {
        // Stays disabled, so a second tap cannot start another confirmation.
        pay.disabled = true;
        // An answer with an error and a rejected call both end as "failed" and close the page, so
        // another try needs a new present.
        void stripe
          .confirmPayment({ elements, redirect: "if_required" })
          .then((answer) => finish(answer.error === undefined ? "completed" : "failed"))
          .catch(() => finish("failed"));
      });
    });
  }
}
