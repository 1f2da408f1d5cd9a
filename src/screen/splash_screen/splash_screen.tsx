/*
 * Draws the start-up route: a background image, the logo, title and subtitle in a centred column,
 * and the loader after them; the logo follows the logo path held by the controller created here.
 */
import { useLayoutEffect } from "react";
import { assetUrl } from "../../utils/image_path.ts";
import { useController } from "../../platform/state/hooks.ts";
import { SplashController } from "./splash_controller.ts";
import { continueFirstFrame } from "./first_frame.ts";
import { SplashHelper } from "./splash_helper.tsx";
import styles from "./splash_screen.module.css";

/**
 * JSX takes a lower-case tag for an HTML element, so the builders need capitalised names to be
 * used as components below.
 */
const {
  buildLogoContainer: LogoContainer,
  buildTitle: Title,
  buildSubtitle: Subtitle,
  buildLoader: Loader,
} = SplashHelper;

/** The first route: the brand while the start-up decides where the user goes. */
export function SplashScreen() {
  const controller = useController(SplashController, () => new SplashController());
  // A layout effect runs before the browser paints the commit, and the empty list keeps it to the
  // mount.
  useLayoutEffect(() => {
    // Where the DOM has no `getAnimations`, the hand-over is skipped and the screen still renders.
    if (typeof document.getAnimations === "function")
      continueFirstFrame(document.documentElement, () => document.getAnimations());
  }, []);
  return (
    <div className={styles.screen} data-testid="splash-screen">
      <img className={styles.background} src={assetUrl("assets/images/splash_bg.png")} alt="" />
      <div className={styles.centre}>
        <LogoContainer controller={controller} />
        <Title />
        <Subtitle />
      </div>
      <Loader />
    </div>
  );
}
