import type { ClassToken } from "../../../platform/state/registry.ts";

/** What notifications read and call on an open appointment's details. */
export interface OpenAppointmentController {
  /** The appointment shown. */
  readonly appointmentId: string;
  fetchAppointmentDetails(): unknown;
}

/** What notifications read on an open conversation. */
export interface OpenConversationController {
  /** Absent while the conversation has not started. */
  readonly conversationId: string | undefined;
}

/** What links read and call on an open professional profile. */
export interface OpenProfessionalProfile {
  /** The professional shown. */
  readonly providerId: string | undefined;
  /** Shows another professional: its choices go, its page returns to the top and reloads. */
  retarget(id: string): void;
}

/**
 * The screens outside the tabs that notifications and links look into. A missing row counts as not
 * registered; each feature fills its row when its screen exists.
 */
export interface ShellFeatureRows {
  readonly bookingDetails?: { readonly controller: ClassToken<OpenAppointmentController> };
  readonly chatConversation?: { readonly controller: ClassToken<OpenConversationController> };
  /** The profile of the topmost profile route, when one is open. */
  readonly professionalDetail?: { readonly topmost: () => OpenProfessionalProfile | undefined };
}
