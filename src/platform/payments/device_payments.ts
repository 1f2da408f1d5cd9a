// The vendors' web drivers, each loading its SDK on its first checkout.
import { Capacitor } from "@capacitor/core";
import type { PaymentCheckouts, PaymentDriverSettings } from "./payment_facilities.ts";
import { WebRazorpayCheckout } from "./razorpay_checkout.ts";
import { WebFlutterwaveCheckout } from "./flutterwave_checkout.ts";
import { WebPaystackCheckout } from "./paystack_checkout.ts";
import { WebPaypalCheckout } from "./paypal_checkout.ts";
import { WebStripeSheet } from "./stripe_sheet.ts";
import { WebCashfreeCheckout } from "./cashfree_checkout.ts";
import { FetchVendorHttp } from "./fetch_vendor_http.ts";
import { CapacitorSystemToast } from "./capacitor_system_toast.ts";
import { DomSystemToast } from "./dom_system_toast.ts";

/**
 * Builds the set of real checkout drivers from the build's settings. Only Razorpay, PayPal and
 * Flutterwave take an address from them; Stripe, Paystack and Cashfree are constructed without
 * arguments. The Razorpay, PayPal and Flutterwave constructors merely store their address, so a
 * wrong one shows up at the first checkout and not here. The toast is chosen once per call, by
 * whether the app runs on a native platform.
 */
export function devicePayments(settings: PaymentDriverSettings): PaymentCheckouts {
  return {
    razorpay: new WebRazorpayCheckout({ scriptUrl: settings.razorpayScriptUrl }),
    stripe: new WebStripeSheet(),
    paypal: new WebPaypalCheckout({ sdkBaseUrl: settings.paypalSdkBaseUrl }),
    flutterwave: new WebFlutterwaveCheckout({ scriptUrl: settings.flutterwaveScriptUrl }),
    paystack: new WebPaystackCheckout(),
    cashfree: new WebCashfreeCheckout(),
    http: new FetchVendorHttp(),
    toast: Capacitor.isNativePlatform() ? new CapacitorSystemToast() : new DomSystemToast(),
  };
}
