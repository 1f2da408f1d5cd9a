import type { ReactNode } from "react";
import { TransparentSystemUi } from "./transparent_system_ui.tsx";
import styles from "./app_bars.module.css";

export interface AppCommonBackgroundProps {
  /** Paints the screen's artwork and its content. */
  readonly body: ReactNode;
  /** The web view resizes pages for the keyboard itself; kept for the callers that state it. */
  readonly resizeToAvoidBottomInset?: boolean;
}

/** A full-screen transparent page over the artwork its body paints. */
export function AppCommonBackground({ body }: AppCommonBackgroundProps) {
  return (
    <TransparentSystemUi darkIcons>
      <div className={styles.fullScreen}>{body}</div>
    </TransparentSystemUi>
  );
}

/** The pale blue wash behind most screens: light blue at the top and bottom, white in the middle. */
export function AppGradientBackground({ child }: { readonly child: ReactNode }) {
  return (
    <TransparentSystemUi darkIcons>
      <div className={`${styles.fullScreen} ${styles.gradientWash}`}>{child}</div>
    </TransparentSystemUi>
  );
}
