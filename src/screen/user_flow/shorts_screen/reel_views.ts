import type { Clock } from "../../../utils/clock.ts";
import { AppLogger } from "../../../utils/app_logger.ts";

/** A reel in view this long counts as viewed. */
export const viewDelayMs = 3000;

/**
 * The feed's view counting: a reel counts once per controller life, and counted reels go to the server
 * in batches, one batch at a time. A failed batch is not sent again: when only its answer was lost, a
 * resend would count the views twice.
 */
export class ReelViews {
  /** Every reel counted in this life; never cleared. */
  readonly viewedReelIds = new Set<string>();
  /** Counted reels not yet sent. */
  readonly pendingViewIds = new Set<string>();
  isFlushingViews = false;
  viewTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #send: (ids: readonly string[]) => Promise<unknown>;
  readonly #clock: Clock;

  constructor(send: (ids: readonly string[]) => Promise<unknown>, clock: Clock) {
    this.#send = send;
    this.#clock = clock;
  }

  /** Starts the view timer anew; `onFire` runs when a reel has been in view long enough. */
  startTimer(onFire: () => void): void {
    this.cancelTimer();
    this.viewTimer = this.#clock.setTimeout(() => {
      this.viewTimer = undefined;
      onFire();
    }, viewDelayMs);
  }

  cancelTimer(): void {
    this.#clock.clearTimeout(this.viewTimer);
    this.viewTimer = undefined;
  }

  /** Counts the reel unless it was counted in this life. */
  mark(id: string): void {
    if (id === "" || this.viewedReelIds.has(id)) return;
    this.viewedReelIds.add(id);
    this.pendingViewIds.add(id);
  }

  /** Sends the pending reels in one batch; while one is on its way, the ids wait for the next flush. */
  async flush(): Promise<void> {
    if (this.pendingViewIds.size === 0 || this.isFlushingViews) return;
    this.isFlushingViews = true;
    const ids = [...this.pendingViewIds];
    this.pendingViewIds.clear();
    try {
      await this.#send(ids);
    } catch (error) {
      AppLogger.debugLog(`Error in viewGallery batch flush: ${String(error)}`);
    } finally {
      this.isFlushingViews = false;
    }
  }
}
