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

/** The faces of the splash view's texts (the title's and the subtitle's). */
const splashFaces = ["800 30px Inter", "500 14px Inter"];

/**
 * Resolves once the splash view's faces have loaded, or after `timeoutMs`, so that its texts are
 * drawn in their font from the start and never change it in view; the first frame shows meanwhile.
 */
export function splashFontsReady(fonts: Pick<FontFaceSet, "load">, timeoutMs: number): Promise<void> {
  const loaded = Promise.all(splashFaces.map((face) => fonts.load(face))).then(
    () => undefined,
    () => undefined,
  );
  const waited = new Promise<void>((resolve) => setTimeout(resolve, timeoutMs));
  return Promise.race([loaded, waited]);
}
