/*
 * Runs the dialog's controller against a slot repository whose answers the test releases by hand.
 * Setting up registers the controller, starts the first fetch and returns the recorded requests,
 * the confirmed choices and a function that answers one day. Requests can thus be answered out of
 * order, as on a slow network. The calendar under test is the shared one registered under the
 * controller's tag.
 */
import { addDays, format } from "date-fns";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readAnswer } from "../../../app/api/repository_requests.ts";
import { AppOverlays } from "../../../app/app_overlays.ts";
import { calendarRegistry } from "../../../app/app_common/calendar/calendar_controller.ts";
import { Get } from "../../../platform/state/registry.ts";
import { AvailableSlotsResponse } from "../booking_screen/model/available_slots_response.ts";
import {
  BookingActionDialogController,
  dialogTitle,
  type BookingActionDialogProps,
} from "./booking_action_dialog_controller.ts";

/**
 * A zero timer runs after the promise callbacks already queued, so an answer has reached the
 * calendar by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const tag = BookingActionDialogController.calendarTag;

function setUp(props: Partial<BookingActionDialogProps> = {}) {
  const queries: string[] = [];
  const confirmed: string[][] = [];
  // Holds one resolver per day; a second request for the same day replaces the first one's.
  const answers = new Map<string, (raw: unknown) => void>();
  const controller = new BookingActionDialogController(
    { action: "reschedule", providerId: "p1", onConfirm: (...args) => confirmed.push(args), ...props },
    {
      appointmentRepository: {
        // The promise stays open until the test answers. Raw JSON goes through readAnswer and the
        // response model, so parsing is exercised as well.
        getUserAvailableSlots: (providerId, date, visitType, duration) => {
          queries.push(`${providerId} ${date} ${visitType} ${duration}`);
          return new Promise((resolve) =>
            answers.set(date, (raw) => resolve(readAnswer(raw, AvailableSlotsResponse.fromJson))),
          );
        },
      },
    },
  );
  Get.put(controller);
  // No frame is rendered here, so the first fetch has to be started by hand.
  controller.onReady();
  const answer = async (day: Date, raw: unknown) => {
    answers.get(format(day, "yyyy-MM-dd"))?.(raw);
    await settle();
  };
  return { controller, queries, confirmed, answer, calendar: controller.calendar };
}

/**
 * An answer for an open day with the given start times.
 */
const slots = (...times: string[]) => ({ status: true, data: { slots: times, isOpen: true } });

describe("BookingActionDialogController", () => {
  afterEach(() => {
    Get.reset();
    vi.restoreAllMocks();
  });

  // Matching ignores case and looks for a part of the text; an unknown action is its own title.
  it.each([
    ["reschedule", "rescheduleAppointment"],
    ["Rebook", "rebookAppointment"],
    ["Book again", "rebookAppointment"],
    ["other", "other"],
  ])("titles %s as %s", (action, title) => {
    expect(dialogTitle(action)).toBe(title);
  });

  // The controller turns a null visit type into 1; the duration of 0 becomes 15 on the way through
  // slotQuery.
  it("asks for today with visit type 1 and 15 minutes when neither is given", () => {
    const { queries, calendar } = setUp({ visitType: null, duration: 0 });
    expect(queries).toEqual([`p1 ${format(calendar.selectedDay, "yyyy-MM-dd")} 1 15`]);
  });

  // With no selection, Math.min() gives Infinity, which finds no slot, so confirming ends in the
  // warning.
  it("makes no request without a professional, and confirming warns", () => {
    const show = vi.spyOn(AppOverlays.snackbars, "show");
    const { controller, queries, confirmed } = setUp({ providerId: "" });
    controller.confirm();
    expect(queries).toEqual([]);
    expect(confirmed).toEqual([]);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: "selectTimeSlotError" }));
  });

  // Today's request is still open when tomorrow is picked. Tomorrow is answered first, so today's
  // 18:00 arrives late and must not replace the three slots. Index 2 is then 10:00, and the second
  // confirm adds nothing.
  it("drops a left day's late answer and passes the third of three slots, once", async () => {
    const { controller, calendar, answer, confirmed } = setUp({ visitType: 3, duration: 45 });
    const today = calendar.selectedDay;
    const tomorrow = addDays(today, 1);
    calendar.selectDay(tomorrow, tomorrow);
    await answer(tomorrow, slots("09:00", "09:30", "10:00"));
    await answer(today, slots("18:00"));
    expect(calendar.slots.map((slot) => format(slot, "HH:mm"))).toEqual(["09:00", "09:30", "10:00"]);
    calendar.toggleTimeIndex(2);
    controller.confirm();
    controller.confirm();
    expect(confirmed).toEqual([[format(tomorrow, "yyyy-MM-dd"), "10:00"]]);
  });

  // Index 19 has no slot in the empty list, as when a selection outlives the slots it was made
  // from.
  it("shows the server's message without slots and sends nothing for an index past the list", async () => {
    const show = vi.spyOn(AppOverlays.snackbars, "show");
    const { controller, calendar, answer, confirmed } = setUp();
    await answer(calendar.selectedDay, { status: true, message: "Fully booked", data: { slots: [] } });
    expect(calendar.message).toBe("Fully booked");
    calendar.selectedTimeIndexes = [19];
    controller.confirm();
    expect(confirmed).toEqual([]);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: "selectTimeSlotError" }));
  });

  // The calendar sits in a registry outside the controller, so unless closing deletes it, the next
  // dialog would open with the old selection.
  it("removes its calendar when it goes, so the next opening starts afresh", () => {
    const { calendar } = setUp();
    calendar.toggleTimeIndex(0);
    Get.remove(BookingActionDialogController);
    expect(calendarRegistry.find(tag)).toBeUndefined();
    expect(setUp().calendar.selectedTimeIndexes).toEqual([]);
  });
});
