/*
 * Draws the parts of the phone verification screen and hands taps and keystrokes to the
 * VerificationController it is given. It keeps no state of its own: the card reads the
 * controller's fields whenever it is built, so a change shows only once the card is built again.
 * Typed digits go from the code field to onCodeChanged, while the verify button goes straight to
 * onVerify.
 */
import { AppBackButton } from "../../../app/app_common/app_back_button.tsx";
import { AppForm } from "../../../app/app_common/app_form.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { assetUrl } from "../../../utils/image_path.ts";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";
import { AppTextStyle } from "../../../app/constants/app_text_style.ts";
import { tr } from "../../../localization/translations.ts";
import { timerFormatters } from "../../../utils/number_format.ts";
import { VerificationCodeField } from "./verification_code_field.tsx";
import { codeLength, type VerificationController } from "./verification_controller.ts";
import layout from "../auth_card_layout.module.css";
import styles from "./verification_screen.module.css";

const subtitleColour = argb(0xff747474);
const linkColour = argb(0xff014efe);
const greyColour = argb(0xff8a8f98);

/** The builder of the verification screen's parts. */
export class VerificationHelper {
  /**
   * The empty alt marks the picture as decoration, so screen readers pass over it.
   */
  buildBackground() {
    return <img className={layout.background} src={assetUrl("assets/images/otp_bg.png")} alt="" />;
  }

  buildBackButton() {
    return (
      <div className={styles.back}>
        <AppBackButton />
      </div>
    );
  }

  /**
   * AppForm must get the controller's own formKey, because onVerify validates through that key.
   * The arrow functions keep the controller as "this" inside validatePin and onCodeChanged. The
   * sixth digit already verifies by itself; the button repeats the attempt with the code still in
   * the boxes, for instance after a back-end step failed.
   */
  buildCard(controller: VerificationController) {
    return (
      <div className={layout.card} data-testid="verification-card">
        <div className={layout.titles}>
          <AppText
            text="enterOtp"
            fontSize={22}
            fontWeight={700}
            color={AppColors.primaryText}
            textAlign="center"
          />
          <AppText
            text={`${tr("otpSentTo")} +${controller.dialCode} ${controller.phoneNumber}`}
            fontSize={13}
            fontWeight={400}
            color={subtitleColour}
            textAlign="center"
          />
        </div>
        <div className={layout.divider} />
        <AppForm formKey={controller.formKey}>
          <VerificationCodeField
            controller={controller.codeController}
            length={codeLength}
            isPinValid={controller.isPinValid}
            validator={(code) => controller.validatePin(code)}
            onChanged={(code) => controller.onCodeChanged(code)}
            label="enterOtp"
          />
        </AppForm>
        <AppButton text="verify" height={48} radius={28} fontSize={16} onTap={() => controller.onVerify()} />
        <div className={layout.orRow}>
          <AppText text="orText" fontSize={13} fontWeight={400} color={subtitleColour} />
        </div>
        {this.buildResendLine(controller)}
      </div>
    );
  }

  /** "Didn't receive the code?" and the countdown, or the resend link once it has run out. */
  buildResendLine(controller: VerificationController) {
    // The resend button and the countdown share this style, so the text keeps its look when
    // canResend swaps one for the other. While the countdown runs there is no button to press, and
    // onResendCode tests canResend again.
    const link = AppTextStyle.w600(linkColour, 14);
    return (
      <p className={styles.resendLine} data-testid="resend-line">
        <span style={AppTextStyle.w400(greyColour, 14)}>{`${tr("dontReceiveCodeText")} `}</span>
        {controller.canResend ? (
          <button
            type="button"
            className={styles.resendLink}
            style={link}
            onClick={() => void controller.onResendCode()}
          >
            {tr("resendCode")}
          </button>
        ) : (
          <span style={link}>{`${tr("resend")} ${timerFormatters(controller.remainingSeconds)}`}</span>
        )}
      </p>
    );
  }
}
