import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";

import type { ReelPagerController, ReelPagingState } from "../reel_pager_controller.ts";
import { feedIdleWork } from "./idle_slices.ts";
import { SmoothReelsScrollPhysics, type DampedSpringSimulation } from "./smooth_reels_scroll_physics.ts";
import styles from "./reel_pager.module.css";

/** What the pager tells of its scrolling; offsets and the viewport's height in px. */
export interface ReelPagerListener {
  onScrollStart(dragging: boolean, offset: number, viewport: number): void;
  /** The pager moves on its own (settling after a release). */
  onScrollUpdateWithoutDrag(): void;
  onScrollEnd(offset: number, viewport: number): void;
  /** The rounded page under the viewport changed. */
  onPageChanged(index: number): void;
}

export interface ReelPagerProps {
  readonly itemCount: number;
  readonly controller: ReelPagerController;
  readonly pagingState: ReelPagingState;
  readonly listener: ReelPagerListener;
  readonly pageKey: (index: number) => string;
  readonly buildPage: (index: number) => ReactNode;
  /** The page shown first. */
  readonly initialPage?: number;
}

/** A finger moving less than this (px) is a tap, not a drag. */
const touchSlop = 8;
/** Samples older than this (ms) do not count towards the release velocity. */
const velocityWindowMs = 100;
interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startOffset: number;
  started: boolean;
  samples: { time: number; y: number }[];
}

/** Release speed in px/s towards later pages, from the finger's last 100 ms. */
function releaseVelocity(samples: readonly { time: number; y: number }[]): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  const first = samples.find((sample) => last.time - sample.time <= velocityWindowMs) ?? last;
  const elapsed = (last.time - first.time) / 1000;
  return elapsed <= 0 ? 0 : -(last.y - first.y) / elapsed;
}

/**
 * A vertical pager of full-height pages: the finger moves one transform, a release snaps by the reel
 * physics, and only the page in view and one on each side are mounted. The mounted pages follow the
 * page the pager rests on, in the feed's next idle moment after it came to rest (once the reel reached
 * shows its first frame): a settle is not held up by mounting and unmounting pages. A drag that shows
 * a page not mounted yet mounts it at once.
 */
