/*
 * Shows the Flutterwave flow's result as a toast with fixed wording. Both handlers check the
 * response's flag first, so a response passed to the wrong handler shows nothing.
 */
import { AppLogger } from "../../utils/app_logger.ts";
import type { SystemToastPort } from "../../platform/payments/checkout_ports.ts";
import type { MarquelPaymentResponse } from "../model/marquel_payment_response.ts";

/** The Flutterwave flow's toasts: white 16 px text on the app's blue. */
export class MarquelListener {
  readonly #toast: SystemToastPort;

  constructor(toast: SystemToastPort) {
    this.#toast = toast;
  }

  showToast(text: string): void {
    this.#toast.show(text, { background: "#1e57ea", color: "#ffffff", fontSize: 16 });
  }

  onSuccess(response: MarquelPaymentResponse): void {
    if (response.success) this.showToast("Flutter wave Payment Successful");
  }

  onFailure(response: MarquelPaymentResponse): void {
    // Logged before the flag is checked, so the entry appears even when no toast follows.
    AppLogger.debugLog("Payment Fail");
    if (!response.success) this.showToast("Flutter wave Payment Failed");
  }
}
