import {
  addMonths,
  endOfDay,
  isAfter,
  isBefore,
  isSameDay,
  startOfDay,
  startOfMonth,
  subDays,
} from "date-fns";
import { Controller } from "../../platform/state/controller.ts";

/** A range of days: both ends are date-times, read as their calendar days. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** The preset chips, in their order: key and label. */
export const dateRangePresets = [
  { key: "today", label: "today" },
  { key: "yesterday", label: "yesterday" },
  { key: "last7", label: "last7Days" },
  { key: "last30", label: "last30Days" },
  { key: "thisMonth", label: "thisMonth" },
] as const;

export type DateRangePresetKey = (typeof dateRangePresets)[number]["key"];
/** A preset's key, "custom" for any other range, "" while nothing is selected. */
export type SelectedPreset = DateRangePresetKey | "custom" | "";

/** The sheet's region; every change rebuilds the whole sheet. */
export const dateRangePickerRegion = "id_date_range_picker";

/** The first day the sheet offers: 1 January 2020, local midnight. */
export const effectiveFirstDate = new Date(2020, 0, 1);

export interface DateRangePickerOptions {
  /** The range the list is filtered by now. */
  readonly initialRange?: DateRange;
  /** Gets the chosen range, or nothing when the filter is to be removed. */
  readonly onApply: (range: DateRange | undefined) => void;
  /** The current local time; read at each use. */
  readonly clock?: () => Date;
}

/** The range after a tap on `day`: a first tap starts it, a second ends it (either side of the start). */
export function rangeAfterTap(
  start: Date | undefined,
  end: Date | undefined,
  day: Date,
): { start: Date; end: Date | undefined } {
  if (start === undefined || end !== undefined || isSameDay(start, day))
    return { start: day, end: undefined };
  return isBefore(day, start) ? { start: day, end: start } : { start, end: day };
}

export interface DayFacts {
  /** The day belongs to another month than the one shown. */
  readonly outside: boolean;
  /** The day cannot be chosen (before 1 January 2020 or after today). */
  readonly disabled: boolean;
  readonly rangeStart: boolean;
  readonly rangeEnd: boolean;
  /** Strictly between the range's ends. */
  readonly within: boolean;
  readonly today: boolean;
}

/** How a day cell looks; a range's end carries the band toward the rest of the range. */
export type DayLook =
  | { readonly kind: "default" | "disabled" | "within" | "today" }
  | { readonly kind: "boundary"; readonly band: "none" | "right" | "left" };

export function dayLook(day: DayFacts): DayLook {
  if (day.outside || day.disabled) return { kind: "disabled" };
  if (day.rangeStart || day.rangeEnd) {
    const band = day.rangeStart && day.rangeEnd ? "none" : day.rangeStart ? "right" : "left";
    return { kind: "boundary", band };
  }
  if (day.within) return { kind: "within" };
  return { kind: day.today ? "today" : "default" };
}

/**
 * The date range sheet's state: the chosen start and end, the month shown and the preset that names
 * the range. Days step by the calendar, so the presets and their detection agree on any day.
 */
export class DateRangePickerController extends Controller {
  readonly initialRange: DateRange | undefined;
  readonly onApply: (range: DateRange | undefined) => void;
  readonly #clock: () => Date;
  rangeStart: Date | undefined;
  rangeEnd: Date | undefined;
  focusedDay: Date;
  selectedPreset: SelectedPreset = "";
  /** `onApply` has been called: the sheet is closing. */
  #applied = false;

  constructor({ initialRange, onApply, clock }: DateRangePickerOptions) {
    super();
    this.initialRange = initialRange;
    this.onApply = onApply;
    this.#clock = clock ?? (() => new Date());
    this.focusedDay = this.#today;
  }

  /** The current local time. */
  get now(): Date {
    return this.#clock();
  }

  /** Today, local midnight. */
  get #today(): Date {
    return startOfDay(this.#clock());
  }

