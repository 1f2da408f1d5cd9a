// The details page's ties to the rest of the app: its requests over the booking repositories, and
// the hand-overs to the bookings tab after a success.

import { ShellTab } from "../../../app/route/shell_tab.ts";
import { Locator } from "../../../platform/locator.ts";
import { mainShellPort } from "../../../platform/navigation/main_shell_port.ts";
import { Get } from "../../../platform/state/registry.ts";
import { BookingStatus, bookingStatusTab } from "../../../app/model/route_arguments/booking_status.ts";
import { BookingController } from "../booking_screen/booking_controller.ts";
import { AppointmentRepository } from "../booking_screen/appointment_repository.ts";
import { BookingRepository } from "../booking_screen/booking_repository.ts";
import { readAppointmentDetailsAnswer } from "../booking_screen/model/appointment_details_model.ts";
import type { BookingDetailsRepositories, BookingsTabHandOver } from "./booking_details_controller.ts";

/** The page's requests, from the repositories registered at start-up. */
export function bookingDetailsRepositories(): BookingDetailsRepositories {
  const bookings = () => Locator.get(BookingRepository);
  return {
    getUserAppointmentById: (id) => bookings().getUserAppointmentById(id, readAppointmentDetailsAnswer),
    cancelUserAppointment: (appointmentId, cancelReason, providerId) =>
      bookings().cancelUserAppointment({ appointmentId, providerId, cancelReason }),
    rescheduleUserAppointment: (appointmentId, date, startTime) =>
      bookings().rescheduleUserAppointment({ appointmentId, date, startTime }),
    // Each confirm is one creation: its own key, so that a resent request books once.
    createUserAppointment: (appointment) =>
      Locator.get(AppointmentRepository).createUserAppointment(appointment, {
        idempotencyKey: crypto.randomUUID(),
      }),
  };
}
/** The bookings tab's controller, created (for the app's lifetime, as its tab does) when missing. */
function bookingsController(): BookingController {
  return Get.maybeFind(BookingController) ?? Get.put(new BookingController(), { permanent: true });
}

export const bookingsTabHandOver: BookingsTabHandOver = {
  showCancelled() {
    const bookings = bookingsController();
    const shell = mainShellPort.shell;
    if (shell !== undefined && shell.currentIndex !== ShellTab.bookings) shell.changePage(ShellTab.bookings);
    const tab = bookingStatusTab(BookingStatus.cancelled);
    // Already on it, the list is reloaded: the cancelled appointment joins it.
    if (bookings.selectedTab === tab)
      void bookings.fetchAppointmentsForStatus(BookingStatus.cancelled, { isRefresh: true });
    else bookings.changeTab(tab);
  },
  reloadPending() {
    void Get.maybeFind(BookingController)?.fetchAppointmentsForStatus(BookingStatus.pending, { isRefresh: true });
  },
  showPending() {
    Get.maybeFind(BookingController)?.changeTab(bookingStatusTab(BookingStatus.pending));
  },
};
