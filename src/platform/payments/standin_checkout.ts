// The stand-in for the six vendors' checkouts: one sheet showing the gateway, the amount and what was
// handed over, with Pay, Fail, Cancel and Late success (the success comes after the sheet closed).
// Tests read the hand-overs and may preset the next outcome instead of pressing a button.
import {
  CashfreeCheckoutPort,
  FlutterwaveCheckoutPort,
  PaypalCheckoutPort,
  PaystackCheckoutPort,
  RazorpayCheckoutPort,
  StripeSheetPort,
  type CashfreeCallbacks,
  type CashfreeSession,
  type FlutterwaveCharge,
  type PaypalCheckout,
  type PaypalHandlers,
  type PaypalPage,
  type PaystackResult,
  type PaystackTransaction,
  type RazorpayEvents,
  type RazorpayOptions,
  type StripeSheetResult,
  type StripeSheetSetup,
  type VendorHttpPort,
} from "./checkout_ports.ts";

/**
 * These names are also display text: each goes into the sheet's heading and label, as in "Stripe
 * test checkout".
 */
export type StandinGateway = "Razorpay" | "Stripe" | "PayPal" | "Flutterwave" | "Paystack" | "Cashfree";

export type StandinOutcome = "pay" | "fail" | "cancel" | "lateSuccess";

/** What a checkout was given. */
export interface PaymentHandOver {
  readonly gateway: StandinGateway;
  /** The amount as shown on the sheet. */
  readonly amount: string;
  /**
   * What the port received, with Stripe's client secret and Cashfree's session id replaced by
   * "(set)". The sheet prints it as JSON, so it has to be serialisable.
   */
  readonly values: unknown;
}

/** How long after the sheet closed a late success arrives. */
export const lateSuccessMs = 300;

/**
 * The order here is the order on the sheet's two-column grid: Pay and Fail in the upper row,
 * Cancel and Late success in the lower.
 */
const buttons: readonly [StandinOutcome, string][] = [
  ["pay", "Pay"],
  ["fail", "Fail"],
  ["cancel", "Cancel"],
  ["lateSuccess", "Late success"],
];

/**
 * Draws the test sheet and resolves with the outcome of the button pressed. A tap on the backdrop
 * does nothing, so the promise stays pending until one of the buttons is used.
 */
function sheet(handOver: PaymentHandOver): Promise<StandinOutcome> {
  return new Promise((resolve) => {
    const backdrop = document.createElement("div");
    backdrop.style.cssText =
      "position:fixed;inset:0;z-index:2147483646;display:flex;align-items:flex-end;background:rgba(0,0,0,.45);font:15px/1.4 system-ui,sans-serif";
    const dialog = document.createElement("div");
    dialog.setAttribute("role", "dialog");
    dialog.setAttribute("aria-modal", "true");
    dialog.setAttribute("aria-label", `${handOver.gateway} test checkout`);
    dialog.style.cssText =
      "width:100%;max-height:80vh;overflow:auto;background:#fff;border-radius:16px 16px 0 0;padding:16px;box-sizing:border-box;color:#202124";
    const heading = document.createElement("h2");
    heading.textContent = `${handOver.gateway} test checkout`;
    heading.style.cssText = "margin:0 0 4px;font-size:18px";
    const amount = document.createElement("p");
    amount.textContent = handOver.amount;
    amount.setAttribute("data-testid", "test-checkout-amount");
    amount.style.cssText = "margin:0 0 8px;font-size:22px;font-weight:700";
    const values = document.createElement("pre");
    // Set as text and not as markup, so whatever was handed over appears literally.
    values.textContent = JSON.stringify(handOver.values, null, 1);
    values.style.cssText =
      "margin:0 0 12px;padding:8px;background:#f1f3f4;border-radius:8px;font-size:11px;white-space:pre-wrap;word-break:break-all";
    const row = document.createElement("div");
    row.style.cssText = "display:grid;grid-template-columns:1fr 1fr;gap:8px";
    dialog.append(heading, amount, values, row);
    for (const [outcome, label] of buttons) {
      const button = document.createElement("button");
      button.type = "button";
      button.textContent = label;
      button.style.cssText =
        "min-height:44px;border:1px solid #1e57ea;border-radius:22px;background:#fff;color:#1e57ea;font:inherit;cursor:pointer";
      // The sheet is removed before the promise resolves, so a port's follow-up runs with the
      // checkout already gone. This is what puts the 300 ms of a late success after the closing.
      button.addEventListener("click", () => {
        backdrop.remove();
        resolve(outcome);
      });
      row.append(button);
    }
    backdrop.append(dialog);
    document.body.append(backdrop);
  });
}

