/*
 * Runs one Cashfree payment: it asks the back end for an order, opens the checkout with that
 * order's session, then asks the back end whether the order is paid. The checkout's own word is
 * not enough for success, as its verify event only starts the status read and that answer decides.
 * One AttemptOutcome is shared by the early exit, both checkout handlers and the catch block, so
 * the first report wins and later ones are ignored.
 */
import { AppLogger } from "../../../utils/app_logger.ts";
import { withQuery } from "../../../platform/network/query_string.ts";
import { isJsonMap } from "../../../utils/json_reader.ts";
import type {
  CashfreeCheckoutPort,
  CashfreeSession,
  CashfreeTheme,
} from "../../../platform/payments/checkout_ports.ts";
import { AttemptOutcome, type PaymentCallbacks } from "../../utils/outcome.ts";
import { answerJson, paymentBackendCall, type PaymentBackend } from "../../utils/payment_backend.ts";

export const cashfreeOrderPath = "api/user/payment/cashfreeOrder";

const theme: CashfreeTheme = {
  navigationBarBackgroundColor: "#5E35B1",
  primaryFont: "Menlo",
  secondaryFont: "Futura",
};

export interface CashfreePayment {
  readonly clientId: string;
  readonly currency: string;
  readonly email: string;
  readonly name: string;
  readonly phone: string;
  /** In the main unit, with its fraction. */
  readonly amount: number;
}

export interface CashfreeDeps {
  readonly checkout: CashfreeCheckoutPort;
  readonly backend: PaymentBackend;
  readonly environment: "sandbox" | "production";
  readonly returnUrl: string;
  /**
   * Goes with both calls of the attempt, the order's creation and the later status read.
   */
  readonly idempotencyKey: string;
  /**
   * Clock in milliseconds for the customer id; Date.now when left out.
   */
  readonly now?: () => number;
}

/** One Cashfree attempt: the order from the back end, the checkout, then the order's status. */
export class CashfreeService {
  readonly #deps: CashfreeDeps;

  constructor(deps: CashfreeDeps) {
    this.#deps = deps;
  }

  /** Opens the checkout and returns; a failed order is reported before. */
  async openCashfree(payment: CashfreePayment, callbacks: PaymentCallbacks): Promise<void> {
    const outcome = new AttemptOutcome(callbacks);
    const session = await this._createPaymentSession(payment);
    // Without a session the failure is reported here, and neither setCallbacks nor doPayment is
    // reached.
    if (session === undefined) return outcome.fail();
    try {
      // The handlers are set before doPayment, because the open checkout reports through them.
      this.#deps.checkout.setCallbacks({
        verify: (orderId) => {
          // Only this attempt's order decides this attempt.
          if (orderId !== session.orderId) return outcome.fail();
          // Left unawaited, as the handler itself returns nothing. _verifyPaymentStatus turns its
          // own errors into false, so a status read that breaks ends as a failed payment.
          void this._verifyPaymentStatus(orderId).then((paid) =>
            this._handleSuccess(
              () => undefined,
              () => (paid ? outcome.succeed() : outcome.fail()),
            ),
          );
        },
        error: () => {
          AppLogger.debugLog("PAYMENT FAILED");
          outcome.fail();
        },
      });
      await this.#deps.checkout.doPayment(session, theme);
    } catch (error) {
      AppLogger.errorLog(`Cashfree Exception => ${String(error)}`);
      // Does nothing when a handler has already reported, so a late exception cannot add a failure
      // to a success.
      outcome.fail();
    }
  }

  /**
   * Errors inside the try, from a refused call to a body without its ids, are logged and come back
   * as undefined, which openCashfree reports as a failure.
   */
  async _createPaymentSession(payment: CashfreePayment): Promise<CashfreeSession | undefined> {
    const now = this.#deps.now ?? Date.now;
    try {
      const answer = await paymentBackendCall(this.#deps.backend, cashfreeOrderPath, {
        method: "POST",
        body: {
          order_amount: payment.amount,
          order_currency: payment.currency,
          customer_details: {
            customer_id: `cust_${now()}`,
            customer_name: payment.name,
            customer_email: payment.email,
            customer_phone: payment.phone,
          },
          order_meta: { return_url: this.#deps.returnUrl },
        },
        idempotencyKey: this.#deps.idempotencyKey,
      });
      // Creation may answer 200 or 201; the status read below accepts 200 alone.
      if (answer.status !== 200 && answer.status !== 201) {
        AppLogger.errorLog(`Cashfree Failed to create order: ${answer.status} ${answer.body}`);
        return undefined;
      }
      const json = answerJson(answer);
      const paymentSessionId = isJsonMap(json) ? json.payment_session_id : undefined;
      const orderId = isJsonMap(json) ? json.order_id : undefined;
      // A body that is no JSON leaves both values undefined and ends here too. The order id must
      // not be empty, since the verify handler compares it with the id the checkout hands back.
      if (typeof paymentSessionId !== "string" || typeof orderId !== "string" || orderId === "")
        throw new Error("The order has no session");
      return { orderId, paymentSessionId, environment: this.#deps.environment };
    } catch (error) {
      AppLogger.errorLog(`Cashfree Exception during session creation: ${String(error)}`);
      return undefined;
    }
  }

  /** Whether the order is paid: its status is exactly "PAID". */
  async _verifyPaymentStatus(orderId: string): Promise<boolean> {
    try {
      const answer = await paymentBackendCall(this.#deps.backend, withQuery(cashfreeOrderPath, { orderId }), {
        method: "GET",
        idempotencyKey: this.#deps.idempotencyKey,
      });
      if (answer.status !== 200) {
        AppLogger.errorLog(`Cashfree verification failed: ${answer.status} ${answer.body}`);
        return false;
      }
      const json = answerJson(answer);
      const status = isJsonMap(json) ? json.order_status : undefined;
      AppLogger.debugLog(`Cashfree order status for ${orderId}: ${String(status)}`);
      // The comparison is case-sensitive: "paid" or a missing status counts as not paid.
      return status === "PAID";
    } catch (error) {
      AppLogger.errorLog(`Cashfree verification exception: ${String(error)}`);
      return false;
    }
  }

  _handleSuccess(first: () => void, second: () => void): void {
    first();
    second();
  }
}
