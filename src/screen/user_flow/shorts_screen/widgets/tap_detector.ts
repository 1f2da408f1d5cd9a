// Single and double taps from pointer events. A single tap waits out the double-tap window, so a
// double tap never also counts as one; a press that moves or lasts is no tap.

import type { ReactionPoint } from "./floating_reaction.ts";

/** A second tap within this long after the first makes a double tap. */
export const doubleTapWindowMs = 300;
/** A press longer than this is no tap. */
export const tapTimeoutMs = 500;
/** A press that moves farther than this is a drag. */
export const tapSlopPx = 18;

export interface TapTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const windowTimers: TapTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface TapPointer extends ReactionPoint {
  readonly pointerId: number;
  /** Milliseconds, as `event.timeStamp`. */
  readonly time: number;
}

export interface TapHandlers {
  /** Every press (a tap-down or a double-tap-down), with its place on the screen. */
  onTapDown?(point: ReactionPoint): void;
  onTap(): void;
  onDoubleTap(): void;
}

export class TapDetector {
  readonly #handlers: TapHandlers;
  readonly #timers: TapTimers;
  #down: TapPointer | undefined;
  /** The first tap of a possible double tap, waiting for its window to end. */
  #pending: { readonly point: TapPointer; readonly timer: unknown } | undefined;

  constructor(handlers: TapHandlers, timers: TapTimers = windowTimers) {
    this.#handlers = handlers;
    this.#timers = timers;
  }

  pointerDown(pointer: TapPointer): void {
    if (this.#down !== undefined) {
      // A second finger: no tap.
      this.#down = undefined;
      return;
    }
    this.#down = pointer;
    this.#handlers.onTapDown?.({ x: pointer.x, y: pointer.y });
  }

  pointerMove(pointer: TapPointer): void {
    const down = this.#down;
    if (down?.pointerId !== pointer.pointerId) return;
    if (Math.hypot(pointer.x - down.x, pointer.y - down.y) > tapSlopPx) this.#down = undefined;
  }

  pointerUp(pointer: TapPointer): void {
    const down = this.#down;
    this.#down = undefined;
    if (down?.pointerId !== pointer.pointerId) return;
    if (pointer.time - down.time > tapTimeoutMs) return;
    if (Math.hypot(pointer.x - down.x, pointer.y - down.y) > tapSlopPx) return;
    const pending = this.#pending;
    if (pending !== undefined) {
      this.#timers.clearTimeout(pending.timer);
      this.#pending = undefined;
      this.#handlers.onDoubleTap();
      return;
    }
    const timer = this.#timers.setTimeout(() => {
      this.#pending = undefined;
      this.#handlers.onTap();
    }, doubleTapWindowMs);
    this.#pending = { point: down, timer };
  }

  pointerCancel(): void {
    this.#down = undefined;
  }

  dispose(): void {
    if (this.#pending !== undefined) this.#timers.clearTimeout(this.#pending.timer);
    this.#pending = undefined;
    this.#down = undefined;
  }
}
