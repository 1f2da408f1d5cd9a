/** Set by the page's inline script when it has painted the splash's first frame: the frame's start time. */
const startAttribute = "data-first-frame-start";

/**
 * Takes the hand-over from the page's static first frame, once: the entry animations it has already
 * shown are finished at once, looping ones keep the frame's phase, so the view takes the same spot
 * without a visible jump. Without a static frame nothing changes.
 */
export function continueFirstFrame(root: Element, animations: () => readonly Animation[]): void {
  const start = root.getAttribute(startAttribute);
  if (start === null) return;
  root.removeAttribute(startAttribute);
  const startTime = start === "" ? Number.NaN : Number(start);
  for (const animation of animations()) {
    if (animation.effect?.getComputedTiming().iterations !== Infinity) animation.finish();
    else if (Number.isFinite(startTime)) animation.startTime = startTime;
  }
}
