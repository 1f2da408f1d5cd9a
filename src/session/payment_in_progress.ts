// The mark of a running payment attempt: while it stands, no second attempt starts, and tapped
// pushes and app links wait (they would take the customer away from the vendor's checkout).

import { Rx } from "../platform/state/rx.ts";

/** One attempt's hold on the mark; ending it twice, or after a newer attempt took the mark, does nothing. */
export interface PaymentHold {
  end(): void;
}

export class PaymentInProgress {
  static readonly #active = new Rx<PaymentHold | undefined>(undefined);

  /** Whether an attempt is running. */
  static get active(): boolean {
    return PaymentInProgress.#active.value !== undefined;
  }

  /** Takes the mark for a new attempt; undefined (refused) while another attempt holds it. */
  static begin(): PaymentHold | undefined {
    if (PaymentInProgress.active) return undefined;
    const hold: PaymentHold = {
      end: () => {
        if (PaymentInProgress.#active.value === hold) PaymentInProgress.#active.value = undefined;
      },
    };
    PaymentInProgress.#active.value = hold;
    return hold;
  }

  /** Runs `run` once, as soon as no attempt is running (at once when none is). */
  static whenClear(run: () => void): void {
    if (!PaymentInProgress.active) return run();
    const unsubscribe = PaymentInProgress.#active.subscribe(() => {
      if (PaymentInProgress.active) return;
      unsubscribe();
      run();
    });
  }
}
