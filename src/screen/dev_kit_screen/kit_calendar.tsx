/*
 * Shows three booking calendars, each in a different layout, and lets a tester change their data
 * from outside. Every calendar is wrapped in a component that first registers a demo owner under
 * the calendar's id; the date, time and heading views inside are given the same id and no other
 * link to the owner. Below them, one button clears the weekly hours through the owners, and a text
 * box feeds a settings payload into the socket handler as if the server had sent it. Outputs show
 * the selected day, the slot and the last payload applied.
 */
import { useState, type ReactNode } from "react";
import { format } from "date-fns";
import { CalendarColors } from "../../app/app_common/calendar/calendar_colors.ts";
import { CalendarDateView } from "../../app/app_common/calendar/calendar_date_view.tsx";
import { CalendarDTView } from "../../app/app_common/calendar/calendar_dt_view.tsx";
import { CalendarIds, type CalendarId } from "../../app/app_common/calendar/calendar_rules.ts";
import { CalendarTimeView } from "../../app/app_common/calendar/calendar_time_view.tsx";
import { useCalendarController } from "../../app/app_common/calendar/use_calendar_controller.ts";
import { AppText } from "../../app/app_common/common_text.tsx";
import { AppColors } from "../../app/constants/app_colors.ts";
import { useController } from "../../platform/state/hooks.ts";
import { Get } from "../../platform/state/registry.ts";
import { SocketListen } from "../../socket/socket_listen.ts";
import { KitCalendarOwner } from "./kit_calendar_owner.ts";
import { KitOutput, KitSample, KitSection } from "./kit_parts.tsx";
import styles from "./kit_calendar.module.css";

/** What the owner reads back when the customer continues. */
function Choice({ calendarId }: { calendarId: CalendarId }) {
  // Reads the calendar by id, like the views do, so the outputs show the state that the views
  // share and not a copy kept by this page.
  const calendar = useCalendarController(calendarId);
  // Takes the first selected index, which is undefined when nothing is selected. The output tests
  // for undefined and not for a falsy value, because index 0 is a real choice: the first slot.
  const [index] = calendar.selectedTimeIndexes;
  return (
    <>
      <KitOutput label="Selected day" value={format(calendar.selectedDay, "yyyy-MM-dd")} />
      <KitOutput
        label="Selected slot"
        value={index === undefined ? "none" : calendar.getFormattedSlot(index)}
      />
    </>
  );
}

/** One owner's calendar: its demo owner first, so the views find the calendar it gave the hours. */
function OwnedCalendar({ calendarId, children }: { calendarId: CalendarId; children: ReactNode }) {
  // The calendar id doubles as the tag, which keeps the three owners of the same class apart and
  // lets clearSchedule find one of them later. This call has to stay in the parent of the views: a
  // parent renders before its children, so the owner is asked for before any view looks up the
  // calendar.
  useController(KitCalendarOwner, () => new KitCalendarOwner(calendarId), { tag: calendarId });
  return (
    <div className={styles.calendar}>
      {children}
      <Choice calendarId={calendarId} />
    </div>
  );
}

/**
 * Looks the owner up by the same tag that OwnedCalendar registered it with. An id that has no
 * owner at the moment is passed over without an error.
 */
function clearSchedule(id: CalendarId): void {
  Get.maybeFind(KitCalendarOwner, id)?.clearSchedule();
}

/**
 * Starting text of the payload box. The setting sits under a "data" key, so an edited payload
 * should keep that nesting to stay comparable.
 */
const demoPayload = JSON.stringify({ data: { maxBookingDaysAhead: 30 } });

export function KitCalendarSection() {
  // Kept as raw text and not as an object, so that half-typed or broken JSON can stay in the box
  // while it is being edited.
  const [payload, setPayload] = useState(demoPayload);
  const [applied, setApplied] = useState("none");
  // Takes the ids from the shared constant, so the clear button also tries any id that has no
  // sample above; clearSchedule ignores those.
  const ids = Object.values(CalendarIds);
  return (
    <KitSection title="Booking calendar">
      <KitSample caption="Professional profile (row)" testId="calendar-profile">
        <OwnedCalendar calendarId={CalendarIds.professionalDetail}>
          <div className={styles.titleRow}>
            <AppText text="Date and time" fontSize={16} fontWeight={600} color={AppColors.primaryText} />
            <CalendarDTView calendarId={CalendarIds.professionalDetail} />
          </div>
          <CalendarDateView calendarId={CalendarIds.professionalDetail} />
          <div className={styles.divider} />
          <CalendarTimeView
            calendarId={CalendarIds.professionalDetail}
            horizontal
            selectedColor={CalendarColors.slotSelected}
            borderColor={CalendarColors.slotBorder}
            chipFillColor={CalendarColors.white}
          />
        </OwnedCalendar>
      </KitSample>
      <KitSample caption="Package details (grid in a card)" testId="calendar-package">
        <OwnedCalendar calendarId={CalendarIds.packageDetails}>
          <CalendarDTView calendarId={CalendarIds.packageDetails} />
          <div className={styles.panel}>
            <CalendarDateView
              calendarId={CalendarIds.packageDetails}
              dayBackgroundColor={CalendarColors.packageDayBackground}
              selectedBorderColor={CalendarColors.brandBlue}
            />
          </div>
          <CalendarTimeView
            calendarId={CalendarIds.packageDetails}
            selectedColor={CalendarColors.slotSelected}
            chipFillColor={CalendarColors.packageSlotFill}
          />
        </OwnedCalendar>
      </KitSample>
      <KitSample caption="Booking action dialog (bare grid, 150 high)" testId="calendar-dialog">
        <OwnedCalendar calendarId={CalendarIds.bookingActionDialog}>
          <CalendarDTView calendarId={CalendarIds.bookingActionDialog} />
          <CalendarDateView calendarId={CalendarIds.bookingActionDialog} />
          <div className={styles.dialogSlots}>
            <CalendarTimeView
              calendarId={CalendarIds.bookingActionDialog}
              selectedColor={CalendarColors.brandBlue}
              chipFillColor={CalendarColors.white}
            />
          </div>
        </OwnedCalendar>
      </KitSample>
      <button type="button" onClick={() => ids.forEach((id) => clearSchedule(id))}>
        Clear the schedules
      </button>
      <textarea
        aria-label="Settings update payload"
        className={styles.payload}
        value={payload}
        onChange={(event) => setPayload(event.target.value)}
      />
      <button
        type="button"
        onClick={() => {
          let parsed: unknown;
          // Parsing happens on the press, not on each keystroke. The try covers the parse alone,
          // so an error raised by the settings handler is not reported as bad JSON.
          try {
            parsed = JSON.parse(payload);
          } catch {
            // Broken text stops here and the handler is not called. Any valid JSON goes on, even a
            // bare number or null, which makes it possible to try odd payloads on the handler.
            setApplied("not JSON");
            return;
          }
          // The output changes after the handler's promise resolves, so a check can wait for it
          // before looking at the calendars. It shows the text as it was at the press, even if the
          // box was edited meanwhile; applying the same text twice leaves the output as it was.
          void SocketListen.onSettingUpdated(parsed).then(() => setApplied(payload));
        }}
      >
        Apply the settings update
      </button>
      <KitOutput label="Settings update applied" value={applied} />
    </KitSection>
  );
}
