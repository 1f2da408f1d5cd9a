// Work the feed keeps out of a swipe's frames: run when the main thread is idle, one piece at a time.

/** The longest a piece waits for an idle moment. */
const idleTimeoutMs = 600;

/** Runs `run` when the main thread is idle (after a short timer where idle callbacks are missing). */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: idleTimeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 100);
  return () => clearTimeout(handle);
}

function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") return whenIdle(run);
  const handle = requestAnimationFrame(run);
  return () => cancelAnimationFrame(handle);
}

export interface IdleQueueDeps {
  readonly idle: (run: () => void) => () => void;
  readonly frame: (run: () => void) => () => void;
}

/**
 * Pieces of work run one per idle moment, with a frame between two of them: what one piece puts on
 * the page is styled, laid out and painted before the next one runs, so no two end up in one task.
 */
export class IdleQueue {
  readonly #deps: IdleQueueDeps;
  readonly #waiting: (() => void)[] = [];
  #cancel: (() => void) | undefined;
  #holds = 0;

  constructor(deps: IdleQueueDeps = { idle: whenIdle, frame: afterFrame }) {
    this.#deps = deps;
  }

  /** Queues `run`; the returned function takes it out again while it has not run. */
  enqueue(run: () => void): () => void {
    const entry = () => run();
    this.#waiting.push(entry);
    this.#schedule();
    return () => {
      const at = this.#waiting.indexOf(entry);
      if (at >= 0) this.#waiting.splice(at, 1);
      if (this.#waiting.length > 0) return;
      this.#cancel?.();
      this.#cancel = undefined;
    };
  }

  /** Keeps every piece waiting until the returned function is called. */
  hold(): () => void {
    this.#holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holds -= 1;
      this.#schedule();
    };
  }

  #schedule(): void {
    if (this.#cancel !== undefined || this.#waiting.length === 0 || this.#holds > 0) return;
    this.#cancel = this.#deps.idle(() => {
      if (this.#holds > 0) {
        this.#cancel = undefined;
        return;
      }
      this.#waiting.shift()?.();
      this.#cancel = this.#deps.frame(() => {
        this.#cancel = undefined;
        this.#schedule();
      });
    });
  }
}

/**
 * The feed's own queue: the pages mounted beside the current one and their pieces. A settled page
 * holds it until its reel shows its first frame, which needs the main thread too.
 */
export const feedIdleWork = new IdleQueue();
