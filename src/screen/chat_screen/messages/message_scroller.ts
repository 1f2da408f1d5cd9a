// Jumps within the message list: its scroller with eased animations of a chosen length, since the
// browser's smooth scrolling has no duration.

export type ScrollEasing = "easeInOut" | "easeOut";

/** The message list as the jump sees it; offsets count from the newest end (0 = the bottom). */
export interface MessageScroller {
  /** Whether the row of the message is built now. */
  isBuilt(messageId: string): boolean;
  /** Scrolls the built row into the middle. */
  centre(messageId: string, ms: number, easing: ScrollEasing): Promise<void>;
  scrollToOffset(offset: number, ms: number, easing: ScrollEasing): Promise<void>;
  /** The farthest offset from the newest end. */
  maxExtent(): number;
  /** Resolves once the next frame has been drawn. */
  afterFrame(): Promise<void>;
}

const curves: Readonly<Record<ScrollEasing, (t: number) => number>> = {
  easeInOut: (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  easeOut: (t) => 1 - (1 - t) ** 3,
};

/** Animates `element.scrollTop` to `target` over `ms`, one step per frame. */
export function animateScrollTop(
  element: HTMLElement,
  target: number,
  ms: number,
  easing: ScrollEasing,
): Promise<void> {
  const start = element.scrollTop;
  const distance = target - start;
  if (distance === 0 || ms <= 0) {
    element.scrollTop = target;
    return Promise.resolve();
  }
  const curve = curves[easing];
  return new Promise((resolve) => {
    let began: number | undefined;
    const step = (time: number) => {
      began ??= time;
      const t = Math.min(1, (time - began) / ms);
      element.scrollTop = start + distance * curve(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

function rowOf(element: HTMLElement, messageId: string): HTMLElement | null {
  return element.querySelector<HTMLElement>(`[data-message-id="${CSS.escape(messageId)}"]`);
}

/** The scroller of a list whose newest message sits at the bottom of `element`. */
export function domMessageScroller(element: HTMLElement): MessageScroller {
  const bottom = () => element.scrollHeight - element.clientHeight;
  return {
    isBuilt: (messageId) => rowOf(element, messageId) !== null,
    centre: (messageId, ms, easing) => {
      const row = rowOf(element, messageId);
      if (row === null) return Promise.resolve();
      const box = element.getBoundingClientRect();
      const rowBox = row.getBoundingClientRect();
      const target = element.scrollTop + rowBox.top - box.top - (box.height - rowBox.height) / 2;
      return animateScrollTop(element, Math.min(Math.max(target, 0), bottom()), ms, easing);
    },
    scrollToOffset: (offset, ms, easing) => animateScrollTop(element, bottom() - offset, ms, easing),
    maxExtent: () => Math.max(0, bottom()),
    afterFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
  };
}
