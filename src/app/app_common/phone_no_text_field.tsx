/*
 * Shows a phone input whose controller holds only the national number, while the chosen country
 * lives in the component's own state. The first country comes from the `dialCode` prop; after that
 * only a pick in the dialog changes it. The country supplies the "+" text, the flag and the length
 * limit for typing. Typed text passes through `phoneDigits` before it reaches the controller, and
 * the enclosing form validates what the controller holds.
 */
import { useEffect, useState, type ChangeEvent, type ReactNode } from "react";
import { AppNavigator } from "../route/app_navigator.ts";
import { useRx } from "../../platform/state/hooks.ts";
import type { Rx } from "../../platform/state/rx.ts";
import { tr } from "../../localization/translations.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppTextStyle } from "../constants/app_text_style.ts";
import { useFormFieldError } from "./app_form.tsx";
import { CountryPickerDialog } from "./country_picker_dialog.tsx";
import { countries, mainCountryByDialCode, type Country } from "./country_list.ts";
import { FieldBox, type BoxConstraints } from "./field_box.tsx";
import { ArrowDropDownIcon } from "./icons.tsx";
import { initialCountry, phoneDigits, stripDialPrefix } from "./phone_field_logic.ts";
import { writeText } from "./text_controller.ts";
import { borderFor, fieldStates } from "./text_field_logic.ts";
import styles from "./field_box.module.css";
import own from "./phone_no_text_field.module.css";
import { CountryFlag } from "./country_flag.tsx";

export interface PhoneNoTextFieldProps {
  /** The national number, digits only. */
  readonly controller: Rx<string>;
  /** Picks the country the field starts on. */
  readonly dialCode: number;
  /** Translation key of the label; none when empty. */
  readonly labelText: string;
  /**
   * Translation key of the placeholder; it also names the input for screen readers when
   * `labelText` is empty.
   */
  readonly hintText: string;
  /** Gets the national number (empty when there is none); run by the enclosing form's `validate`. */
  readonly validator?: (number: string) => string | null | undefined;
  /**
   * Runs on each pick in the dialog, not for the country the field starts on, so a caller that
   * needs the first one must work it out itself.
   */
  readonly onCountryChanged?: (country: Country) => void;
  /**
   * Locks the number only: the country button depends on `enabled` and can still be used.
   */
  readonly readOnly?: boolean;
  /** A disabled field also disables its country picker. */
  readonly enabled?: boolean;
  /**
   * White when left out.
   */
  readonly fillColor?: string;
  readonly countryButtonColor?: string;
  /**
   * Corner radius of the box, 10 when left out.
   */
  readonly radius?: number;
  readonly suffixIcon?: ReactNode;
  readonly suffixIconConstraints?: BoxConstraints;
}

const shadowed = { isShadow: true };

/** The phone number field: a country button (flag, "+dial code", arrow) before the national number. */
export function PhoneNoTextField(props: PhoneNoTextFieldProps) {
  const { controller } = props;
  const enabled = props.enabled ?? true;
  // The field keeps its country while it is on screen; `dialCode` only picks the first one.
  const [country, setCountry] = useState(() =>
    initialCountry(countries, props.dialCode, mainCountryByDialCode),
  );
  const text = useRx(controller);
  // The value is read when the callback runs, not taken from this render, so a validation sees the
  // controller's latest text.
  const error = useFormFieldError(props.validator, () => controller.value);
  const states = fieldStates(error !== undefined, enabled);
  // Empty only when there is no country at all; `stripDialPrefix` then leaves the text as it is.
  const dialCode = country?.dialCode ?? "";

  // The first render still shows the starting text as given; the effect then turns "+919123456789"
  // with dial code 91 into "9123456789".
  useEffect(() => {
    // A starting text with the international prefix loses it.
    const national = stripDialPrefix(controller.value, dialCode);
    // Writes only on a real difference, so a number that is already national causes no change in
    // the controller.
    if (national !== controller.value) writeText(controller, national);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the field first shows
  }, []);

  const pickCountry = () => {
    // The dialog's own result is ignored: the choice arrives through `onPicked`.
    void AppNavigator.dialog(() => (
      <CountryPickerDialog
        countries={countries}
        onPicked={(picked) => {
          setCountry(picked);
          props.onCountryChanged?.(picked);
        }}
      />
    ));
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // The limit is the chosen country's longest number, with 15 as the fallback when there is
    // none. The cut is needed here as well as in the `maxLength` attribute, because the attribute
    // does not limit values set by script and counts separators as characters.
    const next = phoneDigits(event.target.value, country?.maxLength ?? 15);
    // Typing "a" after "98765" filters back to "98765". The controller has nothing new to report
    // then, so the input's text is put back directly.
    if (next === controller.value) event.target.value = next;
    else writeText(controller, next);
  };

  return (
    <FieldBox
      labelText={props.labelText}
      radius={props.radius ?? 10}
      fillColor={props.fillColor ?? AppColors.white}
      resting={borderFor(states.resting, shadowed)}
      focused={borderFor(states.focused, shadowed)}
      prefix={
        <button
          type="button"
          className={own.countryButton}
          style={{ backgroundColor: props.countryButtonColor }}
          disabled={!enabled}
          aria-label={country?.name ?? ""}
          onClick={pickCountry}
        >
          <span className={own.flag}>
            <CountryFlag code={country?.code} height={15} />
          </span>
          <span style={AppTextStyle.w600(AppColors.secondaryText, 13)}>+{dialCode}</span>
          {enabled && <ArrowDropDownIcon size={20} color={AppColors.secondaryText} />}
        </button>
      }
      prefixConstraints={{}}
      suffix={props.suffixIcon}
      suffixConstraints={props.suffixIconConstraints}
      error={error}
    >
      <input
        className={styles.input}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        enterKeyHint="done"
        value={text}
        placeholder={tr(props.hintText)}
        aria-label={tr(props.labelText || props.hintText)}
        aria-invalid={error !== undefined}
        disabled={!enabled}
        readOnly={props.readOnly ?? false}
        maxLength={country?.maxLength}
        onChange={onChange}
        onKeyDown={(event) => {
          // Enter takes the focus off the field, which lets an on-screen keyboard close.
          if (event.key === "Enter") event.currentTarget.blur();
        }}
        style={{
          ...AppTextStyle.w500(AppColors.black, 15),
          padding: "14px 12px",
          caretColor: AppColors.brandBlue,
        }}
      />
    </FieldBox>
  );
}
