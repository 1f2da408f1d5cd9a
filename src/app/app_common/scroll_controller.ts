/** Where a scrolling element stands: its offset and the largest offset it can reach. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

/** What the controller needs of a scrolling element. */
export interface ScrollableElement {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  addEventListener(type: "scroll", listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: "scroll", listener: () => void): void;
}

/**
 * A screen's handle on one scrolling element: its position while attached, and listeners that hear
 * every scroll. Controllers own it; views attach the element.
 */
export class ScrollController {
  #element: ScrollableElement | undefined;
  readonly #listeners = new Set<() => void>();
  readonly #notify = () => {
    for (const listener of [...this.#listeners]) listener();
  };

  get hasClients(): boolean {
    return this.#element !== undefined;
  }

  /** The position of the attached element; none while nothing is attached. */
  get position(): ScrollMetrics | undefined {
    const element = this.#element;
    if (element === undefined) return undefined;
    return {
      pixels: element.scrollTop,
      maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
    };
  }

  /** Binds the scrolling element; returns the unbinding. */
  attach(element: ScrollableElement): () => void {
    this.#element?.removeEventListener("scroll", this.#notify);
    this.#element = element;
    element.addEventListener("scroll", this.#notify, { passive: true });
    return () => {
      element.removeEventListener("scroll", this.#notify);
      if (this.#element === element) this.#element = undefined;
    };
  }

  /** For ref callbacks: binds the element, or unbinds with none. */
  bindElement(element: ScrollableElement | null): void {
    if (element === null) {
      this.#element?.removeEventListener("scroll", this.#notify);
      this.#element = undefined;
    } else if (element !== this.#element) {
      this.attach(element);
    }
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Drops the listeners and the element. */
  dispose(): void {
    this.#listeners.clear();
    this.#element?.removeEventListener("scroll", this.#notify);
    this.#element = undefined;
  }
}

/**
 * The "near the end" rule of paged lists: a position at or within `threshold` of the end asks for
 * the next page once; it asks again only after the list has left that zone, or after a page has
 * arrived (`rearm`). A finger resting at the end after a failed page therefore asks nothing more.
 */
export class ScrollEndGate {
  #armed = true;

  constructor(readonly threshold = 200) {}

  /** Whether `position` should ask for the next page now; `canLoad` is asked only at the end. */
  shouldLoad(position: ScrollMetrics | undefined, canLoad: () => boolean): boolean {
    if (position === undefined) return false;
    if (position.pixels < position.maxScrollExtent - this.threshold) {
      this.#armed = true;
      return false;
    }
    if (!this.#armed || !canLoad()) return false;
    this.#armed = false;
    return true;
  }

  rearm(): void {
    this.#armed = true;
  }
}
