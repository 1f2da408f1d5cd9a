// The payment checkouts' build settings (none is a secret). Read apart from `build_config.ts` so that
// they load with the checkouts, not with the start-up code.
import { BuildConfig, text, workerText } from "./build_config.ts";

export const PaymentBuildConfig = {
  /** The vendors' test environments ("sandbox") or their live ones ("production"). */
  environment: (text(import.meta.env.VITE_PAYMENT_ENVIRONMENT) === "production"
    ? "production"
    : "sandbox") as "sandbox" | "production",
  razorpayScriptUrl: workerText("VITE_RAZORPAY_CHECKOUT_URL", import.meta.env.VITE_RAZORPAY_CHECKOUT_URL),
  flutterwaveScriptUrl: workerText(
    "VITE_FLUTTERWAVE_CHECKOUT_URL",
    import.meta.env.VITE_FLUTTERWAVE_CHECKOUT_URL,
  ),
  paypalSdkBaseUrl: workerText("VITE_PAYPAL_SDK_BASE_URL", import.meta.env.VITE_PAYPAL_SDK_BASE_URL),
  applePayMerchantId: text(import.meta.env.VITE_APPLE_PAY_MERCHANT_ID),
  /** Stripe's merchant country where the currency names none. */
  stripeMerchantCountry: text(import.meta.env.VITE_STRIPE_MERCHANT_COUNTRY),
  /** Where the vendor's hosted checkout returns to; "{order_id}" is left for the vendor to fill. */
  cashfreeReturnUrl: workerText("VITE_CASHFREE_RETURN_URL", import.meta.env.VITE_CASHFREE_RETURN_URL),
  /** The stand-in's address, where its checkout sheet marks a Cashfree order paid. */
  standinBaseUrl: BuildConfig.apiBaseUrl,
} as const;
