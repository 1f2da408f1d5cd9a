import { startOfDay } from "date-fns";
import { AppValidation } from "../../utils/app_validation.ts";

/** A sheet's shape: the radius of its two top corners. */
export interface SheetShape {
  readonly topRadius: number;
}

/** The shape of a bare sheet: as given; else square when transparent (or no colour), else top corners of 24. */
export function bottomSheetShape(
  backgroundColor: string | undefined,
  shape: SheetShape | undefined,
): SheetShape {
  if (shape !== undefined) return shape;
  return backgroundColor === undefined || backgroundColor === "transparent"
    ? { topRadius: 0 }
    : { topRadius: 24 };
}

/** The draggable sheet's sizes, as shares of the screen height. */
export const dragSheetSizes = { initial: 0.6, min: 0.4, max: 0.9 } as const;

/** The draggable sheet's share after a drag of `dy` (down is positive), kept between its least and most. */
export function draggedSheetShare(startShare: number, dyPx: number, screenPx: number): number {
  if (!(screenPx > 0)) return startShare;
  const share = startShare - dyPx / screenPx;
  return Math.min(dragSheetSizes.max, Math.max(dragSheetSizes.min, share));
}

/**
 * The day a date picker opens on: the field's date when it holds one, else today, kept within
 * `firstDate` and `lastDate`.
 */
export function datePickerInitial(
  text: string,
  firstDate: Date,
  lastDate: Date,
  now: Date = new Date(),
): Date {
  const typed = text.trim() === "" ? null : AppValidation.parseDate(text);
  const day = startOfDay(typed ?? now);
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  if (day < first) return first;
  if (day > last) return last;
  return day;
}
