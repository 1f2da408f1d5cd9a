// Marks of open screens that app-wide events look into (links, notifications, the socket). A screen's
// controller registers itself under its mark too, so those events reach it without loading its code.

import { Controller } from "../platform/state/controller.ts";

/** Every open profile, by its route's tag. */
export abstract class OpenProfile extends Controller {
  /** The professional shown. */
  abstract providerId: string | undefined;
  /** Shows another professional (a link): its choices go, its page returns to the top and reloads. */
  abstract retarget(id: string): void;
  /** Keeps the earliest chosen services within the services limit. */
  abstract trimToServiceLimit(): void;
}

/** Every open appointment's details, by its route's tag. */
export abstract class OpenAppointment extends Controller {
  /** The appointment shown. */
  abstract readonly appointmentId: string;
  /** Whether the page shows the appointment of this id or booking number. */
  abstract matches(id: string): boolean;
  abstract fetchAppointmentDetails(): unknown;
}

/** The open conversation. */
export abstract class OpenConversation extends Controller {
  /** Absent while the conversation has not started. */
  abstract readonly conversationId: string | undefined;
}

/** The reel feed, while it is registered. */
export abstract class ReelFeed extends Controller {
  /** Shows the reel of the arguments: moves to it when loaded, else reloads with it as the target. */
  abstract handleArguments(arguments_: { readonly galleryId?: string } | undefined): unknown;
  /** The reel is no longer among the saved ones. */
  abstract unmarkWishlist(galleryId: string): void;
}
