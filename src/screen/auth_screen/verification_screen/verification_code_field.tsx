/*
 * Draws a one-time code as separate boxes over a single real text input. The code lives in the
 * owner's `Rx`: typing goes out through `onChanged`, the owner stores it, and the change renders
 * the field again. Two separate signals turn the boxes red: the enclosing form's validation error,
 * which also shows a message, and `isPinValid`, which the owner sets and which shows none.
 */
import { OTPInput, REGEXP_ONLY_DIGITS } from "input-otp";
import { useFormFieldError } from "../../../app/app_common/app_form.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { tr } from "../../../localization/translations.ts";
import { useRx } from "../../../platform/state/hooks.ts";
import type { Rx } from "../../../platform/state/rx.ts";
import { pinBoxLook, pinBoxState } from "./pin_box_look.ts";
import styles from "./verification_screen.module.css";

export interface VerificationCodeFieldProps {
  /**
   * Only read here. The owner must write the new code to it in `onChanged`, or the input keeps its
   * old value.
   */
  readonly controller: Rx<string>;
  /**
   * Both the longest code accepted and the number of boxes drawn.
   */
  readonly length: number;
  /**
   * False paints the boxes red without a message, for instance after a code was refused.
   */
  readonly isPinValid: boolean;
  /** Run by the enclosing form's `validate`. */
  readonly validator: (code: string) => string | null | undefined;
  readonly onChanged: (code: string) => void;
  readonly label: string;
}

/** The code as one box per digit: digits only, the number keyboard and the platform's code autofill. */
export function VerificationCodeField(props: VerificationCodeFieldProps) {
  const code = useRx(props.controller);
  // The getter reads the controller when the form validates, so the check sees the current code
  // and not the one from an earlier render.
  const error = useFormFieldError(props.validator, () => props.controller.value);
  return (
    <div className={styles.codeField}>
      <OTPInput
        value={code}
        onChange={props.onChanged}
        maxLength={props.length}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={tr(props.label)}
        aria-invalid={error !== undefined || !props.isPinValid}
        render={({ slots }) => (
          <div className={styles.boxes} data-testid="code-boxes">
            {slots.map((slot, index) => {
              // The error belongs to the whole field, so it puts every box in the error state.
              // Otherwise, with "12" typed of 6 and the caret after it, boxes 1 and 2 are
              // submitted, box 3 is focused and the rest are default.
              const state = pinBoxState({
                hasError: error !== undefined,
                isActive: slot.isActive,
                hasDigit: slot.char !== null,
              });
              // With `isPinValid` false but no form error, the box keeps its own state and a black
              // digit on the red wash; a form error turns the digit red too.
              const look = pinBoxLook(state, props.isPinValid);
              return (
                <div
                  key={index}
                  className={styles.box}
                  data-state={state}
                  data-valid={props.isPinValid}
                  style={{
                    backgroundColor: look.fill,
                    borderWidth: look.borderWidth,
                    borderColor: look.borderColor,
                    color: look.digitColor,
                  }}
                >
                  {slot.char !== null ? (
                    <span key={slot.char} className={styles.digit}>
                      {slot.char}
                    </span>
                  ) : (
                    slot.hasFakeCaret && <span className={styles.caret} />
                  )}
                </div>
              );
            })}
          </div>
        )}
      />
      {error !== undefined && (
        <div role="alert">
          <AppText text={error} fontSize={14} fontWeight={400} color={AppColors.error} />
        </div>
      )}
    </div>
  );
}
