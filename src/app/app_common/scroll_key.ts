/** The scrolling box around an element: the nearest ancestor that scrolls vertically. */
function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === "auto" || overflowY === "scroll") && node.scrollHeight > node.clientHeight)
      return node;
  }
  return undefined;
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * A handle on a part of a scrolling form, held by its screen's controller and attached by the view,
 * so that the controller can bring that part into view.
 */
export class ScrollKey {
  element: HTMLElement | null = null;

  /** The view's ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /**
   * Scrolls the form over `durationMs` until the part is in view (as `scrollIntoView` places it);
   * nothing when the part is not on screen.
   */
  ensureVisible(durationMs: number): void {
    const element = this.element;
    if (element === null) return;
    const box = scrollParent(element);
    if (box === undefined) {
      element.scrollIntoView({ block: "nearest", behavior: "smooth" });
      return;
    }
    const start = box.scrollTop;
    const offset = element.getBoundingClientRect().top - box.getBoundingClientRect().top;
    const target = Math.max(0, Math.min(start + offset, box.scrollHeight - box.clientHeight));
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / durationMs);
      box.scrollTop = start + (target - start) * easeInOut(t);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }
}
