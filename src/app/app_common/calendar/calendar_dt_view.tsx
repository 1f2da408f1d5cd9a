/*
 * Shows the month of the controller's focused day between two arrows that call the controller
 * directly. The header holds no state: it redraws when the controller rebuilds the region of its
 * `calendarId`, which keeps it in step with the day strip under the same id.
 */
import { tr } from "../../../localization/translations.ts";
import { mmmmYYYY } from "../../../utils/date_format.ts";
import { AppText } from "../common_text.tsx";
import { CalendarColors } from "./calendar_colors.ts";
import type { CalendarId } from "./calendar_rules.ts";
import styles from "./calendar.module.css";
import { useCalendarController } from "./use_calendar_controller.ts";

/**
 * Hidden from assistive technology, because the button around it already carries the label.
 */
function Chevron({ pointsLeft }: { pointsLeft: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={pointsLeft ? "M15 6 L9 12 L15 18" : "M9 6 L15 12 L9 18"}
        stroke={CalendarColors.text}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/** The calendar's header: the week arrows around the focused day's month. */
export function CalendarDTView({ calendarId }: { calendarId: CalendarId }) {
  // The arrows are not symmetric: the left one also selects a day and so clears the slots, while
  // the right one only moves the strip. Neither is disabled at the ends of the range; the
  // controller ignores a press that leads nowhere. In a week spanning two months the title follows
  // the focused day, so a focus on 3 April shows April.
  const controller = useCalendarController(calendarId);
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.arrow}
        aria-label={tr("Previous week")}
        onClick={() => controller.previousWeek()}
      >
        <Chevron pointsLeft />
      </button>
      <AppText
        text={mmmmYYYY(controller.focusedDay)}
        fontSize={13}
        fontWeight={500}
        color={CalendarColors.text}
      />
      <button
        type="button"
        className={styles.arrow}
        aria-label={tr("Next week")}
        onClick={() => controller.nextWeek()}
      >
        <Chevron pointsLeft={false} />
      </button>
    </div>
  );
}
