import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { AppCacheManager } from "../../platform/media_cache/app_cache_manager.ts";
import { assetUrl, imageSourceOf, isSvg } from "../../utils/image_path.ts";
import type { BoxFit } from "./box_fit.ts";
import { LottieView } from "./lottie_view.tsx";

export type { BoxFit };
import styles from "./app_image_asset.module.css";

/** How a picture fills its box. */

export interface AppImageAssetProps {
  readonly path: string;
  readonly height?: number;
  readonly width?: number;
  /** Contain for animations, SVG and the fallback picture, cover for network pictures, else shrunk only to fit. */
  readonly fit?: BoxFit;
  /** Paints SVG pictures and the fallback in this colour; tints raster pictures. */
  readonly color?: string;
  /** Shown for an empty path and when a picture fails; the fallback picture when not given. */
  readonly errorWidget?: ReactNode;
  /** Shown while a network picture loads; the shimmer when not given. */
  readonly placeholder?: ReactNode;
  /** Clips the picture to rounded corners (a CSS border-radius). */
  readonly borderRadius?: number | string;
  readonly className?: string;
  /**
   * Loads a network picture in CORS mode, so that code reading its pixels with that mode shares its
   * one download; from a host that refuses CORS it loads again without it.
   */
  readonly crossOrigin?: "anonymous";
}

/** The app's fallback picture. */
export const defaultErrorPath = "assets/svg/no_service.svg";

const objectFit: Record<BoxFit, CSSProperties["objectFit"]> = {
  contain: "contain",
  cover: "cover",
  fill: "fill",
  none: "none",
  scaleDown: "scale-down",
};

const maskSize: Record<BoxFit, string> = {
  contain: "contain",
  cover: "cover",
  fill: "100% 100%",
  none: "auto",
  scaleDown: "contain",
};

function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The SVG files drawn so far, each kept loaded: the browser parses a file once, not each time it is shown again. */
const keptSvgs = new Map<string, HTMLImageElement>();

function keepSvgLoaded(url: string): void {
  if (keptSvgs.has(url) || typeof Image === "undefined") return;
  const image = new Image();
  image.src = url;
  keptSvgs.set(url, image);
}

/** Loads and parses SVG assets ahead of the screen that draws them. */
export function preloadSvgAssets(paths: readonly string[]): void {
  for (const path of paths) keepSvgLoaded(assetUrl(path));
}

interface PictureProps {
  readonly src: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly fit: BoxFit;
  readonly tint: string | undefined;
  /** Shown when the picture cannot be loaded. */
  readonly fallback: ReactNode;
}

/** An asset, device file or fallback picture; a tint paints the picture's shape in that colour. */
function Picture({ src, width, height, fit, tint, fallback }: PictureProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (isSvg(src)) keepSvgLoaded(src);
  }, [src]);
  if (failed === src) return <>{fallback}</>;
  const image = (
    <img
      className={tint === undefined ? styles.picture : styles.hiddenPicture}
      src={src}
      alt=""
      width={width}
      height={height}
      style={{ objectFit: objectFit[fit], width, height }}
      decoding="async"
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
  if (tint === undefined) return image;
  const mask = cssUrl(src);
  return (
    <span
      className={styles.tinted}
      style={{
        backgroundColor: tint,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: maskSize[fit],
        WebkitMaskSize: maskSize[fit],
      }}
    >
      {image}
    </span>
  );
}

/** The fallback picture at the given size, contained unless told otherwise, in the tint when given. */
export function DefaultErrorWidget(props: Pick<AppImageAssetProps, "height" | "width" | "fit" | "color">) {
  return (
    <Picture
      src={assetUrl(defaultErrorPath)}
      width={props.width}
      height={props.height}
      fit={props.fit ?? "contain"}
      tint={props.color}
      fallback={<span className={styles.box} style={{ width: props.width, height: props.height }} />}
    />
  );
}

