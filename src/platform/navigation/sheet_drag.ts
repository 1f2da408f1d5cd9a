/** A downward fling faster than this closes the sheet wherever it is (px per ms). */
export const SHEET_FLING_VELOCITY = 0.7;

/** Whether a sheet released after a drag closes: a downward fling, or dragged past half its height. */
export function sheetDragDismisses(offsetPx: number, heightPx: number, velocityPxPerMs: number): boolean {
  if (velocityPxPerMs > SHEET_FLING_VELOCITY) return true;
  if (velocityPxPerMs < -SHEET_FLING_VELOCITY) return false;
  return heightPx > 0 && offsetPx > heightPx / 2;
}
