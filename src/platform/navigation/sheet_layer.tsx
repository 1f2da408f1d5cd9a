import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { cx } from "./class_names.ts";
import { barrierStyle, useFocusOnMount, type LayerProps } from "./layer_parts.ts";
import { sheetDragDismisses } from "./sheet_drag.ts";
import type { HostedNavigator, SheetEntry } from "./stack_entry.ts";
import styles from "./navigator_host.module.css";

/** How far the pointer moves before a press becomes a drag of the sheet (px). */
const DRAG_SLOP = 8;

interface SheetLayerProps extends LayerProps {
  readonly entry: SheetEntry;
  readonly navigator: HostedNavigator;
  readonly children: ReactNode;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  engaged: boolean;
}

/** A bottom sheet over a barrier; slides up on entry, and can be dragged down when allowed. */
export function SheetLayer({ entry, navigator, children, ...layer }: SheetLayerProps) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  useFocusOnMount(panel);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!entry.enableDrag || !event.isPrimary || event.button !== 0) return;
    if (insideScrolledContent(event.target, event.currentTarget)) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      engaged: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.engaged) {
      if (dy < -DRAG_SLOP) drag.current = null;
      if (Math.abs(dy) < DRAG_SLOP || drag.current === null) return;
      current.engaged = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      setSettling(false);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    setOffset(Math.max(0, dy));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.engaged) return;
    const dragged = Math.max(0, event.clientY - current.startY);
    const height = panel.current?.offsetHeight ?? 0;
    if (event.type === "pointerup" && sheetDragDismisses(dragged, height, current.velocity)) {
      // The panel leaves from where it was dropped: the exit slide starts at the dragged offset.
      navigator.dismiss(entry.key);
      return;
    }
    setSettling(true);
    setOffset(0);
  };

  return (
    <div {...layer}>
      <div
        className={styles.barrier}
        style={barrierStyle(entry.barrierColor)}
        onClick={() => {
          if (entry.isDismissible) navigator.dismiss(entry.key);
        }}
      />
      <div
        ref={panel}
        className={cx(styles.sheetPanel, entry.enableDrag && styles.draggable)}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={cx(styles.sheetBody, settling && styles.settling)}
          style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** A drag that starts in content scrolled away from its top scrolls that content instead. */
function insideScrolledContent(target: EventTarget, root: Element): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node !== null && node !== root;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}
