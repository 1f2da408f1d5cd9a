import { AppColors, brandGradient } from "../constants/app_colors.ts";
import type { TapAction } from "./busy_tap.ts";

export interface ButtonLookOptions {
  /** A promise keeps the button busy, ignoring taps, until it settles. */
  readonly onTap?: TapAction;
  readonly isDisabled?: boolean;
  readonly isGradient?: boolean;
  readonly gradient?: string;
  readonly color?: string;
  readonly textColor?: string;
  readonly borderColor?: string;
  /** A CSS box-shadow. */
  readonly boxShadow?: string;
}

export interface ButtonLook {
  readonly interactive: boolean;
  /** A solid fill, or none when the gradient paints the button. */
  readonly fill: string | undefined;
  readonly gradient: string | undefined;
  /** A 1-wide border colour, or none. */
  readonly border: string | undefined;
  readonly shadow: string | undefined;
  readonly labelColor: string;
  readonly labelOpacity: number;
}

/** How an `AppButton` looks: inactive (disabled, or nothing to run) is the grey look that ignores taps. */
export function buttonLook(options: ButtonLookOptions): ButtonLook {
  const interactive = options.isDisabled !== true && options.onTap !== undefined;
  if (!interactive) {
    return {
      interactive,
      fill: AppColors.inactiveButton,
      gradient: undefined,
      border: options.borderColor === undefined ? undefined : AppColors.inactiveButton,
      shadow: undefined,
      labelColor: AppColors.primaryText,
      labelOpacity: 0.8,
    };
  }
  const isGradient = options.isGradient ?? true;
  return {
    interactive,
    fill: isGradient ? undefined : (options.color ?? AppColors.buttonFill),
    gradient: isGradient ? (options.gradient ?? brandGradient) : undefined,
    border: options.borderColor,
    shadow: options.boxShadow,
    labelColor: options.textColor ?? AppColors.white,
    labelOpacity: 1,
  };
}
