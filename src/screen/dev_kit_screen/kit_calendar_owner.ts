/*
 * Plays the back end for one calendar, with fixed data and timers in place of requests. On start
 * the owner hooks itself to the calendar's day selection and hands over weekly hours; each
 * selected day then goes through fetchSlots, which marks the calendar as loading, picks an answer
 * by the day's distance from today and delivers it after a delay. On close, pending timers are
 * cancelled before the calendar leaves the registry.
 */
import { addMinutes, differenceInCalendarDays, format, startOfDay } from "date-fns";
import {
  calendarRegistry,
  type CalendarController,
} from "../../app/app_common/calendar/calendar_controller.ts";
import type { CalendarId } from "../../app/app_common/calendar/calendar_rules.ts";
import { Controller } from "../../platform/state/controller.ts";
import { WeeklySchedule } from "../../app/app_common/calendar/weekly_schedule.ts";

interface DemoAnswer {
  readonly slots: readonly string[];
  readonly isOpen: boolean | null;
  readonly message: string | null;
  readonly disabled?: readonly string[];
  readonly isOnHoliday?: boolean;
  readonly delayMs: number;
}

/** Sixteen slots every 45 minutes from 08:00. */
const fullDay = Array.from({ length: 16 }, (_, index) =>
  format(addMinutes(new Date(2000, 0, 1, 8), index * 45), "HH:mm"),
);

/** Every weekday open but today's, in the lenient forms a server may send (Sunday as 0). */
export function demoSchedule(today: Date): WeeklySchedule[] {
  const closed = today.getDay();
  // Today's weekday gets false; of the others, even ones get the string "true" and odd ones the
  // number 1. On a Wednesday, day 3 is sent as "3" with isOpen false, day 4 with "true" and day 5
  // with 1.
  return [0, 1, 2, 3, 4, 5, 6].map((weekday) =>
    WeeklySchedule.fromJson({
      day: weekday === 3 ? "3" : weekday,
      isOpen: weekday === closed ? false : weekday % 2 === 0 ? "true" : 1,
      openingTime: "08:00",
      closingTime: "20:00",
    }),
  );
}

/** The fixed answer for a day, by its distance from today. */
export function demoAnswer(day: Date, today: Date): DemoAnswer {
  const offset = differenceInCalendarDays(day, today);
  switch (offset) {
    case 0:
      return {
        slots: ["08:00", "9:30 AM", "11:00", "12:30 pm", "15:00:00", "6:45 PM", "23:45"],
        isOpen: true,
        message: null,
        disabled: ["11:00"],
        delayMs: 400,
      };
    // Mixes time formats with an entry that is no time at all, and ends with 20:15, which lies
    // after the 20:00 closing time in demoSchedule.
    case 1:
      return {
        slots: ["09:00", "9:30 am", "10:00:00", "1:30 pm", "bad", "16:00", "5:30PM", "19:00", "20:15"],
        isOpen: true,
        message: "Slots fetched",
        disabled: ["10:00", "16:00"],
        delayMs: 400,
      };
    case 2:
      return { slots: ["10:00", "11:00"], isOpen: true, message: "Provider is on holiday", delayMs: 400 };
    case 3:
      return { slots: [], isOpen: false, message: "Provider closed this day", delayMs: 400 };
    case 4:
      return { slots: [], isOpen: true, message: "All slots are booked", delayMs: 400 };
    default:
      // Distances divisible by 5 are slow: 5 days ahead takes 2500 ms, 6 days takes 600 ms. The
      // full day's last slot is 19:15, since 15 steps of 45 minutes follow 08:00.
      return { slots: fullDay, isOpen: null, message: null, delayMs: offset % 5 === 0 ? 2500 : 600 };
  }
}

/**
 * A stand-in owner of one calendar for the kit page: gives the weekly hours and answers each selected
 * day from fixed data after a delay, as a screen answers from the back end.
 */
export class KitCalendarOwner extends Controller {
  readonly calendar: CalendarController;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly calendarId: CalendarId) {
    super();
    this.calendar = calendarRegistry.getOrCreate(calendarId);
  }

  override onInit(): void {
    let asked = false;
    this.calendar.onDaySelected = (day) => {
      asked = true;
      this.fetchSlots(day);
    };
    // The handler must be in place before this call, because setting the hours may itself select a
    // day. The flag then tells whether that already asked for slots, so the first day is fetched
    // once and not twice.
    this.calendar.setWeeklySchedule(demoSchedule(this.calendar.now));
    if (!asked) this.fetchSlots(this.calendar.selectedDay);
  }

  override onClose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    calendarRegistry.delete(this.calendarId);
  }

  clearSchedule(): void {
    this.calendar.setWeeklySchedule(null);
  }

  fetchSlots(day: Date): void {
    const calendar = this.calendar;
    calendar.isLoading = true;
    calendar.update([this.calendarId]);
    const answer = demoAnswer(day, startOfDay(calendar.now));
    // Earlier timers keep running when another day is picked, so a 2500 ms answer can arrive after
    // a later 400 ms one. That is why the day travels with the slots.
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      calendar.setAvailableSlotsFromApi(answer.slots, answer.isOpen, answer.message, {
        day,
        disabled: answer.disabled,
        isOnHoliday: answer.isOnHoliday,
      });
    }, answer.delayMs);
    this.#timers.add(timer);
  }
}
