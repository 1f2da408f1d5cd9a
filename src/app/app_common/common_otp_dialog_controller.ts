import { tr } from "../../localization/translations.ts";
import { Controller } from "../../platform/state/controller.ts";
import { Rx } from "../../platform/state/rx.ts";
import { warningToast } from "./toast_extension.ts";
import { writeText } from "./text_controller.ts";

export const OTP_LENGTH = 6;

export interface OtpDialogOptions {
  /** Sends the code again; completing with `false` means it was not sent, and a resend is offered at once. */
  readonly onResend: () => Promise<unknown>;
  /** Checks a six-digit code; closes the dialog itself when it is accepted. */
  readonly onVerify: (code: string) => Promise<void>;
  /** The countdown before a resend is offered, in seconds. */
  readonly seconds: number;
}

/** The code dialog's countdown and code; not registered, released with the dialog. */
export class CommonOtpDialogController extends Controller {
  readonly codeController = new Rx("");
  remainingSeconds: number;
  canResend = false;
  isVerifying = false;
  readonly #options: OtpDialogOptions;
  #ticker: ReturnType<typeof setInterval> | undefined;
  #released = false;

  constructor(options: OtpDialogOptions) {
    super();
    this.#options = options;
    this.remainingSeconds = options.seconds;
  }

  /** Restarts the countdown at its full length; a resend is offered one tick after it reaches 0. */
  startTimer(): void {
    this.remainingSeconds = this.#options.seconds;
    this.canResend = false;
    this.#stopTicker();
    this.#ticker = setInterval(() => {
      if (this.remainingSeconds < 1) {
        this.canResend = true;
        this.#stopTicker();
      } else {
        this.remainingSeconds -= 1;
      }
      this.update(["otp"]);
    }, 1000);
    this.update(["otp"]);
  }

  /** Verifies the given code, else the typed one; ignored while a check runs. */
  async handleVerify(code?: string): Promise<void> {
    if (this.isVerifying || this.#released) return;
    const entered = (code ?? this.codeController.value).trim();
    if (entered.length !== OTP_LENGTH) {
      warningToast(tr("enterCompleteOtp", { count: String(OTP_LENGTH) }));
      return;
    }
    this.isVerifying = true;
    this.update(["otp"]);
    try {
      await this.#options.onVerify(entered);
    } finally {
      this.isVerifying = false;
      this.update(["otp"]);
    }
  }

  /** Sends the code again once the countdown has run out. */
  async handleResend(): Promise<void> {
    if (!this.canResend || this.#released) return;
    writeText(this.codeController, "");
    this.startTimer();
    const sent = await this.#options.onResend();
    if (sent === false && !this.#released) {
      this.#stopTicker();
      this.remainingSeconds = 0;
      this.canResend = true;
      this.update(["otp"]);
    }
  }

  close(): void {
    this.#released = true;
    this.#stopTicker();
    writeText(this.codeController, "");
  }

  #stopTicker(): void {
    clearInterval(this.#ticker);
    this.#ticker = undefined;
  }
}
