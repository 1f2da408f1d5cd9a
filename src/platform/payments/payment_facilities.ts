// The payment checkouts load on first use, apart from the start-up code: the vendors' drivers on a
// device, the stand-in sheet in the local demo and the tests.
import type {
  CashfreeCheckoutPort,
  FlutterwaveCheckoutPort,
  PaypalCheckoutPort,
  PaystackCheckoutPort,
  RazorpayCheckoutPort,
  StripeSheetPort,
  SystemToastPort,
  VendorHttpPort,
} from "./checkout_ports.ts";

export interface PaymentCheckouts {
  readonly razorpay: RazorpayCheckoutPort;
  readonly stripe: StripeSheetPort;
  readonly paypal: PaypalCheckoutPort;
  readonly flutterwave: FlutterwaveCheckoutPort;
  readonly paystack: PaystackCheckoutPort;
  readonly cashfree: CashfreeCheckoutPort;
  readonly http: VendorHttpPort;
  readonly toast: SystemToastPort;
}

/** The vendors' script addresses; nothing secret. */
export interface PaymentDriverSettings {
  readonly razorpayScriptUrl: string;
  readonly flutterwaveScriptUrl: string;
  readonly paypalSdkBaseUrl: string;
  /** The stand-in's address, ending in "/", where its sheet marks a Cashfree order paid. */
  readonly standinBaseUrl: string;
}

/** Loads the checkouts once; a failed load is tried again on the next use. */
export abstract class PaymentFacilities {
  abstract load(): Promise<PaymentCheckouts>;
}

/** A loader that keeps the loaded checkouts. */
export function paymentFacilitiesFrom(load: () => Promise<PaymentCheckouts>): PaymentFacilities {
  let loaded: Promise<PaymentCheckouts> | undefined;
  return {
    load: () =>
      (loaded ??= load().catch((error: unknown) => {
        loaded = undefined;
        throw error;
      })),
  };
}
