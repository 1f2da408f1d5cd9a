import type { CSSProperties, HTMLAttributes } from "react";
import { AppColors } from "../constants/app_colors.ts";
import { limitText, storableText } from "../../utils/app_validation.ts";

/** A filter of a field's text, run on every edit; it gives the text to keep. */
export type InputFilter = (text: string) => string;

/** The keyboard a field asks for. */
export type KeyboardType =
  | "text"
  | "multiline"
  | "number"
  | "numberSigned"
  | "numberDecimal"
  | "phone"
  | "emailAddress"
  | "url"
  | "name";

/** The keyboard's action key. */
export type TextInputAction = "next" | "previous" | "done" | "go" | "search" | "send" | "newline";

export const digitsOnly: InputFilter = (text) => text.replace(/[^0-9]/g, "");

/** No text starts with white space or a line break; inner and trailing ones stay. */
export const denyLeadingWhitespace: InputFilter = (text) => text.replace(/^\s+/, "");

/**
 * The filters of a field, in order: digits only for the plain number keyboard, no characters that
 * are never stored (controls, bidi overrides), no leading blanks, the caller's, then the length
 * limit in user-perceived characters.
 */
export function fieldFilters(
  keyboardType: KeyboardType,
  inputFormatters: readonly InputFilter[] = [],
  maxLength?: number,
): InputFilter[] {
  return [
    ...(keyboardType === "number" ? [digitsOnly] : []),
    storableText,
    denyLeadingWhitespace,
    ...inputFormatters,
    ...(maxLength === undefined ? [] : [(text: string) => limitText(text, maxLength)]),
  ];
}

export function applyFilters(text: string, filters: readonly InputFilter[]): string {
  return filters.reduce((current, filter) => filter(current), text);
}

/** Where the caret goes once the filters have run: after what is left of the text before it. */
export function caretAfterFilters(text: string, caret: number, filters: readonly InputFilter[]): number {
  return Math.min(applyFilters(text.slice(0, caret), filters).length, applyFilters(text, filters).length);
}

export function inputModeOf(keyboardType: KeyboardType): HTMLAttributes<HTMLElement>["inputMode"] {
  switch (keyboardType) {
    case "number":
      return "numeric";
    case "numberDecimal":
      return "decimal";
    case "phone":
      return "tel";
    case "emailAddress":
      return "email";
    case "url":
      return "url";
    case "numberSigned":
    case "text":
    case "multiline":
    case "name":
      return "text";
  }
}

export function enterKeyHintOf(action: TextInputAction): HTMLAttributes<HTMLElement>["enterKeyHint"] {
  return action === "newline" ? "enter" : action;
}

/** The look states of a field's box. */
export type FieldState = "enabled" | "focused" | "disabled" | "error" | "focusedError";

/** A field's outline: its colour and whether the soft shadow is drawn around it. */
export interface FieldBorder {
  readonly color: string;
  readonly shadow: boolean;
}

/**
 * The outline of each state. Shadowed fields keep one look (red only on error); plain ones have
 * 1-wide outlines in `borderColor`, else the hairline, darker while focused, red on error.
 */
export function borderFor(
  state: FieldState,
  options: { isShadow: boolean; borderColor?: string },
): FieldBorder {
  const isError = state === "error" || state === "focusedError";
  if (options.isShadow) return { color: isError ? AppColors.error : AppColors.hairline, shadow: true };
  if (isError) return { color: AppColors.error, shadow: false };
  const color = options.borderColor ?? (state === "focused" ? AppColors.focusedBorder : AppColors.hairline);
  return { color, shadow: false };
}

/** The resting and the focused state of a field; an error shows even on a disabled field. */
export function fieldStates(
  hasError: boolean,
  enabled: boolean,
): { resting: FieldState; focused: FieldState } {
  if (hasError) return { resting: "error", focused: "focusedError" };
  return { resting: enabled ? "enabled" : "disabled", focused: enabled ? "focused" : "disabled" };
}

/** The soft drop shadow painted around a field's outline, never over its fill. */
export const fieldShadow = `0 4px 16px 0 ${AppColors.softShadow}`;

/** The standard shadowed outline of a field: 1 wide in `borderColor` (the hairline when not given). */
export function textFieldShadow(radius: number, borderColor: string = AppColors.hairline): CSSProperties {
  return { border: `1px solid ${borderColor}`, borderRadius: radius, boxShadow: fieldShadow };
}

/** The error line under a field: nothing for an absent or blank text. */
export function visibleError(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text.trim() === "" ? undefined : text;
}
