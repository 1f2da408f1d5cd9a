import { addDays, differenceInCalendarDays, format, isBefore, isSameDay, startOfDay } from "date-fns";
import { Controller } from "../../../platform/state/controller.ts";
import { Get } from "../../../platform/state/registry.ts";
import type { WeeklySchedule } from "./weekly_schedule.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { formatHHMMA } from "../../../utils/date_format.ts";
import { AppData } from "../../constants/app_data.ts";
import { bookingLastDay, parseTimeOnDate, type CalendarId } from "./calendar_rules.ts";

export interface CalendarControllerDeps {
  /** The current local time; read at each use, so today and past slots follow the clock. */
  readonly clock?: () => Date;
  /** The booking horizon in days; read at each use. */
  readonly maxBookingDaysAhead?: () => number;
}

export interface DaySlotsAnswer {
  /** The day the answer is for: an answer for another date than `selectedDay` is dropped. */
  readonly day: Date;
  /** "HH:mm" times that cannot be booked; none means none. */
  readonly disabled?: readonly string[] | null;
  readonly isOnHoliday?: boolean | null;
  /** Accepted and not used. */
  readonly closingTime?: string | null;
}

/**
 * One booking calendar: a week strip from today to the booking horizon and the selected day's free
 * slots. The owner (a screen or dialog) gives the weekly hours, fetches a day's slots when told
 * `onDaySelected`, and reads the chosen day and slot back. Registered under its `id` as tag, which is
 * also the region its views rebuild by.
 *
 * Other parts of the app may name `selectedTimeIndexes` "selectedSlotIndexes" and `id` "updateId".
 */
export class CalendarController extends Controller {
  readonly #clock: () => Date;
  readonly #maxBookingDaysAhead: () => number;

  focusedDay: Date;
  selectedDay: Date;
  /** Indexes into `slots`; at most one. */
  selectedTimeIndexes: number[] = [];
  weeklySchedule: readonly WeeklySchedule[] | null = null;
  /** Start times of the selected day's free slots, on its date. */
  slots: Date[] = [];
  onChanged: (() => void) | null = null;
  onDaySelected: ((day: Date) => void) | null = null;
  isLoading = false;
  isOpen: boolean | null = null;
  isOnHoliday: boolean | null = null;
  /** "HH:mm" times of slots that cannot be booked. */
  disabled: readonly string[] = [];
  message: string | null = null;

  constructor(
    readonly id: CalendarId,
    deps: CalendarControllerDeps = {},
  ) {
    super();
    this.#clock = deps.clock ?? (() => new Date());
    this.#maxBookingDaysAhead = deps.maxBookingDaysAhead ?? (() => AppUtils.maxBookingDaysAhead);
    this.focusedDay = this.now;
    this.selectedDay = this.now;
  }

  /** The current local time. */
  get now(): Date {
    return this.#clock();
  }

