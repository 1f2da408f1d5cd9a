// The stand-in checkout sheet behind all six checkouts, over real HTTP.
import type { PaymentCheckouts, PaymentDriverSettings } from "./payment_facilities.ts";
import { StandinCheckout } from "./standin_checkout.ts";
import { FetchVendorHttp } from "./fetch_vendor_http.ts";
import { DomSystemToast } from "./dom_system_toast.ts";

export function standinPayments(
  settings: PaymentDriverSettings,
): PaymentCheckouts & { readonly standin: StandinCheckout } {
  const http = new FetchVendorHttp();
  const standin = new StandinCheckout({
    http,
    // Joined without a separator, so the base must end in "/": "/demo/" gives
    // "/demo/vendor/cashfree/".
    cashfreeBaseUrl: () => `${settings.standinBaseUrl}vendor/cashfree/`,
  });
  return {
    razorpay: standin.razorpay,
    stripe: standin.stripe,
    paypal: standin.paypal,
    flutterwave: standin.flutterwave,
    paystack: standin.paystack,
    cashfree: standin.cashfree,
    http,
    toast: new DomSystemToast(),
    standin,
  };
}
