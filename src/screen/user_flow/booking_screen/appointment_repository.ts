/*
 * Answers two kinds of appointment request: the free slots, fetched and read here, and the
 * creation, handed to request code that is awaited when a creation is asked for. Both paths draw
 * on the same two sources, one for the API client and one for the caller's identity, which the
 * constructor takes as functions so that they can be replaced. A slots request that throws is
 * logged and becomes undefined.
 */
import { ApiClient } from "../../../app/api/api_client.ts";
import { withQuery } from "../../../platform/network/query_string.ts";
import { identityValues, type IdentityValues } from "../../../session/identity_values.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { readAnswer } from "../../../app/api/repository_requests.ts";
import { AvailableSlotsResponse } from "./model/available_slots_response.ts";
import { RepositoryBase } from "../../../app/api/repository_call.ts";
import type { CreationOptions, NewAppointment } from "./booking_request_types.ts";
import { loadBookingRequests } from "./booking_requests_loader.ts";
import type { AppointmentBook } from "./model/appointment_book.ts";

export type { CreationOptions, NewAppointment };

/** Free slots and appointment creation. Each call gives the read answer, or nothing. */
export abstract class AppointmentRepository {
  /** `date` as "yyyy-MM-dd"; `duration` in minutes. */
  abstract getUserAvailableSlots(
    providerId: string,
    date: string,
    visitType: number,
    duration: number,
  ): Promise<AvailableSlotsResponse | undefined>;

  /** Creates the appointment; the answer read, or nothing (the API client has shown its toast). */
  abstract createUserAppointment(
    appointment: NewAppointment,
    options?: CreationOptions,
  ): Promise<AppointmentBook | undefined>;
}

export interface AppointmentRepositoryDeps {
  /**
   * A function, not a client, so that the default reads `ApiClient.instance` when a request is
   * made and not when the repository is built.
   */
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
}

export class AppointmentRepositoryImpl extends AppointmentRepository {
  readonly #api: () => ApiClient;
  readonly #identity: () => Promise<IdentityValues>;
  readonly #base: RepositoryBase;

  constructor({ api = () => ApiClient.instance, identity = identityValues }: AppointmentRepositoryDeps = {}) {
    super();
    this.#api = api;
    this.#identity = identity;
    // Given the same two functions, so a replaced client or identity reaches the creation path as
    // well as the slots path.
    this.#base = new RepositoryBase({ api, identity });
  }

  async createUserAppointment(
    appointment: NewAppointment,
    options: CreationOptions = {},
  ): Promise<AppointmentBook | undefined> {
    // Nothing is caught here: a rejection while loading the request code or creating the
    // appointment reaches the caller.
    return (await loadBookingRequests()).createUserAppointment(this.#base, appointment, options);
  }

  async getUserAvailableSlots(
    providerId: string,
    date: string,
    visitType: number,
    duration: number,
  ): Promise<AvailableSlotsResponse | undefined> {
    // Covers the identity lookup, the request and the reading of the answer, so a throw in one of
    // these ends as undefined for the caller.
    try {
      const { uid, token } = await this.#identity();
      const path = withQuery("api/user/appointment/getUserAvailableSlots", {
        providerId,
        date,
        visitType,
        duration,
      });
      // The await must stay inside the try: without it a rejected request would not be caught
      // here.
      return readAnswer(await this.#api().get(path, { token, uid }), AvailableSlotsResponse.fromJson);
    } catch (error) {
      AppLogger.errorLog(`Error in getUserAvailableSlots: ${String(error)}`);
      return undefined;
    }
  }
}
