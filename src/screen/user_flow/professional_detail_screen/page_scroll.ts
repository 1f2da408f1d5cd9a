import { ScrollController, type ScrollableElement } from "../../../app/app_common/scroll_controller.ts";

/** What the page's scroll handle moves: an element it can scroll. */
export interface MovableElement extends ScrollableElement {
  scrollTop: number;
  getBoundingClientRect(): { top: number };
}

/** A section of the page that `scrollToKey` can bring into view. */
export class SectionAnchor {
  element: { getBoundingClientRect(): { top: number } } | null = null;

  /** For ref callbacks. */
  readonly bind = (element: { getBoundingClientRect(): { top: number } } | null): void => {
    this.element = element;
  };
}

/** Ease-in-out cubic of a progress from 0 to 1. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export interface FrameClock {
  requestFrame(step: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

const browserFrames: FrameClock = {
  requestFrame: (step) => requestAnimationFrame(step),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** The page's scroll handle: the shared one, plus jumping and eased scrolling of the attached element. */
export class PageScrollController extends ScrollController {
  #movable: MovableElement | undefined;
  #animation: number | undefined;

  constructor(readonly frames: FrameClock = browserFrames) {
    super();
  }

  override attach(element: ScrollableElement): () => void {
    this.#movable = element as MovableElement;
    const detach = super.attach(element);
    return () => {
      if (this.#movable === element) this.#movable = undefined;
      detach();
    };
  }

  override bindElement(element: ScrollableElement | null): void {
    if (element === null) this.#movable = undefined;
    super.bindElement(element);
  }

  jumpTo(offset: number): void {
    this.#stop();
    if (this.#movable) this.#movable.scrollTop = offset;
  }

  /**
   * Scrolls so that the section's top stands `fraction` of the view down from the page's top, over
   * `durationMs` with ease-in-out cubic. False when the page or the section is not built.
   */
  revealSection(section: SectionAnchor, { fraction = 0.15, durationMs = 500 } = {}): boolean {
    const page = this.#movable;
    const target = section.element;
    if (page === undefined || target === null) return false;
    const from = page.scrollTop;
    const delta = target.getBoundingClientRect().top - page.getBoundingClientRect().top;
    const max = Math.max(0, page.scrollHeight - page.clientHeight);
    const to = Math.min(max, Math.max(0, from + delta - page.clientHeight * fraction));
    this.#stop();
    let start: number | undefined;
    const step = (time: number) => {
      start ??= time;
      const progress = Math.min(1, (time - start) / durationMs);
      page.scrollTop = from + (to - from) * easeInOutCubic(progress);
      this.#animation = progress < 1 ? this.frames.requestFrame(step) : undefined;
    };
    this.#animation = this.frames.requestFrame(step);
    return true;
  }

  override dispose(): void {
    this.#stop();
    this.#movable = undefined;
    super.dispose();
  }

  #stop(): void {
    if (this.#animation !== undefined) this.frames.cancelFrame(this.#animation);
    this.#animation = undefined;
  }
}
