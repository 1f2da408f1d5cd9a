/** Resolves after the next frame has been drawn (a timer turn where there are no frames). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** Runs `run` after the next frame (a timer turn where there are no frames). */
export function postFrame(run: () => void): void {
  void nextFrame().then(run);
}
