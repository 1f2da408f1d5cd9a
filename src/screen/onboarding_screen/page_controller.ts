import { easeInOut } from "../../utils/curves.ts";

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
export { easeInOut };