/** Waits until the late success is due. */
const late = () => new Promise<void>((resolve) => setTimeout(resolve, lateSuccessMs));

export interface StandinCheckoutOptions {
  /** Marks a Cashfree order paid at the stand-in's vendor address. */
  readonly http: VendorHttpPort;
  /** The stand-in's Cashfree address, ending in "/". */
  readonly cashfreeBaseUrl: () => string;
}

/** The one stand-in behind the six checkout ports. */
export class StandinCheckout {
  /**
   * Gains one entry per checkout, in the order they were opened, and is not emptied here, so the
   * latest hand-over is the last entry.
   */
  readonly handOvers: PaymentHandOver[] = [];
  /** The next checkout's outcome, taken by it instead of showing the sheet. */
  presetOutcome: StandinOutcome | undefined = undefined;
  readonly #options: StandinCheckoutOptions;
  /**
   * Kept from setCallbacks because doPayment receives only the session. A later registration
   * replaces the earlier one; with none registered, an outcome goes unreported.
   */
  #cashfreeCallbacks: CashfreeCallbacks | undefined;

  constructor(options: StandinCheckoutOptions) {
    this.#options = options;
  }

  /** Records the hand-over, then the preset outcome or the customer's choice. */
  async #outcome(handOver: PaymentHandOver): Promise<StandinOutcome> {
    // Recorded before the outcome is known, so a test can read the hand-over while the sheet is
    // still showing.
    this.handOvers.push(handOver);
    const preset = this.presetOutcome;
    // Cleared at once so that a preset serves a single checkout: with "fail" preset, the first
    // checkout fails without a sheet and the second shows one.
    this.presetOutcome = undefined;
    return preset ?? sheet(handOver);
  }

  /**
   * Resolves without waiting for the outcome, as the browser driver does, and reports it through
   * the events. Fail and cancel both arrive as an error, matching the driver, where a dismissed
   * checkout is an error too. The external wallet event is not raised here.
   */
  readonly razorpay: RazorpayCheckoutPort = {
    open: async (options: RazorpayOptions, events: RazorpayEvents) => {
      void this.#outcome({
        gateway: "Razorpay",
        amount: `${options.amount} ${options.currency} (minor units)`,
        values: options,
      }).then(async (outcome) => {
        if (outcome === "pay") events.success();
        else if (outcome === "lateSuccess") await late().then(() => events.success());
        else events.error();
      });
    },
  };

  /**
   * Unlike Razorpay's port, this one keeps fail and cancel apart, since the handlers have a call
   * for each. An empty transaction list gives a blank amount on the sheet, where the browser
   * driver refuses it.
   */
  readonly paypal: PaypalCheckoutPort = {
    open: async (checkout: PaypalCheckout, handlers: PaypalHandlers): Promise<PaypalPage> => {
      const total = checkout.transactions[0]?.amount;
      void this.#outcome({
        gateway: "PayPal",
        amount: `${total?.total ?? ""} ${total?.currency ?? ""}`,
        values: checkout,
      }).then(async (outcome) => {
        if (outcome === "pay") handlers.success();
        else if (outcome === "lateSuccess") await late().then(() => handlers.success());
        else if (outcome === "fail") handlers.error();
        else handlers.cancel();
      });
      // This handle does nothing: the sheet goes away on a button press alone.
      return { close: () => undefined };
    },
  };

  /**
   * Waits for the outcome, because the status is the method's own result and there are no
   * callbacks to report through.
   */
  readonly flutterwave: FlutterwaveCheckoutPort = {
    charge: async (charge: FlutterwaveCharge) => {
      const outcome = await this.#outcome({
        gateway: "Flutterwave",
        amount: `${charge.amount} ${charge.currency}`,
        values: charge,
      });
      if (outcome === "lateSuccess") await late();
      // Pay and late success give the same status; they differ only in the wait before it.
      const status = { pay: "successful", lateSuccess: "successful", fail: "failed", cancel: "cancelled" };
      return { status: status[outcome] };
    },
  };

  /**
   * Cancel and fail differ in kind: cancel gives "closed" with no status, while fail is a
   * "verified" answer whose status is "failed". The amount is shown undivided, so 5000 with NGN
   * reads "5000 NGN (minor units)".
   */
  readonly paystack: PaystackCheckoutPort = {
    checkout: async (transaction: PaystackTransaction): Promise<PaystackResult> => {
      const outcome = await this.#outcome({
        gateway: "Paystack",
        amount: `${transaction.amount} ${transaction.currency} (minor units)`,
        values: transaction,
      });
      if (outcome === "cancel") return { kind: "closed" };
      if (outcome === "lateSuccess") await late();
      return { kind: "verified", status: outcome === "fail" ? "failed" : "success" };
    },
  };

  /**
   * Initialising does nothing, so present also works without it; in the browser driver that same
   * order of calls ends as "failed".
   */
  readonly stripe: StripeSheetPort = {
    initialise: async () => undefined,
    present: async (setup: StripeSheetSetup): Promise<StripeSheetResult> => {
      // The masked secret comes after the spread and so overrides the real one, both in the
      // recorded hand-over and on the sheet.
      const outcome = await this.#outcome({
        gateway: "Stripe",
        amount: `${setup.amount} ${setup.currency} (minor units)`,
        values: { ...setup, paymentIntentClientSecret: "(set)" },
      });
      if (outcome === "lateSuccess") await late();
      // Each outcome has an entry in this table. The cast is needed because the table's values are
      // typed as plain strings.
      return { pay: "completed", lateSuccess: "completed", fail: "failed", cancel: "canceled" }[
        outcome
      ] as StripeSheetResult;
    },
  };

  /**
   * Callbacks are registered first, then doPayment starts a checkout and resolves before its
   * outcome is known. Success goes to verify with the order id, which leaves it to the receiver to
   * find out whether the order is paid.
   */
  readonly cashfree: CashfreeCheckoutPort = {
    setCallbacks: (callbacks: CashfreeCallbacks) => {
      this.#cashfreeCallbacks = callbacks;
    },
    doPayment: async (session: CashfreeSession) => {
      void this.#outcome({
        gateway: "Cashfree",
        amount: `order ${session.orderId}`,
        values: { orderId: session.orderId, environment: session.environment, paymentSessionId: "(set)" },
      }).then(async (outcome) => {
        // Both endings use the one error callback and can be told apart only by the text.
        if (outcome === "fail" || outcome === "cancel") {
          this.#cashfreeCallbacks?.error(outcome === "fail" ? "payment failed" : "checkout closed");
          return;
        }
        if (outcome === "lateSuccess") await late();
        // Awaited before verify is called, so that a lookup made from that callback can already
        // find the order paid.
        await this.#markPaid(session.orderId);
        this.#cashfreeCallbacks?.verify(session.orderId);
      });
    },
  };

  /**
   * Posts to the order's pay address. The id is percent-encoded to stay one path segment: "a/b"
   * goes out as "a%2Fb". A rejected request is swallowed, so verify still follows.
   */
  async #markPaid(orderId: string): Promise<void> {
    try {
      await this.#options.http.request(
        `${this.#options.cashfreeBaseUrl()}orders/${encodeURIComponent(orderId)}/pay`,
        { method: "POST", headers: {} },
      );
    } catch {
      // The lookup then finds the order unpaid, as a real unpaid order.
    }
  }
}
