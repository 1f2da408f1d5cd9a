/*
 * Draws one week of day cells and turns swipes and taps into calls on the shared controller. The
 * week shown is worked out from the controller's `focusedDay` at each render, so arrows, swipes
 * and selections all move the strip by the same path. A swipe passes through pointer down, move
 * and up, and the click that may follow reads the same `press` record to tell a swipe from a tap.
 * Local state covers only the drag offset and the slide direction.
 */
import { useRef, useState, type PointerEvent } from "react";
import { addDays, differenceInCalendarDays, format, isSameDay } from "date-fns";
import { weekDay } from "../../../utils/date_format.ts";
import { AppText } from "../common_text.tsx";
import type { CalendarController } from "./calendar_controller.ts";
import { CalendarColors } from "./calendar_colors.ts";
import {
  cellLook,
  firstInRangeDay,
  isEnabledDay,
  weekPages,
  weekStartOf,
  type CalendarId,
} from "./calendar_rules.ts";
import styles from "./calendar.module.css";
import { useCalendarController } from "./use_calendar_controller.ts";

/** How far a horizontal drag must go to page a week. */
const swipeDistance = 40;
/** A press that moves less than this is a tap. */
const tapSlop = 10;

export interface CalendarDateViewProps {
  readonly calendarId: CalendarId;
  readonly dayBackgroundColor?: string;
  readonly selectedBorderColor?: string;
}

interface DayCell {
  readonly day: Date;
  readonly isSelected: boolean;
  readonly isDisabled: boolean;
  readonly dayBackgroundColor: string;
  readonly selectedBorderColor: string;
  readonly onTap: () => void;
}

/**
 * Reads the clock and horizon from the controller at each call, so the same check serves both the
 * drawing and the later tap.
 */
function isDayEnabled(controller: CalendarController, day: Date): boolean {
  return isEnabledDay(day, {
    now: controller.now,
    lastDay: controller.lastDay,
    isDayOpen: (date) => controller.isDayOpen(date),
  });
}

/** The week of the focused day among the strip's pages, kept inside them. */
function shownPage(pages: readonly Date[], focusedDay: Date): number {
  // Counts calendar days, not milliseconds, so a clock change between the weeks still gives a
  // whole number. With a first page of 1 March and a focus on 18 March, the week starts on 15
  // March and 14 / 7 gives page 2. A focus outside the range is held to the first or last page.
  const first = pages[0];
  if (first === undefined) return 0;
  const index = differenceInCalendarDays(weekStartOf(focusedDay), first) / 7;
  return Math.min(Math.max(index, 0), pages.length - 1);
}

/** One day: its two-digit date over its short weekday name. */
function _buildCalendarDay(cell: DayCell) {
  // Disabled wins over selected, so a closed day never gets the selected border or number colour.
  const look = cellLook(cell.isDisabled, cell.isSelected);
  const numberColour =
    look === "disabled"
      ? CalendarColors.disabledDayText
      : look === "selected"
        ? CalendarColors.selectedDayText
        : CalendarColors.text;
  const weekdayColour = look === "disabled" ? CalendarColors.disabledDayText : CalendarColors.text;
  // Uses `aria-disabled` rather than `disabled`, so the button stays focusable for assistive
  // technology; leaving out the click handler is what makes it inert.
  return (
    <button
      key={cell.day.getTime()}
      type="button"
      role="gridcell"
      className={styles.day}
      data-date={format(cell.day, "yyyy-MM-dd")}
      aria-disabled={cell.isDisabled}
      aria-selected={look === "selected"}
      style={{
        background: cell.dayBackgroundColor,
        borderColor: look === "selected" ? cell.selectedBorderColor : CalendarColors.transparent,
      }}
      onClick={cell.isDisabled ? undefined : cell.onTap}
    >
      <AppText text={format(cell.day, "dd")} fontSize={13} fontWeight={700} color={numberColour} />
      <AppText text={weekDay(cell.day)} fontSize={10} fontWeight={500} color={weekdayColour} />
    </button>
  );
}

