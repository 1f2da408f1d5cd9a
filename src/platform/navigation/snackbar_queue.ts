export interface Snack {
  readonly title: string;
  readonly message: string;
  /** A CSS colour. */
  readonly backgroundColor: string;
  /** How long the snack stays in place once it has slid in. */
  readonly durationMs: number;
}

export interface QueuedSnack extends Snack {
  readonly id: number;
}

export type SwipeDirection = "left" | "right" | "down";

export type SnackStatus =
  | { readonly kind: "idle" }
  | { readonly kind: "entering"; readonly snack: QueuedSnack }
  | { readonly kind: "visible"; readonly snack: QueuedSnack }
  /** Sliding out at the end of its time, or flying off after a swipe (`swiped` set). */
  | { readonly kind: "leaving"; readonly snack: QueuedSnack; readonly swiped: SwipeDirection | undefined };

/** The slide in from the bottom, and the slide out, each take this long. */
export const SNACK_SLIDE_MS = 1000;
/** A swiped snack flies off over this time. */
export const SNACK_SWIPE_OUT_MS = 200;

/**
 * Snack bars, one on screen at a time, in the order they were asked for: each slides in, stays for
 * its duration, slides out, and only then does the next one start. The view follows `status`.
 */
export class SnackbarQueue {
  #status: SnackStatus = { kind: "idle" };
  #waiting: QueuedSnack[] = [];
  #timer: ReturnType<typeof setTimeout> | undefined;
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  get status(): SnackStatus {
    return this.#status;
  }

  /** How many snacks wait behind the one on screen. */
  get waiting(): number {
    return this.#waiting.length;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * Queues the snack; one that says the same as a snack on screen or waiting is dropped, so that a
   * refusal reported by two hands (the API client and the screen) shows once.
   */
  show(snack: Snack): void {
    const status = this.#status;
    const shown = status.kind === "entering" || status.kind === "visible" ? [status.snack] : [];
    if ([...shown, ...this.#waiting].some((other) => saysTheSame(other, snack))) return;
    this.#waiting.push({ ...snack, id: this.#nextId++ });
    if (this.#status.kind === "idle") this.#showNext();
  }

  /** The snack on screen was swiped away: it flies off, and the next one follows. */
  swipeAway(direction: SwipeDirection): void {
    const status = this.#status;
    if (status.kind !== "entering" && status.kind !== "visible") return;
    this.#set({ kind: "leaving", snack: status.snack, swiped: direction }, SNACK_SWIPE_OUT_MS, () =>
      this.#showNext(),
    );
  }

  #showNext(): void {
    const snack = this.#waiting.shift();
    if (snack === undefined) {
      this.#set({ kind: "idle" });
      return;
    }
    this.#set({ kind: "entering", snack }, SNACK_SLIDE_MS, () =>
      this.#set({ kind: "visible", snack }, snack.durationMs, () =>
        this.#set({ kind: "leaving", snack, swiped: undefined }, SNACK_SLIDE_MS, () => this.#showNext()),
      ),
    );
  }

  /** Moves to `status`; when `then` is given, runs it after `ms`. */
  #set(status: SnackStatus, ms?: number, then?: () => void): void {
    clearTimeout(this.#timer);
    this.#timer = then === undefined ? undefined : setTimeout(then, ms);
    this.#status = status;
    for (const listener of [...this.#listeners]) listener();
  }
}

function saysTheSame(a: Snack, b: Snack): boolean {
  return a.title === b.title && a.message === b.message && a.backgroundColor === b.backgroundColor;
}

/** The distance share of the bar's width (sideways) or height (downwards) that dismisses it. */
export const SWIPE_DISMISS_SHARE = 0.4;
/** A fling faster than this dismisses the bar whatever the distance (px per ms). */
export const SWIPE_FLING_VELOCITY = 0.7;

export interface SwipeMeasure {
  readonly dx: number;
  readonly dy: number;
  readonly width: number;
  readonly height: number;
  /** Along the axis of the swipe, in px per ms; positive to the right or downwards. */
  readonly velocity: number;
}

/** Where a released swipe sends the bar, or undefined when it springs back. */
export function swipeOutcome(
  axis: "x" | "y",
  { dx, dy, width, height, velocity }: SwipeMeasure,
): SwipeDirection | undefined {
  if (axis === "y") {
    return dy > height * SWIPE_DISMISS_SHARE || velocity > SWIPE_FLING_VELOCITY ? "down" : undefined;
  }
  if (dx > width * SWIPE_DISMISS_SHARE || velocity > SWIPE_FLING_VELOCITY) return "right";
  if (dx < -width * SWIPE_DISMISS_SHARE || velocity < -SWIPE_FLING_VELOCITY) return "left";
  return undefined;
}
