// Paystack's inline checkout (`@paystack/inline-js`): the amount in kobo; `onSuccess` carries the
// vendor's verified status, `onCancel` is a closed page.
import PaystackPop from "@paystack/inline-js";
import { PaystackCheckoutPort, type PaystackResult, type PaystackTransaction } from "./checkout_ports.ts";

export class WebPaystackCheckout extends PaystackCheckoutPort {
  checkout(transaction: PaystackTransaction): Promise<PaystackResult> {
    return new Promise((resolve) => {
      new PaystackPop().newTransaction({
        key: transaction.key,
        email: transaction.email,
        amount: transaction.amount,
        currency: transaction.currency,
        reference: transaction.reference,
        onSuccess: (answer) =>
          resolve({
            kind: "verified",
            status: typeof answer.status === "string" ? answer.status : "unknown",
          }),
        onCancel: () => resolve({ kind: "closed" }),
        onError: () => resolve({ kind: "closed" }),
      });
    });
  }
}
