/*
 * Takes one Stripe payment: the back end creates the intent, and its client secret opens the
 * payment sheet. init has to run before stripePay, because it hands the sheet its publishable key
 * and merchant settings. The two fail differently: init throws to its caller, while stripePay logs
 * its errors and reports them through the failure callback.
 */
import { AppLogger } from "../../../utils/app_logger.ts";
import type { StripeSheetPort } from "../../../platform/payments/checkout_ports.ts";
import { AttemptOutcome, type PaymentCallbacks } from "../../utils/outcome.ts";
import { answerJson, paymentBackendCall, type PaymentBackend } from "../../utils/payment_backend.ts";
import { StripePayModel } from "./stripe_pay_model.ts";

export const stripeIntentPath = "api/user/payment/stripePaymentIntent";

/** The toolkit's standard blue, the sheet's primary colour. */
const sheetPrimaryColour = "#2196f3";

export interface StripePayment {
  /** Minor units. */
  readonly amount: number;
  readonly currency: string;
  /** Two letters. */
  readonly merchantCountryCode: string;
  readonly merchantDisplayName: string;
}

/** One Stripe attempt: the intent from the back end, then the payment sheet. */
export class StripeService {
  /**
   * Turns true only after the sheet has accepted its settings; stripePay reads it when choosing
   * Google Pay's test environment.
   */
  initialised = false;
  readonly #sheet: StripeSheetPort;
  readonly #backend: PaymentBackend;
  readonly #merchantIdentifier: string;
  readonly #testEnvironment: boolean;
  readonly #idempotencyKey: string;

  constructor(deps: {
    sheet: StripeSheetPort;
    backend: PaymentBackend;
    merchantIdentifier: string;
    testEnvironment: boolean;
    idempotencyKey: string;
  }) {
    this.#sheet = deps.sheet;
    this.#backend = deps.backend;
    this.#merchantIdentifier = deps.merchantIdentifier;
    this.#testEnvironment = deps.testEnvironment;
    this.#idempotencyKey = deps.idempotencyKey;
  }

  /** Applies the key and the merchant settings; a failure is logged and raised again. */
  async init(publishableKey: string): Promise<void> {
    try {
      await this.#sheet.initialise({ publishableKey, merchantIdentifier: this.#merchantIdentifier });
    } catch (error) {
      AppLogger.errorLog(`Stripe Apply Settings => ${String(error)}`);
      // Raised again so that the caller does not go on to stripePay with a sheet lacking its
      // settings.
      throw error;
    }
    this.initialised = true;
  }

  async stripePay(payment: StripePayment, callbacks: PaymentCallbacks): Promise<void> {
    const outcome = new AttemptOutcome(callbacks);
    try {
      AppLogger.debugLog("Start Payment Intent Http Request...");
      // The amount is already in minor units and is sent as text: 1999 goes out as "1999", with no
      // further scaling.
      const answer = await paymentBackendCall(this.#backend, stripeIntentPath, {
        method: "POST",
        body: { amount: String(payment.amount), currency: payment.currency, description: "" },
        idempotencyKey: this.#idempotencyKey,
      });
      // Only the status is logged here, not the answer's body.
      if (answer.status !== 200) {
        AppLogger.errorLog(`Error in Stripe Payment: intent answered ${answer.status}`);
        return outcome.fail();
      }
      // Reading the model checks every listed field, so a wrong type elsewhere in the intent stops
      // the payment even when the secret is there.
      const clientSecret = StripePayModel.fromJson(answerJson(answer)).clientSecret;
      if (clientSecret === undefined || clientSecret === "")
        throw new Error("The payment intent has no client secret");
      // Test mode for Google Pay needs both a finished init and the test setting. The amount and
      // currency given here are the same ones sent for the intent.
      const result = await this.#sheet.present({
        paymentIntentClientSecret: clientSecret,
        merchantDisplayName: payment.merchantDisplayName,
        merchantCountryCode: payment.merchantCountryCode,
        googlePayTestEnv: this.initialised && this.#testEnvironment,
        allowsDelayedPaymentMethods: false,
        primaryColor: sheetPrimaryColour,
        amount: payment.amount,
        currency: payment.currency,
      });
      // Any result other than "completed" counts as a failure.
      if (result === "completed") outcome.succeed();
      else outcome.fail();
    } catch (error) {
      AppLogger.errorLog(
        `Error in Stripe Payment: ${error instanceof Error ? error.message : String(error)}`,
      );
      // Has no effect if the outcome was already reported, for example when the success callback
      // itself threw.
      outcome.fail();
    }
  }
}
