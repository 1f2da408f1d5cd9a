import { format } from "date-fns";
import { calendarRegistry, type CalendarController } from "../../../app/app_common/calendar/calendar_controller.ts";
import { CalendarIds } from "../../../app/app_common/calendar/calendar_rules.ts";
import { warningToast } from "../../../app/app_common/toast_extension.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { AppointmentRepository } from "../booking_screen/appointment_repository.ts";
import {
  readSlotAnswer,
  slotQuery,
  slotsAfterError,
} from "../professional_detail_screen/professional_booking.ts";

export interface BookingActionDialogProps {
  /** "reschedule" or "rebook": the title and the confirm button's label. */
  readonly action: string;
  readonly providerId?: string | null;
  readonly visitType?: number | null;
  /** Whole minutes. */
  readonly duration?: number | null;
  /** The day as "yyyy-MM-dd" and the start as "HH:mm"; the caller closes the dialog. */
  readonly onConfirm: (date: string, time: string) => void;
}

export interface BookingActionDialogDeps {
  readonly appointmentRepository?: Pick<AppointmentRepository, "getUserAvailableSlots">;
}

/** The dialog's title key for its action. */
export function dialogTitle(action: string): string {
  const lower = action.toLowerCase();
  if (lower.includes("reschedule")) return "rescheduleAppointment";
  if (lower.includes("rebook") || lower.includes("book again")) return "rebookAppointment";
  return action;
}

/**
 * The day-and-slot dialog of an appointment: loads the professional's free slots for the selected day
 * into its own calendar, which lives as long as the dialog, and hands back the chosen day and start.
 */
export class BookingActionDialogController extends Controller {
  static readonly calendarTag = CalendarIds.bookingActionDialog;
  readonly #appointments: () => Pick<AppointmentRepository, "getUserAvailableSlots">;
  /** A second tap while the dialog closes hands nothing over again. */
  #confirmed = false;

  constructor(
    readonly props: BookingActionDialogProps,
    deps: BookingActionDialogDeps = {},
  ) {
    super();
    const repository = deps.appointmentRepository;
    this.#appointments = () => repository ?? Locator.get(AppointmentRepository);
  }

  get dialogTitle(): string {
    return dialogTitle(this.props.action);
  }

  get #providerId(): string {
    return this.props.providerId ?? "";
  }

  /** The tagged calendar, created and registered when missing. */
  get calendar(): CalendarController {
    return calendarRegistry.getOrCreate(BookingActionDialogController.calendarTag);
  }

  override onInit(): void {
    const calendar = this.calendar;
    if (this.#providerId === "") return;
    calendar.onDaySelected = (day) => void this._fetchSlotsForDate(day);
  }

  /** After the first frame: the selected day's slots. */
  override onReady(): void {
    void this._fetchSlotsForDate(this.calendar.selectedDay);
  }

  override onClose(): void {
    calendarRegistry.delete(BookingActionDialogController.calendarTag);
  }

  /** Each answer is handed over with its day: the calendar drops one for a day that has been left. */
  async _fetchSlotsForDate(day: Date): Promise<void> {
    const calendar = calendarRegistry.find(BookingActionDialogController.calendarTag);
    if (this.#providerId === "" || calendar === undefined) return;
    calendar.isLoading = true;
    calendar.update([BookingActionDialogController.calendarTag]);
    const query = slotQuery(this.#providerId, day, this.props.visitType ?? 1, this.props.duration ?? 0);
    let result;
    try {
      result = readSlotAnswer(
        await this.#appointments().getUserAvailableSlots(
          query.providerId,
          query.date,
          query.visitType,
          query.duration,
        ),
      );
    } catch (error) {
      AppLogger.errorLog(`fetchSlotsForDate Error: ${String(error)}`);
      result = slotsAfterError();
    }
    calendar.setAvailableSlotsFromApi(result.slots, result.isOpen, result.message, {
      day,
      disabled: result.disabled,
      isOnHoliday: result.isOnHoliday,
    });
  }

  /** The chosen slot to `onConfirm`, once; without one (or one no longer in the list) the warning. */
  confirm(): void {
    if (this.#confirmed) return;
    const calendar = this.calendar;
    const index = Math.min(...calendar.selectedTimeIndexes);
    const start = calendar.slots[index];
    if (start === undefined) {
      warningToast("selectTimeSlotError");
      return;
    }
    this.#confirmed = true;
    this.props.onConfirm(format(calendar.selectedDay, "yyyy-MM-dd"), format(start, "HH:mm"));
  }
}
