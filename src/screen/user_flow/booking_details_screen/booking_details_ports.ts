// What the details page's controller is given: its requests, its dialogs, its hand-overs to the
// bookings tab, and the device and clock it works on.

import type { ChatConversationArguments } from "../../../app/model/route_arguments/chat_conversation_arguments.ts";
import type { Rx } from "../../../platform/state/rx.ts";
import type { CommonResponseModel } from "../../../utils/common_response_model.ts";
import type { NewAppointment } from "../booking_screen/booking_request_types.ts";
import type { AppointmentBook } from "../booking_screen/model/appointment_book.ts";
import type { AppointmentDetailsAnswer } from "../booking_screen/model/appointment_details_model.ts";
import type { BookingActionDialogProps } from "./booking_action_dialog_controller.ts";
import type { CallArguments } from "../../../app/model/route_arguments/call_arguments.ts";

export interface BookingDetailsRepositories {
  getUserAppointmentById(appointmentId: string): Promise<AppointmentDetailsAnswer | undefined>;
  cancelUserAppointment(
    appointmentId: string,
    cancelReason: string,
    providerId: string,
  ): Promise<CommonResponseModel | undefined>;
  rescheduleUserAppointment(
    appointmentId: string,
    date: string,
    startTime: string,
  ): Promise<CommonResponseModel | undefined>;
  createUserAppointment(appointment: NewAppointment): Promise<AppointmentBook | undefined>;
}

/** The cancel dialog's form: the reason typed, its error, and the policy's values. */
export interface CancelForm {
  readonly reason: Rx<string>;
  readonly error: Rx<string | undefined>;
  /** The translated policy note, read at each build (the settings may change while it is open). */
  policyNote(): string;
  autoFill(): void;
  confirm(): void;
}

/** The page's dialogs, drawn by its view. */
export interface BookingDetailsDialogs {
  cancel(form: CancelForm): void;
  action(props: BookingActionDialogProps): void;
  booked(subtitle: string): void;
  /** The call-at-appointment-time dialog. */
  callAtTime(subtitle: string, note: string): void;
  /** An information dialog: one "gotIt" button. */
  callAlert(text: string, title: string): void;
}

/** What the page does after a success on the bookings tab. */
export interface BookingsTabHandOver {
  /** The cancelled list, on the bookings tab (its controller is created when missing). */
  showCancelled(): void;
  /** The pending list reloaded, when the bookings controller is registered. */
  reloadPending(): void;
  /** The pending list, when the bookings controller is registered. */
  showPending(): void;
}

export interface BookingDetailsDeps {
  readonly dialogs: BookingDetailsDialogs;
  readonly repositories: BookingDetailsRepositories;
  readonly bookingsTab?: BookingsTabHandOver;
  readonly now?: () => Date;
  readonly random?: () => number;
  readonly microphonePermission?: () => Promise<boolean>;
  readonly cameraPermission?: () => Promise<boolean>;
  readonly startOutgoingCall?: (args: CallArguments) => Promise<unknown>;
  readonly openChat?: (args: ChatConversationArguments) => Promise<unknown>;
  readonly back?: () => Promise<void>;
  readonly copy?: (text: string) => Promise<boolean>;
  readonly pause?: (ms: number) => Promise<void>;
}
