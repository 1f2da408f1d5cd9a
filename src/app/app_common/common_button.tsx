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
}

/** The app's pill button: gradient or solid fill, one inactive look, icons around the label, no ripple. */
export function AppButton(props: AppButtonProps) {
  const look = buttonLook(props);
  const { busy, tap } = useBusyTap(look.interactive ? props.onTap : undefined);
  const height = props.height ?? 52;
  const hasLabel = props.text !== "";
  return (
    <button
      type="button"
      className={[styles.button, props.className].filter(Boolean).join(" ")}
      disabled={!look.interactive}
      aria-busy={busy || undefined}
      data-busy={busy || undefined}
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
            <AppText
              text={props.text}
              fontSize={props.fontSize ?? 18}
              fontWeight={props.fontWeight ?? 600}
              color={look.labelColor}
            />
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
