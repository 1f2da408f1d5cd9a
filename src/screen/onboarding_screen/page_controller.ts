/** A pager over a horizontally scrolling element, one page per element width. */
export class PageController {
  #page: number;
  #element: HTMLElement | undefined;
  #frame: number | undefined;
  readonly #onPageChanged: (page: number) => void;

  constructor({
    initialPage = 0,
    onPageChanged,
  }: {
    initialPage?: number;
    onPageChanged: (page: number) => void;
  }) {
    this.#page = initialPage;
    this.#onPageChanged = onPageChanged;
  }

  /** The page shown, counted as a page once more than half of it is in view. */
  get page(): number {
    return this.#page;
  }

  /** Binds the scrolling element; swipes report their page as they cross the middle. Returns the unbinding. */
  attach(element: HTMLElement): () => void {
    this.#element = element;
    element.scrollLeft = this.#page * element.clientWidth;
    const onScroll = () => this.#settle(element);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      this.#stopAnimation();
      if (this.#element === element) this.#element = undefined;
    };
  }

  /** Moves to `page` over `durationMs` with an ease-in-out curve. */
  animateToPage(page: number, { durationMs = 300 }: { durationMs?: number } = {}): void {
    const element = this.#element;
    if (element === undefined || element.clientWidth === 0 || typeof requestAnimationFrame !== "function") {
      this.#report(page);
      return;
    }
    this.#stopAnimation();
    const from = element.scrollLeft;
    const to = page * element.clientWidth;
    const started = performance.now();
    // Snapping would pull every step of the animation back to a page edge.
    element.style.scrollSnapType = "none";
    const step = (time: number) => {
      const progress = Math.min(1, (time - started) / durationMs);
      element.scrollLeft = from + (to - from) * easeInOut(progress);
      this.#settle(element);
      if (progress < 1) {
        this.#frame = requestAnimationFrame(step);
      } else {
        this.#frame = undefined;
        element.style.scrollSnapType = "";
      }
    };
    this.#frame = requestAnimationFrame(step);
  }

  dispose(): void {
    this.#stopAnimation();
    this.#element = undefined;
  }

  #settle(element: HTMLElement): void {
    if (element.clientWidth > 0) this.#report(Math.round(element.scrollLeft / element.clientWidth));
  }

  #report(page: number): void {
    if (page === this.#page) return;
    this.#page = page;
    this.#onPageChanged(page);
  }

  #stopAnimation(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
    if (this.#element) this.#element.style.scrollSnapType = "";
  }
}

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s, then give y(s).
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (low + high) / 2;
    if (bezier(s, 0.42, 0.58) < t) low = s;
    else high = s;
  }
  return bezier(s, 0, 1);
}
