import { useLayoutEffect, useRef } from "react";
import { useRx } from "../../platform/state/hooks.ts";
import { AppTranslations, tr } from "../../localization/translations.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppImageAsset } from "./app_image_asset.tsx";
import { buttonLook, type ButtonLookOptions } from "./button_look.ts";
import { useBusyTap } from "./busy_tap.ts";
import { AppText } from "./common_text.tsx";
import styles from "./common_button.module.css";

export interface AppButtonProps extends ButtonLookOptions {
  /** Translation key of the label; an empty text shows no label. */
  readonly text: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly height?: number;
  /** As wide as the parent allows when not given. */
  readonly width?: number;
  readonly radius?: number;
  /** Asset path of an icon before the label, 18 high, white. */
  readonly prefixIcon?: string;
  /** Asset path of an icon after the label, white. */
  readonly suffixIcon?: string;
  /** The button's `height` when not given. */
  readonly suffixIconHeight?: number;
  /** The button's `width` when not given. */
  readonly suffixIconWidth?: number;
  readonly className?: string;
  /**
   * The smallest font size the label shrinks to, one pixel at a time, before it wraps; without it
   * the label keeps its size. A button with it keeps 16 px of padding on each side.
   */
  readonly minFontSize?: number;
  /** A translation key: the accessible name of a button without a label. */
  readonly label?: string;
}

/**
 * The label of a button with `minFontSize`: shrunk one pixel at a time, down to `minFontSize`, until
 * it fits on one line inside the button's padding; only then may it wrap. Measured after layout,
 * before paint.
 */
function FittedLabel({
  minFontSize,
  ...text
}: {
  readonly text: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
  readonly minFontSize: number;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const version = useRx(AppTranslations.version);
  useLayoutEffect(() => {
    const drawn = box.current?.firstElementChild;
    const button = box.current?.closest("button");
    if (!(drawn instanceof HTMLElement) || !button) return;
    const padding = getComputedStyle(button);
    const room = button.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight);
    drawn.style.whiteSpace = "nowrap";
    let size = text.fontSize;
    drawn.style.fontSize = `${size}px`;
    while (size > minFontSize && drawn.scrollWidth > room) {
      size -= 1;
      drawn.style.fontSize = `${size}px`;
    }
    if (drawn.scrollWidth > room) drawn.style.whiteSpace = "";
  }, [text.text, text.fontSize, minFontSize, version]);
  return (
    <span ref={box} className={styles.fitted}>
      <AppText {...text} />
    </span>
  );
}

/** The app's pill button: gradient or solid fill, one inactive look, icons around the label, no ripple. */
export function AppButton(props: AppButtonProps) {
  const look = buttonLook(props);
  const { busy, tap } = useBusyTap(look.interactive ? props.onTap : undefined);
  const height = props.height ?? 52;
  const hasLabel = props.text !== "";
  const fontSize = props.fontSize ?? 18;
  const labelLook = { fontSize, fontWeight: props.fontWeight ?? 600, color: look.labelColor };
  const fits = props.minFontSize !== undefined;
  return (
    <button
      type="button"
      className={[styles.button, fits && styles.padded, props.className].filter(Boolean).join(" ")}
      disabled={!look.interactive}
      aria-busy={busy || undefined}
      data-busy={busy || undefined}
      aria-label={props.label === undefined ? undefined : tr(props.label)}
      onClick={tap}
      style={{
        height,
        width: props.width ?? "100%",
        borderRadius: props.radius ?? 50,
        backgroundColor: look.fill ?? "transparent",
        backgroundImage: look.gradient ?? "none",
        border: look.border === undefined ? "none" : `1px solid ${look.border}`,
        boxShadow: look.shadow ?? "none",
      }}
    >
      <span className={styles.content}>
        {props.prefixIcon !== undefined && (
          <span className={styles.prefix} style={{ marginInlineEnd: hasLabel ? 5 : 0 }}>
            <AppImageAsset path={props.prefixIcon} height={18} color={AppColors.white} />
          </span>
        )}
        {hasLabel && (
          <span className={styles.label} style={{ opacity: look.labelOpacity }}>
            {props.minFontSize === undefined ? (
              <AppText text={props.text} {...labelLook} />
            ) : (
              <FittedLabel text={props.text} {...labelLook} minFontSize={props.minFontSize} />
            )}
          </span>
        )}
        {props.suffixIcon !== undefined && (
          <span className={styles.suffix} style={{ marginInlineStart: hasLabel ? 10 : 0 }}>
            <AppImageAsset
              path={props.suffixIcon}
              height={props.suffixIconHeight ?? height}
              width={props.suffixIconWidth ?? props.width}
              color={AppColors.white}
            />
          </span>
        )}
      </span>
    </button>
  );
}
