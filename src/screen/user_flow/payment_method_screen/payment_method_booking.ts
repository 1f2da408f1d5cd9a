// Booking the paid order: one creation per payment attempt, under the attempt's id; the created
// appointment goes first in the bookings tab, and the confirmation hands over to it.
import { format } from "date-fns";
import type { Services1 } from "../../../app/model/offering_records.ts";
import { tr } from "../../../localization/translations.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import type { AppointmentRepository } from "../booking_screen/appointment_repository.ts";
import type { NewAppointment } from "../booking_screen/booking_request_types.ts";
import type { AppointmentBook } from "../booking_screen/model/appointment_book.ts";
import { AppointmentProvider } from "../booking_screen/model/user_appointments_response_model.ts";
import type { BookingTabController } from "../user_bottom_bar/shell_tab_rows.ts";
import { confirmationDate, confirmationServices, type Order } from "./payment_method_logic.ts";
import type { PaymentMethodUi } from "./payment_method_ui.ts";

/** One pay past the checks: its id is the creation's idempotency key. */
export interface PaymentAttempt {
  readonly id: string;
  /** The server's code of what paid (8 the wallet). */
  readonly serverCode: number;
}

/** How a creation ended: booked; refused (its message shown); no answer (it may be retried under the same id); failed. */
export type BookingOutcome = "booked" | "refused" | "no answer" | "failed";

/** What the creation reads of the checkout. */
export interface BookingContext {
  readonly repository: Pick<AppointmentRepository, "createUserAppointment">;
  readonly ui: PaymentMethodUi;
  readonly bookings: () => BookingTabController | undefined;
  readonly now: Date;
  readonly order: Order;
  /** The caller's list (for the count in the confirmation). */
  readonly services: readonly Services1[] | undefined;
  readonly selectedDay: Date | undefined;
  readonly timeSlot: string | undefined;
  readonly startTime: string;
  readonly providerId: string | undefined;
  readonly providerName: string | undefined;
  readonly providerImage: string | undefined;
  readonly categoryName: string | undefined;
  readonly addressId: string | null | undefined;
}

/** The creation's request: the first package alone, or the services' ids (absent and empty ones left out). */
export function newAppointment(context: BookingContext, paymentGateway: number): NewAppointment {
  const pack = context.order.package;
  return {
    type: pack ? 2 : 1,
    date: format(context.selectedDay ?? context.now, "yyyy-MM-dd"),
    visitType: context.order.visitTypeInt,
    startTime: context.startTime,
    providerId: context.providerId ?? "",
    paymentGateway,
    reason: pack?.name ?? "",
    packageId: pack ? pack._id : null,
    serviceIds: pack ? null : context.order.services.flatMap((service) => (service._id ? [service._id] : [])),
    addressId: context.addressId,
  };
}

/** The confirmation's parameters: what, with whom, which day, and the slot as chosen. */
export function confirmationTexts(context: BookingContext): Record<string, string> {
  const { order } = context;
  const names = [
    context.providerName?.trim(),
    order.package?.provider?.businessName,
    order.services[0]?.provider?.businessName,
    context.categoryName,
  ];
  return {
    services: confirmationServices(order, context.services),
    name: names.find((name) => name !== undefined && name !== null && name !== "") ?? "",
    date: confirmationDate(context.selectedDay ?? context.now, context.now),
    time: context.timeSlot ?? "",
  };
}

/** Puts the created appointment first in the bookings tab, with the page's professional where it lacks one. */
function addToBookings(context: BookingContext, book: AppointmentBook): void {
  const bookings = context.bookings();
  const item = book.listItem;
  if (bookings === undefined || item === null) return;
  if (item.providerId === null || !item.providerId.businessName)
    item.providerId = new AppointmentProvider({
      id: context.providerId ?? null,
      profileImage: context.providerImage ?? null,
      businessName: context.providerName ?? null,
    });
  try {
    bookings.addAppointmentManually(item);
  } catch (error) {
    AppLogger.errorLog(`Adding the booked appointment to the list: ${String(error)}`);
  }
}

async function confirm(context: BookingContext): Promise<void> {
  const { ui } = context;
  try {
    await ui.showBookingConfirmed({
      title: tr("bookingConfirmed"),
      subtitle: tr("bookingConfirmedSubtitle", confirmationTexts(context)),
      onDone: () => {
        void ui.openBookingsTab().then(() => context.bookings()?.changeTab(0));
      },
    });
  } catch (error) {
    // The booking stands; only its dialog could not be shown.
    AppLogger.errorLog(`Showing the booking confirmation: ${String(error)}`);
  }
}

/**
 * Creates the appointment of the attempt behind the progress overlay. An accepted creation always
 * confirms (an unreadable appointment only stays out of the list); a refusal shows its message
 * unless the API client already showed it (a 400).
 */
export async function createAppointment(
  context: BookingContext,
  attempt: PaymentAttempt,
): Promise<BookingOutcome> {
  const { ui } = context;
  const request = newAppointment(context, attempt.serverCode);
  let httpStatus: number | undefined;
  let accepted = false;
  ui.showLoading();
  try {
    const book = await context.repository.createUserAppointment(request, {
      idempotencyKey: attempt.id,
      onStatus: (status) => {
        httpStatus = status;
      },
    });
    if (book === undefined) return "no answer";
    if (book.status !== true) {
      if (httpStatus !== 400 && book.message) ui.errorToast(book.message);
      return "refused";
    }
    accepted = true;
    addToBookings(context, book);
    ui.dismissLoading();
    await confirm(context);
    return "booked";
  } catch (error) {
    AppLogger.errorLog(`Error in createUserAppointment: ${String(error)}`);
    ui.errorToast(tr("somethingWentWrong"));
    // Once the server has booked it, the page stays taken: no second payment starts from it.
    return accepted ? "booked" : "failed";
  } finally {
    ui.dismissLoading();
  }
}