  /** The last moment the sheet offers: today at 23:59:59.999. */
  get effectiveLastDate(): Date {
    return endOfDay(this.#clock());
  }

  #isAfterToday(date: Date): boolean {
    return isAfter(startOfDay(date), this.#today);
  }

  get isSameAsInitial(): boolean {
    const initial = this.initialRange;
    if (this.rangeStart === undefined || initial === undefined) return false;
    return (
      isSameDay(this.rangeStart, initial.start) && isSameDay(this.rangeEnd ?? this.rangeStart, initial.end)
    );
  }

  get isApplyEnabled(): boolean {
    return this.rangeStart !== undefined && !this.isSameAsInitial;
  }

  get canGoPreviousMonth(): boolean {
    return isAfter(startOfMonth(this.focusedDay), effectiveFirstDate);
  }

  get canGoNextMonth(): boolean {
    return isBefore(startOfMonth(this.focusedDay), startOfMonth(this.#today));
  }

  override onInit(): void {
    this.focusedDay = this.#today;
    const initial = this.initialRange;
    if (initial !== undefined) {
      const last = this.effectiveLastDate;
      this.rangeStart = this.#isAfterToday(initial.start) ? last : initial.start;
      this.rangeEnd = this.#isAfterToday(initial.end) ? last : initial.end;
      this.focusedDay = this.rangeStart;
      this.detectPreset();
    }
    if (isAfter(this.focusedDay, this.effectiveLastDate)) this.focusedDay = this.effectiveLastDate;
    if (isBefore(this.focusedDay, effectiveFirstDate)) this.focusedDay = effectiveFirstDate;
  }

  applyPreset(key: DateRangePresetKey): void {
    const today = this.#today;
    const set = (start: Date, end: Date, focused: Date) => {
      this.rangeStart = start;
      this.rangeEnd = end;
      this.focusedDay = focused;
    };
    switch (key) {
      case "today":
        set(today, today, today);
        break;
      case "yesterday": {
        const yesterday = subDays(today, 1);
        set(yesterday, yesterday, yesterday);
        break;
      }
      case "last7":
        set(subDays(today, 6), today, today);
        break;
      case "last30":
        set(subDays(today, 29), today, today);
        break;
      case "thisMonth":
        set(startOfMonth(today), today, today);
        break;
    }
    this.selectedPreset = key;
    this.update();
  }

  /** The calendar's selection: a start after today is ignored, an end after today becomes today. */
  onRangeSelected(start: Date | undefined, end: Date | undefined, focusedDay: Date): void {
    if (start !== undefined && this.#isAfterToday(start)) return;
    this.rangeStart = start;
    this.rangeEnd = end !== undefined && this.#isAfterToday(end) ? this.#today : end;
    if (isAfter(focusedDay, effectiveFirstDate) && !this.#isAfterToday(focusedDay))
      this.focusedDay = focusedDay;
    this.selectedPreset = "custom";
    this.detectPreset();
    this.update();
  }

  /** A tap on a day of the calendar. */
  onDayTapped(day: Date): void {
    const { start, end } = rangeAfterTap(this.rangeStart, this.rangeEnd, day);
    this.onRangeSelected(start, end, day);
  }

  onPageChanged(focusedDay: Date): void {
    this.focusedDay = focusedDay;
    this.update();
  }

  previousMonth(): void {
    if (!this.canGoPreviousMonth) return;
    this.focusedDay = startOfMonth(addMonths(this.focusedDay, -1));
    this.update();
  }

  nextMonth(): void {
    if (!this.canGoNextMonth) return;
    this.focusedDay = startOfMonth(addMonths(this.focusedDay, 1));
    this.update();
  }

  clearSelection(): void {
    this.rangeStart = undefined;
    this.rangeEnd = undefined;
    this.selectedPreset = "";
    this.update();
  }

  /** Gives the chosen range to the caller, then `close`s the sheet; nothing while apply is off. */
  handleApply(close: () => void): void {
    const start = this.rangeStart;
    if (start === undefined || this.isSameAsInitial || this.#applied) return;
    this.#applied = true;
    this.onApply({ start, end: this.rangeEnd ?? start });
    close();
  }

  /** Removes the filter: the caller gets nothing, then `close`s the sheet. */
  handleReset(close: () => void): void {
    if (this.#applied) return;
    this.#applied = true;
    this.clearSelection();
    this.onApply(undefined);
    close();
  }

  /** Names the range by the first preset it matches, else "custom"; nothing without both ends. */
  detectPreset(): void {
    const { rangeStart: start, rangeEnd: end } = this;
    if (start === undefined || end === undefined) return;
    const today = this.#today;
    const yesterday = subDays(today, 1);
    const is = (s: Date, e: Date) => isSameDay(start, s) && isSameDay(end, e);
    if (is(today, today)) this.selectedPreset = "today";
    else if (is(yesterday, yesterday)) this.selectedPreset = "yesterday";
    else if (is(subDays(today, 6), today)) this.selectedPreset = "last7";
    else if (is(subDays(today, 29), today)) this.selectedPreset = "last30";
    else if (
      isSameDay(start, startOfMonth(today)) &&
      (isSameDay(end, today) || isSameDay(end, subDays(addMonths(startOfMonth(today), 1), 1)))
    )
      this.selectedPreset = "thisMonth";
    else this.selectedPreset = "custom";
  }
}