/** A white box shimmering from light grey to lighter grey, while a network picture loads. */
export function ImageShimmer(props: { width?: number; height?: number; borderRadius?: number | string }) {
  return (
    <span
      className={styles.shimmer}
      data-testid="image-shimmer"
      style={{ width: props.width, height: props.height, borderRadius: props.borderRadius ?? 8 }}
    />
  );
}

interface NetworkPictureProps extends Omit<PictureProps, "src" | "tint" | "fit"> {
  readonly url: string;
  readonly fit: BoxFit | undefined;
  readonly placeholder: ReactNode;
  readonly borderRadius: number | string | undefined;
  readonly crossOrigin: "anonymous" | undefined;
}

/** A picture from the network: the placeholder until it has loaded, the fallback once it has failed. */
function NetworkPicture({
  url,
  width,
  height,
  fit,
  placeholder,
  borderRadius,
  fallback,
  crossOrigin,
}: NetworkPictureProps) {
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean; plain?: boolean }>({
    url,
    loaded: false,
    failed: false,
  });
  const current = state.url === url ? state : { url, loaded: false, failed: false };
  if (current.failed) return <>{fallback}</>;
  const cors = current.plain === true ? undefined : crossOrigin;
  const image = (
    <img
      className={current.loaded ? styles.picture : styles.loadingPicture}
      src={url}
      crossOrigin={cors}
      alt=""
      width={width}
      height={height}
      style={{ objectFit: objectFit[fit ?? "cover"], width, height }}
      decoding="async"
      draggable={false}
      onLoad={() => setState({ url, loaded: true, failed: false, plain: current.plain })}
      onError={() => {
        if (cors !== undefined) return setState({ url, loaded: false, failed: false, plain: true });
        // A failed address is dropped from the cache, so that the next picture of it loads afresh.
        void AppCacheManager.removeImage(url);
        setState({ url, loaded: false, failed: true });
      }}
    />
  );
  if (current.loaded) return image;
  return (
    <span className={styles.loading}>
      {placeholder ?? <ImageShimmer width={width} height={height} borderRadius={borderRadius} />}
      {image}
    </span>
  );
}

/**
 * The app's one image control. The path's text decides where the picture comes from: a Lottie or
 * SVG asset, the network (web addresses and back-end paths), a raster asset or a file the app's own
 * pickers produced; anything else shows the fallback picture.
 */
export function AppImageAsset(props: AppImageAssetProps) {
  const { path, width, height, fit, color, borderRadius } = props;
  const fallback = props.errorWidget ?? (
    <DefaultErrorWidget width={width} height={height} fit={fit} color={color} />
  );
  const source = imageSourceOf(path);
  let content: ReactNode;
  switch (source.kind) {
    case "empty":
    case "unknown":
      content = fallback;
      break;
    case "lottie":
      content = (
        <LottieView
          src={assetUrl(source.path)}
          width={width}
          height={height}
          fit={fit ?? "contain"}
          fallback={fallback}
        />
      );
      break;
    case "network":
      content = (
        <NetworkPicture
          url={source.url}
          width={width}
          height={height}
          fit={fit}
          placeholder={props.placeholder}
          borderRadius={borderRadius}
          fallback={fallback}
          crossOrigin={props.crossOrigin}
        />
      );
      break;
    case "svg":
    case "asset":
    case "file":
      content = (
        <Picture
          src={source.kind === "file" ? source.path : assetUrl(source.path)}
          width={width}
          height={height}
          fit={fit ?? (source.kind === "svg" ? "contain" : "scaleDown")}
          tint={color}
          fallback={fallback}
        />
      );
      break;
  }
  if (borderRadius === undefined && props.className === undefined) return content;
  return (
    <span
      className={[styles.frame, props.className].filter(Boolean).join(" ")}
      style={borderRadius === undefined ? undefined : { borderRadius, overflow: "hidden" }}
    >
      {content}
    </span>
  );
}
