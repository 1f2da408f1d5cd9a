/*
 * Renders the queue's current snack and turns pointer movement on it into a swipe. Status flows
 * one way: the queue notifies the host, the host re-renders, and the bar picks its classes and
 * transform from the status. The drag itself stays local to the bar, in a ref for the gesture and
 * state for the offset, until release, when a dismissing swipe is reported to the queue. The queue
 * then publishes a leaving status, which replaces the drag offset with a fly-off transform.
 */
import { useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent } from "react";
import { cx } from "./class_names.ts";
import {
  SNACK_SLIDE_MS,
  SNACK_SWIPE_OUT_MS,
  swipeOutcome,
  type SnackStatus,
  type SnackbarQueue,
  type SwipeDirection,
} from "./snackbar_queue.ts";
import styles from "./snack_host.module.css";

/** How far the pointer moves before a press becomes a swipe, and picks its axis (px). */
const SWIPE_SLOP = 8;

export interface SnackHostProps {
  readonly queue: SnackbarQueue;
}

/** Shows the queue's snack bar at the bottom, across the full width. */
export function SnackHost({ queue }: SnackHostProps) {
  // The snapshot must keep its identity between notifications, or React would re-render without
  // end; the queue meets this by replacing its status object only when it changes state.
  const status = useSyncExternalStore(
    queue.subscribe,
    () => queue.status,
    () => queue.status,
  );
  if (status.kind === "idle") return null;
  // The key remounts the bar for each snack, so a drag offset or half-finished swipe can't carry
  // over to the next one.
  return <SnackBar key={status.snack.id} status={status} queue={queue} />;
}

interface SnackBarProps {
  readonly status: Exclude<SnackStatus, { kind: "idle" }>;
  readonly queue: SnackbarQueue;
}

interface Swipe {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  axis: "x" | "y" | undefined;
  last: number;
  lastTime: number;
  velocity: number;
}

function SnackBar({ status, queue }: SnackBarProps) {
  const { snack } = status;
  const swipe = useRef<Swipe | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [settling, setSettling] = useState(false);
  const swiped = status.kind === "leaving" ? status.swiped : undefined;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Extra fingers are ignored, and a bar already on its way out can't be grabbed again.
    if (!event.isPrimary || status.kind === "leaving") return;
    swipe.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      axis: undefined,
      last: 0,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.axis === undefined) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_SLOP) return;
      // An exact diagonal counts as vertical: dx 8 with dy -8 ends the gesture here, while dx 8
      // with dy 8 becomes a "y" swipe below.
      if (Math.abs(dx) <= Math.abs(dy) && dy < 0) {
        swipe.current = null; // upwards: not a way out
        return;
      }
      current.axis = Math.abs(dx) > Math.abs(dy) ? "x" : "y";
      // Capture keeps the moves and the release coming to this element even when the pointer
      // leaves it.
      event.currentTarget.setPointerCapture(event.pointerId);
      setSettling(false);
    }
    // Downward drags stop at 0, so pulling back up can't lift the bar above its resting place.
    const along = current.axis === "x" ? dx : Math.max(0, dy);
    const elapsed = event.timeStamp - current.lastTime;
    // Two events with the same timestamp would divide by zero, so the earlier velocity stands.
    // Moving from 10 to 26 px in 20 ms gives 0.8 px per ms, enough for a fling.
    if (elapsed > 0) current.velocity = (along - current.last) / elapsed;
    current.last = along;
    current.lastTime = event.timeStamp;
    setOffset(current.axis === "x" ? { x: along, y: 0 } : { x: 0, y: along });
  };

  // Serves both release and cancel; a cancelled pointer yields no direction, so the bar springs
  // back.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    swipe.current = null;
    if (current.axis === undefined) return;
    const box = event.currentTarget.getBoundingClientRect();
    const direction =
      event.type === "pointerup"
        ? swipeOutcome(current.axis, {
            dx: event.clientX - current.startX,
            dy: event.clientY - current.startY,
            width: box.width,
            height: box.height,
            velocity: current.velocity,
          })
        : undefined;
    if (direction !== undefined) {
      queue.swipeAway(direction);
      return;
    }
    setSettling(true);
    setOffset({ x: 0, y: 0 });
  };

  const style = {
    "--snack-slide": `${SNACK_SLIDE_MS}ms`,
    "--snack-swipe-out": `${SNACK_SWIPE_OUT_MS}ms`,
  } as CSSProperties;

  return (
    <div
      className={cx(styles.bar, status.kind === "leaving" && swiped === undefined && styles.leaving)}
      style={style}
      role="status"
      aria-live="polite"
    >
      <div
        className={cx(styles.content, settling && styles.settling, swiped !== undefined && styles.swipedOut)}
        style={{
          background: snack.backgroundColor,
          transform: swiped === undefined ? dragTransform(offset) : flyOffTransform(swiped),
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className={styles.title}>{snack.title}</div>
        <div className={styles.message}>{snack.message}</div>
      </div>
    </div>
  );
}

function dragTransform({ x, y }: { x: number; y: number }): string | undefined {
  // At rest no inline transform is set at all.
  return x === 0 && y === 0 ? undefined : `translate(${x}px, ${y}px)`;
}

function flyOffTransform(direction: SwipeDirection): string {
  switch (direction) {
    case "left":
      return "translateX(-100%)";
    case "right":
      return "translateX(100%)";
    case "down":
      return "translateY(100%)";
  }
}
