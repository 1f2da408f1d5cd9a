/*
 * Entry point of the details route: it turns the route's untyped arguments into a checked record,
 * creates the controller with its dialogs, repositories and bookings tab hand-over, and gives it
 * to the helper's Screen. The tag built from the stack entry's key links the controller to that
 * entry.
 */
import { BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";
import type { BookingDetailsArguments } from "../../../app/model/route_arguments/booking_details_arguments.ts";
import { useStackEntry } from "../../../platform/navigation/entry_context.ts";
import { useController } from "../../../platform/state/hooks.ts";
import { isJsonMap } from "../../../utils/json_reader.ts";
import { BookingDetailsController } from "./booking_details_controller.ts";
import { bookingDetailsDialogs } from "./booking_details_dialogs.tsx";
import { BookingDetailsHelper } from "./booking_details_helper.tsx";
import { bookingDetailsRepositories, bookingsTabHandOver } from "./booking_details_wiring.ts";

/** The route's record when it is one: an appointment id and a status of 1 to 4. */
function readArguments(value: unknown): BookingDetailsArguments | undefined {
  // Without a string id there is no appointment to ask for, so the controller is given undefined
  // arguments.
  if (!isJsonMap(value) || typeof value.appointmentId !== "string") return undefined;
  // A bad status does not reject the route: an unknown or missing one becomes confirm and the id
  // is kept.
  const status = Object.values(BookingStatus).includes(value.status as BookingStatus)
    ? (value.status as BookingStatus)
    : BookingStatus.confirm;
  return { status, appointmentId: value.appointmentId };
}

/** One appointment's details; each route entry owns its own controller, tagged by the entry. */
export function BookingDetailsScreen() {
  const entry = useStackEntry();
  const args = readArguments(entry?.kind === "page" ? entry.arguments : undefined);
  // Outside a stack entry the key falls back to "none", so a tag exists in that case too.
  const tag = BookingDetailsController.tagFor(String(entry?.key ?? "none"));
  const controller = useController(
    BookingDetailsController,
    () =>
      new BookingDetailsController(args, tag, {
        dialogs: bookingDetailsDialogs,
        repositories: bookingDetailsRepositories(),
        bookingsTab: bookingsTabHandOver,
      }),
    { tag },
  );
  return <BookingDetailsHelper.buildScreen controller={controller} />;
}
