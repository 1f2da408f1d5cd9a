import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import styles from "./swipe_to_reveal.module.css";

/** How far, in pixels, a finger moves sideways before the row follows it. */
const dragSlopPx = 10;

/** Where a released drag settles: open once past half the action's width. */
export function swipeSettles(offsetPx: number, actionWidthPx: number): "open" | "closed" {
  return actionWidthPx > 0 && offsetPx >= actionWidthPx / 2 ? "open" : "closed";
}

export interface SwipeToRevealProps {
  /** The action behind the row's end; `close` slides the row back. */
  readonly action: (close: () => void) => ReactNode;
  /** The action's share of the row's width. */
  readonly actionFraction: number;
  readonly disabled?: boolean;
  readonly children: ReactNode;
}

/**
 * A row that a sideways drag from its end slides over to reveal one action. Vertical moves stay
 * the list's scroll; the click after a drag does not reach the row.
 */
export function SwipeToReveal({ action, actionFraction, disabled = false, children }: SwipeToRevealProps) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; base: number; dragging: boolean } | undefined>(undefined);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [moving, setMoving] = useState(false);
  const [rightToLeft, setRightToLeft] = useState(false);
  const width = () => (box.current?.clientWidth ?? 0) * actionFraction;
  const rtl = () => (box.current === null ? false : getComputedStyle(box.current).direction === "rtl");
  const close = () => setOffset(0);
  const shown = disabled ? 0 : offset;

  const end = () => {
    const began = start.current;
    start.current = undefined;
    setMoving(false);
    if (began?.dragging !== true) return;
    setOffset((current) => (swipeSettles(current, width()) === "open" ? width() : 0));
  };

  return (
    <div
      ref={box}
      className={styles.box}
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        dragged.current = false;
        if (disabled || event.button !== 0) return;
        start.current = { x: event.clientX, y: event.clientY, base: offset, dragging: false };
        setRightToLeft(rtl());
      }}
      onPointerMove={(event: PointerEvent<HTMLDivElement>) => {
        const began = start.current;
        if (began === undefined) return;
        const towardsStart = (rtl() ? 1 : -1) * (event.clientX - began.x);
        if (!began.dragging) {
          const sideways = Math.abs(event.clientX - began.x);
          if (
            Math.abs(event.clientY - began.y) > dragSlopPx &&
            Math.abs(event.clientY - began.y) > sideways
          ) {
            start.current = undefined;
            return;
          }
          if (sideways <= dragSlopPx) return;
          began.dragging = true;
          dragged.current = true;
          setMoving(true);
          event.currentTarget.setPointerCapture(event.pointerId);
        }
        setOffset(Math.min(width(), Math.max(0, began.base + towardsStart)));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div className={styles.action} style={{ width: `${actionFraction * 100}%` }} aria-hidden={shown === 0}>
        {shown > 0 && action(close)}
      </div>
      <div
        className={moving ? styles.content : `${styles.content} ${styles.settling}`}
        style={{ transform: `translateX(${rightToLeft ? shown : -shown}px)` }}
        data-swiped={shown > 0 ? "true" : undefined}
      >
        {children}
      </div>
    </div>
  );
}
