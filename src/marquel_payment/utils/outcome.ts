/** The callbacks of one attempt. */
export interface PaymentCallbacks {
  readonly onFailure: () => void;
  readonly onSuccess: () => void;
  /** Runs before each reported outcome. */
  readonly completion: () => void;
}

/** An attempt that reports at most one outcome: the completion callback first, then the result. */
export class AttemptOutcome {
  readonly #callbacks: PaymentCallbacks;
  #reported = false;

  constructor(callbacks: PaymentCallbacks) {
    this.#callbacks = callbacks;
  }

  get reported(): boolean {
    return this.#reported;
  }

  succeed(): void {
    this.#report(this.#callbacks.onSuccess);
  }

  fail(): void {
    this.#report(this.#callbacks.onFailure);
  }

  /** The checkout ended without an outcome to report (its completion only). */
  endWithoutOutcome(): void {
    this.#report(undefined);
  }

  #report(result: (() => void) | undefined): void {
    if (this.#reported) return;
    this.#reported = true;
    this.#callbacks.completion();
    result?.();
  }
}