/** The one-week strip from today to the horizon; a swipe pages a week, a tap on an enabled day selects it. */
export function CalendarDateView({
  calendarId,
  dayBackgroundColor = CalendarColors.white,
  selectedBorderColor = CalendarColors.brandBlue,
}: CalendarDateViewProps) {
  const controller = useCalendarController(calendarId);
  const now = controller.now;
  const lastDay = controller.lastDay;
  const pages = weekPages(now, lastDay);
  const page = shownPage(pages, controller.focusedDay);
  // Remembers the last page drawn, to know which way the strip moved.
  const [shown, setShown] = useState({ page, direction: 0 });
  // Setting state during render makes React render again at once with the new direction. The
  // condition is essential, as without it the render would repeat endlessly. Going from page 0 to
  // 2 gives direction 1.
  if (shown.page !== page) setShown({ page, direction: Math.sign(page - shown.page) });
  const [dragX, setDragX] = useState(0);
  // A ref, because the handlers must see a change at once and it needs no render of its own.
  const press = useRef<{ x: number; y: number; moved: boolean } | null>(null);

  const weekStart = pages[page] ?? weekStartOf(now);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    press.current = { x: event.clientX, y: event.clientY, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    if (start === null) return;
    const dx = event.clientX - start.x;
    // A press becomes a swipe once it goes more than 10 px sideways and further sideways than up
    // or down: 12 across and 20 down is left alone. Capturing the pointer keeps the moves coming
    // when the finger leaves the strip.
    if (!start.moved && Math.abs(dx) > tapSlop && Math.abs(dx) > Math.abs(event.clientY - start.y)) {
      start.moved = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (start.moved) setDragX(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    // A tap ends here with `press` still set. It is not cleared after a swipe either, because the
    // click that follows has to read `moved`.
    if (start === null || !start.moved) return;
    setDragX(0);
    const dx = event.clientX - start.x;
    // Dragging left shows the next week. On page 1, -55 px leads to page 2, while -30 px only
    // snaps back. Past either end there is no target, so the strip stays.
    const target = pages[page + (dx < 0 ? 1 : -1)];
    if (Math.abs(dx) >= swipeDistance && target !== undefined)
      controller.pageChanged(firstInRangeDay(target, controller.now, controller.lastDay));
  };

  const days = Array.from({ length: 7 }, (_, offset) => addDays(weekStart, offset));
  // The row is keyed by its week, so a new week mounts a new row carrying this class.
  const slideClass = shown.direction > 0 ? styles.fromRight : shown.direction < 0 ? styles.fromLeft : "";
  return (
    <div
      role="grid"
      className={styles.strip}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The click that ends a swipe is no tap.
        if (press.current?.moved === true) event.stopPropagation();
        // Forgotten only after the check above, so the next press starts afresh.
        press.current = null;
      }}
    >
      <div
        key={weekStart.getTime()}
        role="row"
        className={[styles.week, slideClass].join(" ")}
        style={dragX === 0 ? undefined : { transform: `translateX(${dragX}px)` }}
      >
        {days.map((day) => {
          // The selected day can itself be closed, for instance after the left arrow, and is then
          // drawn as disabled.
          const isDisabled = !isDayEnabled(controller, day);
          // Called as a plain function, not as a component, so the `key` on the returned button
          // serves this list.
          return _buildCalendarDay({
            day,
            isDisabled,
            isSelected: !isDisabled && isSameDay(day, controller.selectedDay),
            dayBackgroundColor,
            selectedBorderColor,
            // Judged again at the tap, by the clock of that moment.
            onTap: () => {
              // The tapped day becomes the focused day as well, which keeps the strip on its week.
              if (isDayEnabled(controller, day)) controller.selectDay(day, day);
            },
          });
        })}
      </div>
    </div>
  );
}

CalendarDateView._buildCalendarDay = _buildCalendarDay;
