// The parts of the untyped vendor packages that the checkout drivers use.
declare module "@paystack/inline-js" {
  // The fields are unknown because nothing checks the vendor's answer at run time; a driver has to
  // narrow the status before using it.
  interface PaystackAnswer {
    readonly status?: unknown;
    readonly reference?: unknown;
  }
  interface PaystackNewTransaction {
    key: string;
    email: string;
    amount: number;
    currency: string;
    reference: string;
    onSuccess(answer: PaystackAnswer): void;
    onCancel(): void;
    onError(error: unknown): void;
  }
  export default class PaystackPop {
    newTransaction(options: PaystackNewTransaction): void;
  }
}

declare module "@cashfreepayments/cashfree-js" {
  interface CashfreeResult {
    readonly error?: { readonly message?: unknown };
    readonly paymentDetails?: unknown;
    readonly redirect?: unknown;
  }
  interface Cashfree {
    /**
     * Only the modal target is declared, so asking for another redirect target does not compile.
     */
    checkout(options: { paymentSessionId: string; redirectTarget: "_modal" }): Promise<CashfreeResult>;
  }
  // The result can be null, so a caller has to check it before starting a checkout.
  export function load(options: { mode: "sandbox" | "production" }): Promise<Cashfree | null>;
}
