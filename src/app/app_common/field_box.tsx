/*
 * Draws the frame that surrounds an input: a label above, a filled and outlined box with an icon
 * on either side, and a row below for the error and the counter. FieldBox keeps no state and
 * doesn't track focus; it hands the resting and the focused outline to CSS together, as custom
 * properties. The input itself arrives as children. paddingOf stands apart from the rendering and
 * turns insets into CSS text plus the numbers needed for height sums.
 */
import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../constants/app_colors.ts";
import { AppTextStyle } from "../constants/app_text_style.ts";
import { AppLabelText } from "./common_text.tsx";
import { fieldShadow, type FieldBorder } from "./text_field_logic.ts";
import styles from "./field_box.module.css";

/** Size limits of an icon's box. */
export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

/** An icon's box when no constraints are passed: exactly 46 by 46. */
export const iconBox: BoxConstraints = { minWidth: 46, maxWidth: 46, minHeight: 46, maxHeight: 46 };

/** Padding: one value for every side, or each side (0 when left out). */
export type Insets =
  | number
  | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

/**
 * A plain 12 gives "12px" with vertical 24; { top: 10, left: 4 } gives "10px 0px 0px 4px" with
 * vertical 10. The horizontal sides appear in the text alone.
 */
export function paddingOf(insets: Insets): {
  padding: string;
  vertical: number;
  top: number;
  bottom: number;
} {
  if (typeof insets === "number")
    return { padding: `${insets}px`, vertical: insets * 2, top: insets, bottom: insets };
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return { padding: `${top}px ${right}px ${bottom}px ${left}px`, vertical: top + bottom, top, bottom };
}

/**
 * A limit left out stays undefined, and React then writes no such property; numbers become pixels.
 */
function constraintStyle(box: BoxConstraints): CSSProperties {
  return {
    minWidth: box.minWidth,
    maxWidth: box.maxWidth,
    minHeight: box.minHeight,
    maxHeight: box.maxHeight,
  };
}

export interface FieldBoxProps {
  readonly labelText?: string;
  readonly radius: number;
  readonly fillColor: string;
  /** The outline at rest and while the field holds the focus. */
  readonly resting: FieldBorder;
  readonly focused: FieldBorder;
  readonly prefix?: ReactNode;
  /**
   * Replaces iconBox as a whole, without merging: { minWidth: 20 } leaves the other three limits
   * unset instead of at 46.
   */
  readonly prefixConstraints?: BoxConstraints;
  readonly suffix?: ReactNode;
  readonly suffixConstraints?: BoxConstraints;
  /**
   * Undefined means no error. An empty string still opens the row below the box and gives it the
   * alert role.
   */
  readonly error?: string;
  /** The character counter under the field, e.g. "0/500". */
  readonly counter?: string;
  readonly children: ReactNode;
}

/** The decorated box of the app's fields: label, filled outlined box with its icons, error line and counter. */
export function FieldBox(props: FieldBoxProps) {
  // The cast is needed because CSSProperties has no keys for custom properties such as
  // "--field-border".
  const boxStyle = {
    "--field-border": props.resting.color,
    "--field-shadow": props.resting.shadow ? fieldShadow : "none",
    "--field-border-focused": props.focused.color,
    "--field-shadow-focused": props.focused.shadow ? fieldShadow : "none",
    borderRadius: props.radius,
    backgroundColor: props.fillColor,
  } as CSSProperties;
  // An empty label counts as none, so its wrapper takes up no space.
  const hasLabel = props.labelText !== undefined && props.labelText !== "";
  return (
    <div className={styles.field}>
      {hasLabel && (
        <div className={styles.label}>
          <AppLabelText text={props.labelText ?? ""} />
        </div>
      )}
      <div className={styles.box} style={boxStyle} data-field-box="">
        {props.prefix !== undefined && (
          <span className={styles.icon} style={constraintStyle(props.prefixConstraints ?? iconBox)}>
            {props.prefix}
          </span>
        )}
        {props.children}
        {props.suffix !== undefined && (
          <span className={styles.icon} style={constraintStyle(props.suffixConstraints ?? iconBox)}>
            {props.suffix}
          </span>
        )}
      </div>
      {(props.error !== undefined || props.counter !== undefined) && (
        <div className={styles.below}>
          <span
            className={styles.error}
            role={props.error === undefined ? undefined : "alert"}
            style={AppTextStyle.w400(AppColors.error, 12)}
          >
            {props.error}
          </span>
          {props.counter !== undefined && (
            <span className={styles.counter} style={AppTextStyle.w400(AppColors.secondaryText, 12)}>
              {props.counter}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
