/*
 * Plays one Lottie file inside a span and swaps in the fallback when the player or the file cannot
 * be loaded. An effect keyed on `src` and `fit` imports the player, starts an SVG animation in the
 * span and leaves its teardown to the cleanup. The failure and the measured size are each stored
 * with the `src` they belong to, so a render ignores a result left by an earlier source.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { BoxFit } from "./box_fit.ts";
import styles from "./app_image_asset.module.css";

const aspect: Record<BoxFit, string> = {
  contain: "xMidYMid meet",
  scaleDown: "xMidYMid meet",
  cover: "xMidYMid slice",
  fill: "none",
  none: "xMidYMid meet",
};

interface LottieViewProps {
  readonly src: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly fit: BoxFit;
  readonly fallback: ReactNode;
}

/** A looping Lottie animation; its player is loaded on first use. Unsized, it takes the animation's own size. */
export function LottieView({ src, width, height, fit, fallback }: LottieViewProps) {
  const box = useRef<HTMLSpanElement>(null);
  // Holds the source that failed instead of a flag: a new `src` no longer matches it and gets its
  // own attempt without a reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [natural, setNatural] = useState<{ src: string; width: number; height: number } | undefined>(
    undefined,
  );
  useEffect(() => {
    const container = box.current;
    // The span is gone while the fallback shows, so a changed `fit` after a failure starts
    // nothing.
    if (container === null) return undefined;
    let disposed = false;
    let destroy: () => void = () => undefined;
    void import("lottie-web/build/player/lottie_light")
      .then(({ default: lottie }) => {
        // An unmount or a new `src` can come before the import resolves; an animation started then
        // would have no cleanup left to destroy it.
        if (disposed) return;
        const animation = lottie.loadAnimation({
          container,
          path: src,
          renderer: "svg",
          loop: true,
          autoplay: true,
          rendererSettings: { preserveAspectRatio: aspect[fit] },
        });
        animation.addEventListener("data_failed", () => setFailed(src));
        animation.addEventListener("data_ready", () => {
          // The player keeps the parsed file, whose "w" and "h" are the animation's own size.
          const data = (animation as unknown as { animationData?: { w?: unknown; h?: unknown } })
            .animationData;
          if (typeof data?.w === "number" && typeof data.h === "number") {
            setNatural({ src, width: data.w, height: data.h });
          }
        });
        destroy = () => animation.destroy();
      })
      .catch(() => {
        if (!disposed) setFailed(src);
      });
    return () => {
      disposed = true;
      destroy();
    };
  }, [src, fit]);
  if (failed === src) return <>{fallback}</>;
  const own = natural?.src === src ? natural : undefined;
  // A given width or height is joined by the animation's ratio, such as "200 / 50"; with neither,
  // its own size applies once known.
  const size =
    width !== undefined || height !== undefined
      ? { width, height, aspectRatio: own && `${own.width} / ${own.height}` }
      : { width: own?.width, height: own?.height };
  return <span ref={box} className={styles.lottie} style={size} data-testid="lottie" />;
}
