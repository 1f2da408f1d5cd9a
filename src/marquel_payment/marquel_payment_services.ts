// The payment package's entry: one new flow object per attempt.
import type { PaymentCheckouts } from "../platform/payments/payment_facilities.ts";
import type { PaymentCallbacks } from "./utils/outcome.ts";
import type { PaymentBackend } from "./utils/payment_backend.ts";
import { StripeService, type StripePayment } from "./methods/stripe/stripe_service.ts";
import { PaypalService, type PaypalPayment } from "./methods/paypal/paypal_service.ts";
import { RazorpayServices, type RazorpayPayment } from "./methods/razor_pay/razorpay_service.ts";

/**
 * What one Stripe attempt needs beside the payment itself. Pick asks for the Stripe sheet alone,
 * so a caller need not supply the other checkouts.
 */
export interface StripeDeps {
  readonly checkouts: Pick<PaymentCheckouts, "stripe">;
  readonly backend: PaymentBackend;
  readonly merchantIdentifier: string;
  readonly testEnvironment: boolean;
  /**
   * Sent as the Idempotency-Key header of the intent request, so it must belong to this attempt
   * and not be shared with another payment.
   */
  readonly idempotencyKey: string;
}

/**
 * Amounts differ by method: stripePayment takes minor units, while the PayPal and Razorpay flows
 * take the main unit. A price of 19.99 is 1999 for the first and 19.99 for the other two.
 */
export class MarquelPaymentServices {
  /** Awaits the flow's settings, then its payment; a settings failure is raised. */
  static async stripePayment(
    payment: StripePayment & { readonly publishableKey: string },
    callbacks: PaymentCallbacks,
    deps: StripeDeps,
  ): Promise<void> {
    const flow = new StripeService({
      sheet: deps.checkouts.stripe,
      backend: deps.backend,
      merchantIdentifier: deps.merchantIdentifier,
      testEnvironment: deps.testEnvironment,
      idempotencyKey: deps.idempotencyKey,
    });
    // Settings come first, since their failure must keep the sheet from opening; the callbacks
    // then stay silent, so the caller has to catch the rejection.
    await flow.init(payment.publishableKey);
    await flow.stripePay(payment, callbacks);
  }

  /** Opens the PayPal page and returns at once. */
  static async paypalPayment(
    payment: PaypalPayment,
    callbacks: PaymentCallbacks,
    checkouts: Pick<PaymentCheckouts, "paypal">,
  ): Promise<void> {
    await new PaypalService(checkouts.paypal).openPaypal(payment, callbacks);
  }

  static async razorPayPayment(
    payment: RazorpayPayment,
    callbacks: PaymentCallbacks,
    checkouts: Pick<PaymentCheckouts, "razorpay">,
  ): Promise<void> {
    await new RazorpayServices(checkouts.razorpay).openRazorpay(payment, callbacks);
  }
}
