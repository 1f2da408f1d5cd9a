/*
 * Binds a caller-owned Rx text to an input or a textarea inside a FieldBox. Each edit passes
 * through the filters: a changed result is written to the controller and reported, and after the
 * re-render a layout effect puts the caret back; an unchanged result is reverted in the DOM at
 * once. The enclosing form runs the validator, and its message returns as the error, which also
 * selects the borders. Enter submits and then moves or drops the focus, unless it is to insert a
 * line break.
 */
import {
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from "react";
import { useRx } from "../../platform/state/hooks.ts";
import type { Rx } from "../../platform/state/rx.ts";
import { tr } from "../../localization/translations.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppTextStyle } from "../constants/app_text_style.ts";
import { useFormFieldError } from "./app_form.tsx";
import { FieldBox, paddingOf, type BoxConstraints, type Insets } from "./field_box.tsx";
import { focusNextField } from "./field_focus.ts";
import { writeText } from "./text_controller.ts";
import { textLength } from "../../utils/app_validation.ts";
import {
  applyFilters,
  borderFor,
  caretAfterFilters,
  enterKeyHintOf,
  fieldFilters,
  fieldStates,
  inputModeOf,
  type InputFilter,
  type KeyboardType,
  type TextInputAction,
} from "./text_field_logic.ts";
import styles from "./field_box.module.css";

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface AppTextFieldProps {
  /** The edited text. */
  readonly controller: Rx<string>;
  readonly hintText: string;
  /**
   * Also the accessible name; when missing or empty, the hint takes that role.
   */
  readonly labelText?: string;
  readonly isShadow?: boolean;
  readonly readOnly?: boolean;
  readonly enabled?: boolean;
  readonly keyboardType?: KeyboardType;
  /**
   * Defaults to "next", so Enter moves on to the following field.
   */
  readonly textInputAction?: TextInputAction;
  /**
   * Anything above 1 switches to a textarea and bounds its height.
   */
  readonly maxLines?: number;
  readonly minLines?: number;
  /**
   * Passed to the filters and shown in the counter; the native maxlength attribute is not set.
   */
  readonly maxLength?: number;
  readonly radius?: number;
  readonly fillColor?: string;
  readonly borderColor?: string;
  readonly contentPadding?: Insets;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  readonly prefixIconConstraints?: BoxConstraints;
  readonly suffixIconConstraints?: BoxConstraints;
  /** Run after the built-in filters. */
  readonly inputFormatters?: readonly InputFilter[];
  /** Run by the enclosing form's `validate`; a message shows as the error. */
  readonly validator?: (text: string) => string | null | undefined;
  readonly onChanged?: (text: string) => void;
  readonly onTap?: () => void;
  readonly onFieldSubmitted?: (text: string) => void;
  readonly focusNode?: Ref<FieldElement>;
}

/**
 * A React ref may be a function or an object. This lets the field keep its own reference to the
 * element and still serve the caller's, including the null on detach.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) ref.current = value;
}

/** What the keyboard's action key does after `onFieldSubmitted`. */
export function runInputAction(action: TextInputAction, field: HTMLElement): void {
  // "next" steps forward by 1 and "previous" back by 1; "newline" keeps the focus, and every other
  // action drops it.
  if (action === "next" || action === "previous") focusNextField(field, action === "next" ? 1 : -1);
  else if (action !== "newline") field.blur();
}

/** The app's form field: a white box with a soft shadow, filters on every edit, validated by its form. */
export function AppTextField(props: AppTextFieldProps) {
  const { controller } = props;
  const text = useRx(controller);
  const enabled = props.enabled ?? true;
  const keyboardType = props.keyboardType ?? "text";
  const action = props.textInputAction ?? "next";
  const maxLines = props.maxLines ?? 1;
  const minLines = props.minLines ?? 1;
  // The multiline keyboard gives a textarea even when maxLines is left at 1.
  const multiline = maxLines > 1 || keyboardType === "multiline";
  const filters = fieldFilters(keyboardType, props.inputFormatters, props.maxLength);
  // Passes a getter instead of the rendered text, so validation reads what the controller holds at
  // that moment.
  const error = useFormFieldError(props.validator, () => controller.value);
  const states = fieldStates(error !== undefined, enabled);
  const border = { isShadow: props.isShadow ?? true, borderColor: props.borderColor };
  const inner = paddingOf(props.contentPadding ?? 18);
  const element = useRef<FieldElement | null>(null);
  // The caret position waiting for the next commit, or null when none is pending.
  const caret = useRef<number | null>(null);

  // Setting a controlled input's value to something other than what was typed can throw the caret
  // to the end. This runs after each commit and before paint, so the jump is not seen; the null
  // check leaves renders without a pending edit alone.
  useLayoutEffect(() => {
    if (caret.current === null || element.current === null) return;
    element.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const onChange = (event: ChangeEvent<FieldElement>) => {
    const typed = event.target.value;
    const next = applyFilters(typed, filters);
    // Worked out from the raw text and caret, before either is overwritten. A missing
    // selectionStart counts as the end of the text.
    caret.current = caretAfterFilters(typed, event.target.selectionStart ?? typed.length, filters);
    if (next === controller.value) {
      // Nothing was kept: the input shows the old text again, the caret where it was.
      event.target.value = next;
      // No controller write means no re-render to count on, so the caret is set here. The pending
      // position is then cleared, or a later unrelated render would move the caret.
      event.target.setSelectionRange(caret.current, caret.current);
      caret.current = null;
      return;
    }
    // The controller comes first, so an onChanged handler that reads it sees the filtered text.
    writeText(controller, next);
    props.onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<FieldElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    // The browser inserts the line break itself, and onFieldSubmitted is not called. With any
    // other action, Enter in a textarea submits like in a single-line field.
    if (multiline && action === "newline") return;
    event.preventDefault();
    // Runs before the action, while this field still has the focus.
    props.onFieldSubmitted?.(controller.value);
    runInputAction(action, event.currentTarget);
  };

  const shared = {
    ref: (node: FieldElement | null) => {
      element.current = node;
      assignRef(props.focusNode, node);
    },
    className: [styles.input, multiline && styles.multiline].filter(Boolean).join(" "),
    value: text,
    placeholder: tr(props.hintText),
    disabled: !enabled,
    readOnly: props.readOnly ?? false,
    inputMode: inputModeOf(keyboardType),
    enterKeyHint: enterKeyHintOf(action),
    "aria-label": tr(props.labelText || props.hintText),
    "aria-invalid": error !== undefined,
    onChange,
    onKeyDown,
    onClick: props.onTap,
    style: {
      ...AppTextStyle.w500(AppColors.black, 15),
      padding: inner.padding,
      caretColor: AppColors.brandBlue,
    },
  };

  // A given fillColor holds in both states; otherwise the fill shows whether the field is enabled.
  // The counter needs a maxLength: "abc" with 500 reads "3/500". A textarea with minLines 2 and
  // maxLines 4 is between two and four line heights tall, plus the vertical insets.
  return (
    <FieldBox
      labelText={props.labelText}
      radius={props.radius ?? 12}
      fillColor={props.fillColor ?? (enabled ? AppColors.white : AppColors.paleBlueFill)}
      resting={borderFor(states.resting, border)}
      focused={borderFor(states.focused, border)}
      prefix={props.prefixIcon}
      prefixConstraints={props.prefixIconConstraints}
      suffix={props.suffixIcon}
      suffixConstraints={props.suffixIconConstraints}
      error={error}
      counter={props.maxLength === undefined ? undefined : `${textLength(text)}/${props.maxLength}`}
    >
      {multiline ? (
        <textarea
          {...shared}
          rows={minLines}
          style={{
            ...shared.style,
            // The insets above and below are transparent borders, which stay put while the text scrolls.
            paddingTop: 0,
            paddingBottom: 0,
            borderTop: `${inner.top}px solid transparent`,
            borderBottom: `${inner.bottom}px solid transparent`,
            lineHeight: 1.4,
            minHeight: `calc(${minLines}lh + ${inner.vertical}px)`,
            maxHeight: `calc(${maxLines}lh + ${inner.vertical}px)`,
          }}
        />
      ) : (
        <input {...shared} type="text" />
      )}
    </FieldBox>
  );
}
