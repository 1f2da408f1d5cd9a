// What the payment flows hand to each vendor's checkout and what they rely on from it. Each port has
// a real driver (the vendor's web SDK, loaded on first use) and the stand-in checkout sheet.

/** Razorpay's checkout options, keys in the vendor's order. */
export interface RazorpayOptions {
  readonly key: string;
  /** Minor units (paise). */
  readonly amount: number;
  readonly name: string;
  readonly currency: string;
  readonly prefill: { readonly contact: string; readonly email: string };
  readonly description: string;
  readonly theme: { readonly color: string };
  readonly send_sms_hash: boolean;
  readonly external: { readonly wallets: readonly string[] };
}

export interface RazorpayEvents {
  success(): void;
  /** A failed payment, and the checkout closed by the customer. */
  error(): void;
  externalWallet(wallet: string): void;
}

export abstract class RazorpayCheckoutPort {
  /** Opens the checkout; resolves once it is shown, the events come later. */
  abstract open(options: RazorpayOptions, events: RazorpayEvents): Promise<void>;
}

export interface PaypalTransaction {
  readonly amount: {
    readonly total: string;
    readonly currency: string;
    readonly details: {
      readonly subtotal: string;
      readonly shipping: string;
      readonly shipping_discount: number;
    };
  };
  readonly description: string;
}

export interface PaypalCheckout {
  readonly clientId: string;
  readonly sandbox: boolean;
  readonly note: string;
  readonly transactions: readonly PaypalTransaction[];
}

export interface PaypalHandlers {
  success(): void;
  error(): void;
  cancel(): void;
}

/** The open PayPal page. */
export interface PaypalPage {
  close(): void;
}

export abstract class PaypalCheckoutPort {
  /** Shows the full-screen checkout page; resolves once it is shown. */
  abstract open(checkout: PaypalCheckout, handlers: PaypalHandlers): Promise<PaypalPage>;
}

export interface FlutterwaveCharge {
  readonly publicKey: string;
  readonly txRef: string;
  /** The exact decimal text of the amount. */
  readonly amount: string;
  readonly currency: string;
  readonly customer: { readonly email: string; readonly name: string; readonly phoneNumber: string };
  readonly paymentOptions: string;
  readonly customization: { readonly title: string };
  readonly isTestMode: boolean;
}

export abstract class FlutterwaveCheckoutPort {
  /** Runs the charge while the vendor's page shows; a closed page answers the status "cancelled". */
  abstract charge(charge: FlutterwaveCharge): Promise<{ readonly status: string }>;
}

export interface PaystackTransaction {
  readonly key: string;
  readonly email: string;
  /** Minor units (kobo). */
  readonly amount: number;
  readonly currency: string;
  readonly reference: string;
}

/** A transaction the vendor verified, or a page closed without one. */
export type PaystackResult =
  { readonly kind: "verified"; readonly status: string } | { readonly kind: "closed" };

export abstract class PaystackCheckoutPort {
  /** Shows the vendor's page until it closes. */
  abstract checkout(transaction: PaystackTransaction): Promise<PaystackResult>;
}

export interface StripeSettings {
  readonly publishableKey: string;
  readonly merchantIdentifier: string;
}

export interface StripeSheetSetup {
  readonly paymentIntentClientSecret: string;
  readonly merchantDisplayName: string;
  /** Two letters. */
  readonly merchantCountryCode: string;
  readonly googlePayTestEnv: boolean;
  readonly allowsDelayedPaymentMethods: boolean;
  readonly primaryColor: string;
  /** Minor units and currency, for the sheet's own summary. */
  readonly amount: number;
  readonly currency: string;
}

export type StripeSheetResult = "completed" | "canceled" | "failed";

export abstract class StripeSheetPort {
  /** Sets the publishable key and the merchant settings. */
  abstract initialise(settings: StripeSettings): Promise<void>;
  abstract present(setup: StripeSheetSetup): Promise<StripeSheetResult>;
}

export interface CashfreeSession {
  readonly orderId: string;
  readonly paymentSessionId: string;
  readonly environment: "sandbox" | "production";
}

/** The native checkout's theme; the web checkout has none. */
export interface CashfreeTheme {
  readonly navigationBarBackgroundColor: string;
  readonly primaryFont: string;
  readonly secondaryFont: string;
}

export interface CashfreeCallbacks {
  /** The checkout ended for this order: its status is to be fetched. */
  verify(orderId: string): void;
  error(message: string): void;
}

export abstract class CashfreeCheckoutPort {
  /** The one pair of callbacks, replacing the earlier pair. */
  abstract setCallbacks(callbacks: CashfreeCallbacks): void;
  /** Starts the checkout; resolves once it is shown. */
  abstract doPayment(session: CashfreeSession, theme: CashfreeTheme): Promise<void>;
}

export interface VendorRequest {
  readonly method: "GET" | "POST";
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface VendorAnswer {
  readonly status: number;
  readonly body: string;
}

/** Plain HTTP for the payment calls: the status and text of any answer; a network failure throws. */
export abstract class VendorHttpPort {
  abstract request(url: string, request: VendorRequest): Promise<VendorAnswer>;
}

/** The platform's plain toast at the bottom of the screen (not the app's snack bar). */
export interface SystemToastStyle {
  readonly background: string;
  readonly color: string;
  readonly fontSize: number;
}

export abstract class SystemToastPort {
  abstract show(text: string, style?: SystemToastStyle): void;
}
