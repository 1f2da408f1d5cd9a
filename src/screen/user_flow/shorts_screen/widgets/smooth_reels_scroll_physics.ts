import type { ReelPagingState } from "../reel_pager_controller.ts";

/** A mass on a damped spring. */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** How close counts as arrived: a distance in px and a speed in px/s. */
export interface Tolerance {
  readonly distance: number;
  readonly velocity: number;
}

/** About one physical pixel, and that far in 50 ms. */
export function toleranceFor(devicePixelRatio: number): Tolerance {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return { distance: 1 / ratio, velocity: 1 / (0.05 * ratio) };
}

/**
 * A spring from `start` to `end` with the initial velocity `velocity` (units per second), by the
 * closed forms of the critically, over- and under-damped cases. Times in seconds.
 */
export class DampedSpringSimulation {
  readonly #x: (t: number) => number;
  readonly #dx: (t: number) => number;

  constructor(
    readonly spring: SpringDescription,
    readonly start: number,
    readonly end: number,
    velocity: number,
    readonly tolerance: Tolerance,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const distance = start - end;
    const discriminant = c * c - 4 * m * k;
    if (discriminant === 0) {
      const r = -c / (2 * m);
      const c1 = distance;
      const c2 = velocity - r * distance;
      this.#x = (t) => (c1 + c2 * t) * Math.exp(r * t);
      this.#dx = (t) => Math.exp(r * t) * (c2 + r * (c1 + c2 * t));
    } else if (discriminant > 0) {
      const root = Math.sqrt(discriminant);
      const r1 = (-c - root) / (2 * m);
      const r2 = (-c + root) / (2 * m);
      const c2 = (velocity - r1 * distance) / (r2 - r1);
      const c1 = distance - c2;
      this.#x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this.#dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else {
      const w = Math.sqrt(-discriminant) / (2 * m);
      const r = -c / (2 * m);
      const c1 = distance;
      const c2 = (velocity - r * distance) / w;
      this.#x = (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t));
      this.#dx = (t) =>
        Math.exp(r * t) * ((c2 * w + r * c1) * Math.cos(w * t) + (r * c2 - c1 * w) * Math.sin(w * t));
    }
  }

  x(time: number): number {
    return this.end + this.#x(time);
  }

  dx(time: number): number {
    return this.#dx(time);
  }

  isDone(time: number): boolean {
    return (
      Math.abs(this.#x(time)) < this.tolerance.distance && Math.abs(this.#dx(time)) < this.tolerance.velocity
    );
  }
}

/** 1.05 times critical damping: the page comes to rest without bouncing. */
export const reelSpring: SpringDescription = { mass: 0.45, stiffness: 175, damping: 18.63565131676379 };
/** A release at least this fast (px/s) moves one page whatever the drag's length. */
export const flingVelocity = 500;
/** A slower release moves one page when the drag covered at least this much of a page. */
export const pageDragFraction = 0.2;

/** Where the pager is when the finger lets go. Offsets and extents in px, velocity in px/s towards later pages. */
export interface BallisticInput {
  readonly position: number;
  readonly velocity: number;
  readonly viewport: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly devicePixelRatio: number;
}

const roundAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/**
 * The reel pager's snapping: at most one page from where the drag started, by distance or fling.
 * At the ends of the range the clamping parent leaves the pager where it is (undefined).
 */
export class SmoothReelsScrollPhysics {
  constructor(readonly pagingState: ReelPagingState) {}

  get spring(): SpringDescription {
    return { ...reelSpring };
  }

  /** The snap after a release, or undefined for no motion; records the target page. */
  createBallisticSimulation(input: BallisticInput): DampedSpringSimulation | undefined {
    const { position, velocity, viewport, minExtent, maxExtent } = input;
    if ((velocity <= 0 && position <= minExtent) || (velocity >= 0 && position >= maxExtent))
      return undefined;
    if (viewport <= 0) return undefined;
    const tolerance = toleranceFor(input.devicePixelRatio);
    const state = this.pagingState;
    const page = position / viewport;
    const base = state.dragStartPage ?? roundAway(page);
    let target: number;
    if (state.dragStartPosition === undefined) target = state.targetPage ?? roundAway(page);
    else if (velocity === 0 || Math.abs(velocity) < flingVelocity) {
      const dragged = page - state.dragStartPosition;
      // Offsets divided by the viewport miss 0.2 by a rounding error either way.
      target = Math.abs(dragged) >= pageDragFraction - 1e-9 ? base + Math.sign(dragged) : base;
    } else target = base + Math.sign(velocity);
    const targetOffset = Math.min(Math.max(target * viewport, minExtent), maxExtent);
    state.targetPage = roundAway(targetOffset / viewport);
    state.dragStartPosition = undefined;
    state.dragStartPage = undefined;
    if (Math.abs(targetOffset - position) < tolerance.distance) return undefined;
    return new DampedSpringSimulation(this.spring, position, targetOffset, velocity, tolerance);
  }
}
