// The details page's ties to the rest of the app: its requests over the booking repositories, and
// the hand-overs to the bookings tab after a success.

import { ShellTab } from "../../../app/route/shell_tab.ts";
import { Locator } from "../../../platform/locator.ts";
import { mainShellPort } from "../../../platform/navigation/main_shell_port.ts";
import { AppointmentRepository } from "../booking_screen/appointment_repository.ts";
import { BookingRepository } from "../booking_screen/booking_repository.ts";
import type { BookingDetailsRepositories, BookingsTabHandOver } from "./booking_details_controller.ts";

/** The page's requests, from the repositories registered at start-up. */
export function bookingDetailsRepositories(): BookingDetailsRepositories {
  const bookings = () => Locator.get(BookingRepository) as unknown as BookingDetailsRepositories;
  const appointments = () => Locator.get(AppointmentRepository) as unknown as BookingDetailsRepositories;
  return {
    getUserAppointmentById: (id) => bookings().getUserAppointmentById(id),
    cancelUserAppointment: (id, reason, providerId) => bookings().cancelUserAppointment(id, reason, providerId),
    rescheduleUserAppointment: (id, date, time) => bookings().rescheduleUserAppointment(id, date, time),
    createUserAppointment: (request) => appointments().createUserAppointment(request),
  };
}

function showBookingsTab(): void {
  const shell = mainShellPort.shell;
  if (shell !== undefined && shell.currentIndex !== ShellTab.bookings) shell.changePage(ShellTab.bookings);
}

export const bookingsTabHandOver: BookingsTabHandOver = {
  showCancelled: showBookingsTab,
  reloadPending() {},
  showPending() {},
};
