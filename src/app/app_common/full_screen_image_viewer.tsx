/*
 * Shows one picture over the whole window and leaves the page on a tap or on the close button. The
 * zoom library handles pinching and panning inside the page, while the outer element compares
 * where a press began with where its click landed, to tell a tap from a drag. fullscreenImage is
 * the way in: it puts the viewer on the navigator with a fade.
 */
import { useEffect, useRef, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { AppNavigator } from "../route/app_navigator.ts";
import { AppNavigation } from "../route/app_navigation.ts";
import { tr } from "../../localization/translations.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppImageAsset } from "./app_image_asset.tsx";
import { CloseIcon } from "./icons.tsx";
import { useLightStatusBar } from "./use_light_status_bar.ts";
import styles from "./full_screen_image_viewer.module.css";

/** A press that moves less than this (px) is a tap. */
const TAP_SLOP = 10;

/**
 * Follows the window, so that the picture is laid out again after a rotation or resize; the
 * listener goes when the viewer unmounts.
 */
function useWindowSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

/** One picture on a black page: pinch to zoom (0.5 to 4 times) and pan; a tap anywhere goes back. */
export function FullScreenImageViewer({ path }: { readonly path: string }) {
  useLightStatusBar();
  const screen = useWindowSize();
  // Held in a ref because a press changes nothing on screen and needs no new render.
  const press = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className={styles.viewer}
      data-testid="image-viewer"
      onPointerDown={(event) => {
        press.current = event.isPrimary ? { x: event.clientX, y: event.clientY } : null;
      }}
      onClick={(event) => {
        const start = press.current;
        press.current = null;
        // Straight-line distance: a move of 6 by 8 is exactly 10 and still goes back, while 8 by 8
        // is about 11.3 and counts as a drag.
        if (start !== null && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
        void AppNavigation.onBack();
      }}
    >
      <TransformWrapper minScale={0.5} maxScale={4} limitToBounds={false} doubleClick={{ disabled: true }}>
        <TransformComponent wrapperClass={styles.stage} contentClass={styles.content}>
          <AppImageAsset path={path} width={screen.width} height={screen.height} fit="contain" />
        </TransformComponent>
      </TransformWrapper>
      <div className={styles.shade} />
      <button
        type="button"
        className={styles.close}
        aria-label={tr("close")}
        onClick={(event) => {
          // The page's own tap would go back a second time.
          event.stopPropagation();
          void AppNavigation.onBack();
        }}
      >
        <CloseIcon size={24} color={AppColors.white} />
      </button>
    </div>
  );
}

/** Shows a picture full screen, fading in over the page below. */
export async function fullscreenImage(path: string): Promise<void> {
  await AppNavigator.to(() => <FullScreenImageViewer path={path} />, { transition: "fade" });
}
