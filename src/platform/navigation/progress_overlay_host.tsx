import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { cx } from "./class_names.ts";
import { OVERLAY_FADE_MS, type ProgressOverlay } from "./progress_overlay.ts";
import styles from "./progress_overlay_host.module.css";

export interface ProgressOverlayHostProps {
  readonly overlay: ProgressOverlay;
  /** What assistive technology announces while the overlay is shown. */
  readonly label?: string;
  readonly children?: ReactNode;
}

const KEY_EVENTS = ["keydown", "keypress", "keyup"] as const;

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Hosts the overlay over `children`: while it is shown, no pointer or key input reaches them. */
export function ProgressOverlayHost({ overlay, label, children }: ProgressOverlayHostProps) {
  const status = useSyncExternalStore(
    overlay.subscribe,
    () => overlay.status,
    () => overlay.status,
  );
  const blocking = status.kind === "shown";
  const mask = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!blocking) return undefined;
    // Takes the focus off whatever was being typed into, and keeps keys from reaching anything.
    mask.current?.focus({ preventScroll: true });
    for (const type of KEY_EVENTS) window.addEventListener(type, swallow, true);
    return () => {
      for (const type of KEY_EVENTS) window.removeEventListener(type, swallow, true);
    };
  }, [blocking]);

  return (
    <>
      <div className={styles.content} inert={blocking} aria-busy={blocking || undefined}>
        {children}
      </div>
      {status.kind !== "hidden" && (
        <div
          ref={mask}
          className={cx(styles.mask, status.kind === "fadingOut" && styles.fadingOut)}
          style={{ "--overlay-fade": `${OVERLAY_FADE_MS}ms` } as CSSProperties}
          role="progressbar"
          aria-label={label}
          tabIndex={-1}
        >
          <DotsSpinner />
        </div>
      )}
    </>
  );
}

const DOTS = 10;

/** A circle of dots, growing and brightening towards the leading one, turned by CSS. */
function DotsSpinner() {
  return (
    <svg className={styles.spinner} viewBox="0 0 60 60" aria-hidden="true">
      {Array.from({ length: DOTS }, (_, index) => {
        const angle = (index / DOTS) * 2 * Math.PI;
        const share = (index + 1) / DOTS;
        return (
          <circle
            key={index}
            cx={30 + 24 * Math.sin(angle)}
            cy={30 - 24 * Math.cos(angle)}
            r={2 + 3 * share}
            fill="currentColor"
            opacity={0.2 + 0.8 * share}
          />
        );
      })}
    </svg>
  );
}
