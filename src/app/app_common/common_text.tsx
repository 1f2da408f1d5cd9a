import type { CSSProperties } from "react";
import { useRx } from "../../platform/state/hooks.ts";
import { AppTranslations, tr } from "../../localization/translations.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppTextStyle } from "../constants/app_text_style.ts";
import styles from "./common_text.module.css";

export type TextAlign = "start" | "end" | "left" | "right" | "center" | "justify";
export type TextDecoration = "none" | "underline" | "line-through" | "overline";

export interface AppTextProps {
  /** A translation key; a text that is no key is shown as it stands. */
  readonly text: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
  readonly textAlign?: TextAlign;
  /** Lines before the text ends in an ellipsis; no limit when not given. */
  readonly maxLines?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly letterSpacing?: number;
  readonly textDecoration?: TextDecoration;
  /** A CSS gradient that fills the glyphs instead of `color`; the decoration keeps `color`. */
  readonly gradient?: string;
  /** Placement by the parent (margins, flex). */
  readonly className?: string;
  /** False shows the text as it stands, never looked up (a customer's own words). */
  readonly translate?: boolean;
}

/** The style of an `AppText`, from its options. */
export function appTextStyle(props: Omit<AppTextProps, "text" | "className">): CSSProperties {
  const drawing = props.gradient === undefined ? props.color : AppColors.white;
  const style: CSSProperties = {
    ...AppTextStyle.byWeight(drawing, props.fontWeight, props.fontSize, props.height, props.letterSpacing),
    textAlign: props.textAlign ?? "start",
  };
  if (props.textDecoration !== undefined && props.textDecoration !== "none") {
    style.textDecorationLine = props.textDecoration;
    style.textDecorationColor = props.color;
  }
  if (props.gradient !== undefined) {
    style.backgroundImage = props.gradient;
    style.color = "transparent";
  }
  if (props.maxLines !== undefined && props.maxLines > 1) style.WebkitLineClamp = props.maxLines;
  return style;
}

function lineClass(maxLines: number | undefined): string | undefined {
  if (maxLines === undefined) return undefined;
  return maxLines <= 1 ? styles.singleLine : styles.clamped;
}

/** The app's one text control: a translated text in the app font, cut with an ellipsis after `maxLines`. */
export function AppText({ text, className, translate = true, ...look }: AppTextProps) {
  useRx(AppTranslations.version);
  if (text === "") return null;
  const classes = [
    styles.text,
    lineClass(look.maxLines),
    look.gradient !== undefined && styles.gradient,
    className,
  ];
  return (
    <span className={classes.filter(Boolean).join(" ")} style={appTextStyle(look)}>
      {translate ? tr(text) : text}
    </span>
  );
}

/** The label above a form field. */
export function AppLabelText({ text }: { readonly text: string }) {
  return (
    <AppText text={text} fontSize={14} fontWeight={500} color={AppColors.primaryText} textAlign="start" />
  );
}
