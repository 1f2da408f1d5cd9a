import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { AppColors } from "../constants/app_colors.ts";
import { argb } from "../../utils/argb.ts";
import { AppImageAsset } from "./app_image_asset.tsx";
import { AppRefreshIndicator } from "./app_refresh_indicator.tsx";
import { AppButton } from "./common_button.tsx";
import { AppText } from "./common_text.tsx";
import { loadFailureMessage, type LoadFailure } from "./load_failure.ts";
import { noDataHeight } from "./small_controls_logic.ts";
import { tr } from "../../localization/translations.ts";
import styles from "./app_lists.module.css";

export interface AppNoDataWidgetProps {
  /** Asset path of the picture above the texts; none when empty. */
  readonly image: string;
  /** Translation key of the title. */
  readonly title: string;
  /** Translation key of the line under it. */
  readonly subtitle: string;
  /** Values of the subtitle's `@name` parameters. */
  readonly subtitleParams?: Record<string, string | number>;
  /** Makes the empty state pull-to-refresh. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly imageWidth?: number;
  /** The picture's own height when not given. */
  readonly imageHeight?: number;
  /** The parent's height when it has a fixed one, else 70 % of the screen, when not given. */
  readonly height?: number;
  readonly titleSize?: number;
  readonly subtitleSize?: number;
  /** A control under the texts (a retry button). */
  readonly action?: ReactNode;
}

const subtitleColour = argb(0xff747474);

/** The parent's content height when it does not depend on its content (a fixed or stretched box), else undefined. */
function boundedHeightOf(box: HTMLElement): number | undefined {
  const parent = box.parentElement;
  if (parent === null) return undefined;
  const previous = box.style.height;
  box.style.height = "0px";
  const empty = parent.clientHeight;
  box.style.height = "1px";
  const grown = parent.clientHeight;
  box.style.height = previous;
  if (empty !== grown) return undefined;
  const style = getComputedStyle(parent);
  return empty - (parseFloat(style.paddingTop) || 0) - (parseFloat(style.paddingBottom) || 0);
}

/** The empty state of a list: picture, title and subtitle, centred; pull-to-refresh with `onRefresh`. */
export function AppNoDataWidget({
  image,
  title,
  subtitle,
  subtitleParams,
  onRefresh,
  imageWidth = 200,
  imageHeight,
  height,
  titleSize = 16,
  subtitleSize = 13,
  action,
}: AppNoDataWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const [parentHeight, setParentHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = box.current;
    if (height !== undefined || element === null) return undefined;
    const measure = () => setParentHeight(boundedHeightOf(element));
    measure();
    const parent = element.parentElement;
    if (parent === null || typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [height]);
  const screen = typeof window === "undefined" ? 0 : window.innerHeight;
  const content = (
    <div
      ref={box}
      className={[styles.noDataScroll, onRefresh !== undefined && styles.pullable].filter(Boolean).join(" ")}
      style={{ height: noDataHeight(height, parentHeight, screen) }}
      data-testid="no-data"
    >
      <div className={styles.noDataBox}>
        {image !== "" && <AppImageAsset path={image} width={imageWidth} height={imageHeight} fit="contain" />}
        <AppText
          text={title}
          fontSize={titleSize}
          fontWeight={600}
          color={AppColors.primaryText}
          textAlign="center"
        />
        <div style={{ height: 6 }} />
        <div className={styles.noDataSubtitle}>
          <AppText
            text={subtitleParams === undefined ? subtitle : tr(subtitle, subtitleParams)}
            translate={subtitleParams === undefined}
            fontSize={subtitleSize}
            fontWeight={400}
            color={subtitleColour}
            textAlign="center"
            maxLines={3}
          />
        </div>
        {action !== undefined && <div className={styles.noDataAction}>{action}</div>}
      </div>
    </div>
  );
  return (
    <AppRefreshIndicator onRefresh={onRefresh} edgeOffset={0} displacement={40}>
      {content}
    </AppRefreshIndicator>
  );
}

/** A list whose load failed, apart from an empty one: the connection or server message and a retry. */
export function AppLoadFailed({
  failure,
  onRetry,
  height,
}: {
  readonly failure: LoadFailure;
  readonly onRetry: () => unknown;
  readonly height?: number;
}) {
  return (
    <div data-testid="load-failed" data-failure={failure}>
      <AppNoDataWidget
        image=""
        title={loadFailureMessage(failure)}
        subtitle=""
        height={height}
        action={<AppButton text="retry" width={160} height={44} fontSize={16} onTap={onRetry} />}
      />
    </div>
  );
}