  /** The last bookable day, at midnight. */
  get lastDay(): Date {
    return bookingLastDay(this.now, this.#maxBookingDaysAhead());
  }

  setWeeklySchedule(schedule: readonly WeeklySchedule[] | null): void {
    this.weeklySchedule = schedule;
    if (!this.isDayOpen(this.selectedDay)) this._selectFirstOpenDay();
    this.#changed();
  }

  /** The first entry for the day's weekday (1 Monday … 7 Sunday, Sunday also 0). */
  getScheduleForDay(day: Date): WeeklySchedule | undefined {
    const weekday = day.getDay() === 0 ? 7 : day.getDay();
    return this.weeklySchedule?.find(
      (entry) => entry.day !== null && (entry.day === weekday || (weekday === 7 && entry.day === 0)),
    );
  }

  /** Open without hours; otherwise only when the weekday's entry is open. */
  isDayOpen(day: Date): boolean {
    if (this.weeklySchedule === null || this.weeklySchedule.length === 0) return true;
    return this.getScheduleForDay(day)?.isOpen ?? false;
  }

  /** The owner's hand-over of one day's answer; an answer for another date than the selected one is dropped. */
  setAvailableSlotsFromApi(
    slotTexts: readonly string[],
    isOpen: boolean | null,
    message: string | null,
    answer: DaySlotsAnswer,
  ): void {
    if (!isSameDay(answer.day, this.selectedDay)) return;
    this.isOpen = isOpen;
    this.isOnHoliday = answer.isOnHoliday ?? null;
    this.disabled = answer.disabled ?? [];
    this.message = message;
    this.selectedTimeIndexes = [];
    this.slots = slotTexts.flatMap((text) => this._parseTimeOnDate(this.selectedDay, text) ?? []);
    this.isLoading = false;
    this.#changed();
  }

  /** The slot as "hh:mm a"; "" outside the list. */
  getFormattedSlot(index: number): string {
    const slot = this.slots[index];
    return slot === undefined ? "" : formatHHMMA(slot);
  }

  /** Past: outside the list, before the current time, or a disabled "HH:mm". */
  isPastTime(index: number): boolean {
    const slot = this.slots[index];
    if (slot === undefined) return true;
    if (isBefore(slot, this.now)) return true;
    return this.disabled.includes(format(slot, "HH:mm"));
  }

  toggleTimeIndex(index: number): void {
    this.selectedTimeIndexes = this.selectedTimeIndexes.includes(index) ? [] : [index];
    this.#changed();
  }

  /** The left arrow: the same weekday a week earlier becomes the selected day, closed or not; never before today. */
  previousWeek(): void {
    const candidate = addDays(this.focusedDay, -7);
    if (differenceInCalendarDays(candidate, this.now) < 0) return;
    this.focusedDay = candidate;
    this.#chooseDay(candidate);
  }

  /** The right arrow: moves the strip only, never past the horizon. */
  nextWeek(): void {
    const candidate = addDays(this.focusedDay, 7);
    const lastDay = this.lastDay;
    if (isBefore(lastDay, startOfDay(candidate))) {
      if (!isBefore(startOfDay(this.focusedDay), lastDay)) return;
      this.focusedDay = lastDay;
    } else {
      this.focusedDay = candidate;
    }
    this.update([this.id]);
  }

  /** The strip was swiped to the week of `day`. */
  pageChanged(day: Date): void {
    this.focusedDay = day;
    this.update([this.id]);
  }

  /** A day cell was tapped. */
  selectDay(tapped: Date, focused: Date): void {
    this.focusedDay = focused;
    this.#chooseDay(tapped);
  }

  /**
   * Selects the first open day from today to the horizon and tells the owner; when none is open,
   * nothing changes. The caller rebuilds.
   */
  _selectFirstOpenDay(): void {
    const today = startOfDay(this.now);
    const days = differenceInCalendarDays(this.lastDay, today);
    for (let offset = 0; offset <= days; offset++) {
      const day = addDays(today, offset);
      if (!this.isDayOpen(day)) continue;
      this.focusedDay = day;
      this.#clearDay(day);
      this.onDaySelected?.(day);
      return;
    }
  }

  _parseTimeOnDate(date: Date, text: string): Date | null {
    return parseTimeOnDate(date, text, AppData.locale);
  }

  #clearDay(day: Date): void {
    this.selectedDay = day;
    this.selectedTimeIndexes = [];
    this.message = null;
    this.slots = [];
  }

  #chooseDay(day: Date): void {
    this.#clearDay(day);
    this.onDaySelected?.(day);
    this.#changed();
  }

  #changed(): void {
    this.onChanged?.();
    this.update([this.id]);
  }
}

/**
 * The calendar registered under `id`, else a new one registered under it. Owners and views share it;
 * whoever created it removes it with `calendarRegistry.delete` (a view's route does so by itself).
 */
function getOrCreate(id: CalendarId, deps?: CalendarControllerDeps): CalendarController {
  return Get.maybeFind(CalendarController, id) ?? Get.put(new CalendarController(id, deps), { tag: id });
}

export const calendarRegistry = {
  getOrCreate,
  find: (id: CalendarId): CalendarController | undefined => Get.maybeFind(CalendarController, id),
  delete: (id: CalendarId): boolean => Get.remove(CalendarController, { tag: id }),
};