export function ReelPager({
  itemCount,
  controller,
  pagingState,
  listener,
  pageKey,
  buildPage,
  initialPage = 0,
}: ReelPagerProps) {
  const host = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  const [centre, setCentre] = useState(initialPage);
  const mounted = useRef(initialPage);
  const cancelRemount = useRef<(() => void) | undefined>(undefined);
  const reported = useRef(initialPage);
  const live = useRef({ itemCount, listener });
  useLayoutEffect(() => {
    live.current = { itemCount, listener };
  });
  const motion = useRef<{ frame: number | undefined }>({ frame: undefined });
  const [physics] = useState(() => new SmoothReelsScrollPhysics(pagingState));

  const maxExtent = () => Math.max(0, (live.current.itemCount - 1) * viewport.current);

  const mountAround = (page: number) => {
    cancelRemount.current?.();
    cancelRemount.current = undefined;
    mounted.current = page;
    setCentre(page);
  };

  /** At rest on `page`: the pages around it are mounted in the feed's next idle moment. */
  const remountWhenIdle = (page: number) => {
    cancelRemount.current?.();
    cancelRemount.current = undefined;
    if (page === mounted.current) return;
    cancelRemount.current = feedIdleWork.enqueue(() => {
      cancelRemount.current = undefined;
      mounted.current = page;
      startTransition(() => setCentre(page));
    });
  };

  const paint = () => {
    if (track.current !== null) track.current.style.transform = `translateY(${-offset.current}px)`;
    if (viewport.current <= 0) return;
    const position = offset.current / viewport.current;
    const page = Math.round(position);
    host.current?.setAttribute("data-page", String(position));
    // A page in view that is not mounted is mounted now.
    if (Math.floor(position) < mounted.current - 1 || Math.ceil(position) > mounted.current + 1)
      mountAround(page);
    if (page !== reported.current) {
      reported.current = page;
      live.current.listener.onPageChanged(page);
    }
  };

  /** The pager came to rest. */
  const rest = () => {
    // The page reached goes first: the feed's idle work waits two frames, by when that page, rebuilt as
    // the current one, holds it itself until its reel shows a frame.
    const release = feedIdleWork.hold();
    requestAnimationFrame(() => requestAnimationFrame(release));
    if (viewport.current > 0) remountWhenIdle(Math.round(offset.current / viewport.current));
    live.current.listener.onScrollEnd(offset.current, viewport.current);
  };

  const stopMotion = (): boolean => {
    const current = motion.current;
    if (current.frame === undefined) return false;
    cancelAnimationFrame(current.frame);
    current.frame = undefined;
    return true;
  };

  const jumpTo = (page: number) => {
    stopMotion();
    offset.current = Math.min(Math.max(page * viewport.current, 0), maxExtent());
    if (viewport.current > 0) mountAround(Math.round(offset.current / viewport.current));
    paint();
  };

  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const measure = () => {
      const page = viewport.current > 0 ? offset.current / viewport.current : initialPage;
      viewport.current = element.clientHeight;
      offset.current = Math.min(Math.round(page) * viewport.current, maxExtent());
      paint();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    const detach = controller.attach({
      get page() {
        return viewport.current > 0 ? offset.current / viewport.current : 0;
      },
      jumpToPage: jumpTo,
    });
    return () => {
      observer.disconnect();
      stopMotion();
      cancelRemount.current?.();
      detach();
    };
    // The pager measures and attaches once; later values are read through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- mount-only by design
  }, []);

  const animate = (simulation: DampedSpringSimulation) => {
    const started = performance.now();
    const step = (now: number) => {
      const time = (now - started) / 1000;
      if (simulation.isDone(time)) {
        motion.current.frame = undefined;
        offset.current = simulation.end;
        paint();
        rest();
        return;
      }
      offset.current = Math.min(Math.max(simulation.x(time), 0), maxExtent());
      paint();
      live.current.listener.onScrollUpdateWithoutDrag();
      motion.current.frame = requestAnimationFrame(step);
    };
    motion.current.frame = requestAnimationFrame(step);
  };

  const release = (velocity: number) => {
    const simulation = physics.createBallisticSimulation({
      position: offset.current,
      velocity,
      viewport: viewport.current,
      minExtent: 0,
      maxExtent: maxExtent(),
      devicePixelRatio: window.devicePixelRatio,
    });
    if (simulation === undefined) rest();
    else animate(simulation);
  };

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let drag: Drag | undefined;
    let pendingFrame: number | undefined;

    const onMove = (event: PointerEvent) => {
      const current = drag;
      if (current === undefined || current.pointerId !== event.pointerId) return;
      const moved = event.clientY - current.startY;
      if (!current.started) {
        if (Math.abs(moved) < touchSlop) return;
        current.started = true;
        live.current.listener.onScrollStart(true, offset.current, viewport.current);
      }
      current.samples.push({ time: event.timeStamp, y: event.clientY });
      if (current.samples.length > 20) current.samples.shift();
      offset.current = Math.min(Math.max(current.startOffset - moved, 0), maxExtent());
      pendingFrame ??= requestAnimationFrame(() => {
        pendingFrame = undefined;
        paint();
      });
    };
    const finish = (event: PointerEvent) => {
      const current = drag;
      if (current === undefined || current.pointerId !== event.pointerId) return;
      drag = undefined;
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", finish);
      window.removeEventListener("pointercancel", finish);
      if (!current.started) {
        // A tap on a pager that was snapping lets the snap finish from where it stopped.
        if (current.startOffset % Math.max(viewport.current, 1) !== 0) release(0);
        return;
      }
      if (pendingFrame !== undefined) cancelAnimationFrame(pendingFrame);
      pendingFrame = undefined;
      paint();
      release(event.type === "pointercancel" ? 0 : releaseVelocity(current.samples));
    };
    const onDown = (event: PointerEvent) => {
      if (!event.isPrimary || drag?.pointerId === event.pointerId || live.current.itemCount === 0) return;
      // A new primary pointer means the last one has gone, even when its release never reached the
      // window (a control that stopped it): its drag is dropped rather than left to block this one.
      if (drag !== undefined) {
        window.removeEventListener("pointermove", onMove);
        window.removeEventListener("pointerup", finish);
        window.removeEventListener("pointercancel", finish);
        drag = undefined;
      }
      // A finger on a moving pager stops it there.
      if (stopMotion()) live.current.listener.onScrollEnd(offset.current, viewport.current);
      drag = {
        pointerId: event.pointerId,
        startY: event.clientY,
        startOffset: offset.current,
        started: false,
        samples: [{ time: event.timeStamp, y: event.clientY }],
      };
      window.addEventListener("pointermove", onMove);
      window.addEventListener("pointerup", finish);
      window.addEventListener("pointercancel", finish);
    };
    element.addEventListener("pointerdown", onDown);
    return () => {
      element.removeEventListener("pointerdown", onDown);
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", finish);
      window.removeEventListener("pointercancel", finish);
      if (pendingFrame !== undefined) cancelAnimationFrame(pendingFrame);
    };
    // Handlers read the pager through refs; they are bound once.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- mount-only by design
  }, []);

  const pages: number[] = [];
  for (let index = Math.max(centre - 1, 0); index <= Math.min(centre + 1, itemCount - 1); index += 1)
    pages.push(index);
  return (
    <div ref={host} className={styles.pager} data-testid="reel-pager">
      <div ref={track} className={styles.track}>
        {pages.map((index) => (
          <div
            key={pageKey(index)}
            className={styles.page}
            style={{ top: `${index * 100}%` }}
            data-page-index={index}
          >
            {buildPage(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
