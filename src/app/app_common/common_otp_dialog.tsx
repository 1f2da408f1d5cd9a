/*
 * Shows the dialog in which a one-time code is typed, checked and sent again. `show` creates one
 * controller, starts its countdown and shares it between the verify button and the body, so the
 * code, the countdown and the verifying flag have a single home. The boxes write into
 * `codeController` and start the check themselves once full. When the body is released, the
 * controller is closed with it.
 */
import { OTPInput, REGEXP_ONLY_DIGITS } from "input-otp";
import { useReleaseWithEntry, useRegion, useRx } from "../../platform/state/hooks.ts";
import { timerFormatters } from "../../utils/number_format.ts";
import { AppColors } from "../constants/app_colors.ts";
import { argb } from "../../utils/argb.ts";
import { AppTextStyle } from "../constants/app_text_style.ts";
import { tr } from "../../localization/translations.ts";
import { AppDialog } from "./app_dialog.tsx";
import { AppText } from "./common_text.tsx";
import {
  CommonOtpDialogController,
  OTP_LENGTH,
  type OtpDialogOptions,
} from "./common_otp_dialog_controller.ts";
import { writeText } from "./text_controller.ts";
import styles from "./common_otp_dialog.module.css";

const cancelFill = argb(0xfff4f4f4);

function CodeBoxes({ controller }: { readonly controller: CommonOtpDialogController }) {
  // Subscribing to the code empties the boxes when the controller clears it, as it does on a
  // resend.
  const code = useRx(controller.codeController);
  return (
    <OTPInput
      value={code}
      onChange={(text) => writeText(controller.codeController, text)}
      maxLength={OTP_LENGTH}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      aria-label={tr("enterOtp")}
      autoFocus
      containerClassName={styles.boxes}
      onComplete={(text: string) => {
        // Giving up focus puts the on-screen keyboard away before the check starts. The full text
        // is passed on directly, and if the verify button is tapped meanwhile, `isVerifying` makes
        // the controller ignore that second call.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        void controller.handleVerify(text);
      }}
      render={({ slots }) => (
        <>
          {slots.map((slot, index) => (
            <div
              key={index}
              data-testid="otp-box"
              className={[styles.box, slot.isActive && styles.current, slot.char !== null && styles.filled]
                .filter(Boolean)
                .join(" ")}
            >
              {slot.char}
            </div>
          ))}
        </>
      )}
    />
  );
}

function ResendLine({ controller }: { readonly controller: CommonOtpDialogController }) {
  // The countdown updates "otp" every second; listening here keeps those ticks out of `CodeBoxes`,
  // which follows only the code.
  useRegion(controller, "otp");
  const accent = AppTextStyle.w600(AppColors.brandBlue, 13);
  // `canResend` decides, not the seconds: the countdown stays visible at 0 for one more tick
  // before the button replaces it.
  return (
    <p className={styles.resend} style={AppTextStyle.w400(AppColors.secondaryText, 13)}>
      {tr("dontReceiveCodeText")}
      {controller.canResend ? (
        <button
          type="button"
          className={styles.resendButton}
          style={accent}
          onClick={() => void controller.handleResend()}
        >
          {tr("resendCode")}
        </button>
      ) : (
        <span style={accent} data-testid="otp-countdown">
          {` ${tr("resend")} ${timerFormatters(controller.remainingSeconds)}`}
        </span>
      )}
    </p>
  );
}

/** The code dialog's body: the target line, six code boxes and the resend line. */
export function CommonOtpDialogBody({
  controller,
  target,
}: {
  readonly controller: CommonOtpDialogController;
  readonly target: string;
}) {
  // However the dialog ends (verify, cancel, barrier, back), the countdown stops with it.
  useReleaseWithEntry(() => controller.close());
  return (
    <div className={styles.body}>
      {target !== "" && (
        <div className={styles.target}>
          <AppText
            text={`${tr("otpSentTo")} ${target}`}
            fontSize={13}
            fontWeight={400}
            color={AppColors.secondaryText}
            textAlign="center"
            maxLines={2}
          />
        </div>
      )}
      <CodeBoxes controller={controller} />
      <ResendLine controller={controller} />
    </div>
  );
}

export class CommonOtpDialog {
  /** Shows the code dialog; completes once it has closed. */
  static show({ target, ...options }: OtpDialogOptions & { readonly target: string }): Promise<unknown> {
    // A new controller for each call, so every dialog opens with an empty code and the full
    // countdown.
    const controller = new CommonOtpDialogController(options);
    controller.startTimer();
    return AppDialog.block({
      title: tr("enterOtp"),
      button1Text: tr("cancel"),
      button1BgColor: cancelFill,
      button2Text: tr("verify"),
      // Without an argument `handleVerify` takes what has been typed so far, and shows a warning
      // instead of checking when that is not six characters long.
      button2OnTap: () => void controller.handleVerify(),
      body: <CommonOtpDialogBody controller={controller} target={target} />,
      padding: { top: 6, bottom: 6 },
    });
  }
}
