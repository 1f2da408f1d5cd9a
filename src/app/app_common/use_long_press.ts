import { useEffect, useLayoutEffect, useRef } from "react";
import type { CSSProperties, MouseEvent, PointerEvent } from "react";

/** How long a finger must rest, in milliseconds, before a press counts as long. */
export const longPressDelayMs = 500;

/** How far, in pixels, a finger may wander before the press becomes a scroll or a drag. */
export const longPressSlopPx = 10;

export interface LongPressOptions {
  /** Runs once when the press has lasted `longPressDelayMs`; it receives the element pressed. */
  readonly onLongPress: ((target: HTMLElement) => void) | undefined;
  /** A tap that did not become a long press. */
  readonly onTap?: () => void;
  readonly disabled?: boolean;
}

export interface LongPressHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
  readonly onContextMenu: (event: MouseEvent<HTMLElement>) => void;
  readonly onClickCapture: (event: MouseEvent<HTMLElement>) => void;
  /** Keeps the web view's own menu, callout and text selection off the pressed element. */
  readonly style: CSSProperties;
}

const pressStyle: CSSProperties = {
  userSelect: "none",
  WebkitUserSelect: "none",
  WebkitTouchCallout: "none",
};

/**
 * Pointer handlers that tell a long press from a tap. Moving past the slop cancels the press, so a
 * list still scrolls; the click that follows a long press is swallowed, so the row's tap does not run too.
 */
export function useLongPress({ onLongPress, onTap, disabled = false }: LongPressOptions): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ readonly x: number; readonly y: number } | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef({ onLongPress, onTap, disabled });
  useLayoutEffect(() => {
    latest.current = { onLongPress, onTap, disabled };
  });

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (event) => {
      cancel();
      fired.current = false;
      if (latest.current.disabled || latest.current.onLongPress === undefined) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      const target = event.currentTarget;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        start.current = undefined;
        fired.current = true;
        latest.current.onLongPress?.(target);
      }, longPressDelayMs);
    },
    onPointerMove: (event) => {
      const origin = start.current;
      if (origin === undefined) return;
      if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > longPressSlopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event) => {
      if (latest.current.onLongPress !== undefined && !latest.current.disabled) event.preventDefault();
    },
    onClickCapture: (event) => {
      if (fired.current) {
        fired.current = false;
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      latest.current.onTap?.();
    },
    style: pressStyle,
  };
}
