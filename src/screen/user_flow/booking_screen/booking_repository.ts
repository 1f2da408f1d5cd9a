/*
 * Forwards the customer's list, detail, cancel and reschedule calls to request functions that are
 * loaded on demand. The abstract class is the contract that callers depend on; the implementation
 * builds one `RepositoryBase` from its deps and hands it as first argument to the request function
 * of the same name. Control passes from a method through the dynamic import to that function,
 * which builds the path or body and reads the answer. No result is kept between calls, so the
 * methods need no order.
 */
import type { RepositoryDeps } from "../../../app/api/repository_call.ts";
import { RepositoryBase } from "../../../app/api/repository_call.ts";
import type { CommonResponseModel } from "../../../utils/common_response_model.ts";
import type { JsonMap } from "../../../utils/json_reader.ts";
import type {
  AppointmentListQuery,
  CancelAppointment,
  RescheduleAppointment,
} from "./booking_request_types.ts";
import { loadBookingRequests } from "./booking_requests_loader.ts";
import type { UserAppointmentsResponseModel } from "./model/user_appointments_response_model.ts";

export type { AppointmentListQuery, CancelAppointment, RescheduleAppointment };

/** The customer's appointments. Each call gives the read answer, or nothing; none throws. */
export abstract class BookingRepository {
  /** One page of the status's list. */
  abstract getUserAppointments(
    query: AppointmentListQuery,
  ): Promise<UserAppointmentsResponseModel | undefined>;
  /** The full appointment: an answer that is a JSON object, read by `read`. */
  abstract getUserAppointmentById<T>(
    appointmentId: string,
    read: (json: JsonMap) => T,
  ): Promise<T | undefined>;
  /**
   * An empty `cancelReason` is sent too, as an empty text.
   */
  abstract cancelUserAppointment(cancel: CancelAppointment): Promise<CommonResponseModel | undefined>;
  abstract rescheduleUserAppointment(
    reschedule: RescheduleAppointment,
  ): Promise<CommonResponseModel | undefined>;
}

/** The request code loads on the first call, outside the start bundle. */
export class BookingRepositoryImpl extends BookingRepository {
  readonly #base: RepositoryBase;

  constructor(deps: RepositoryDeps = {}) {
    super();
    this.#base = new RepositoryBase(deps);
  }

  /**
   * The loader is awaited on each call, but a module is evaluated once, so calls after the first
   * get the already loaded one.
   */
  async getUserAppointments(query: AppointmentListQuery): Promise<UserAppointmentsResponseModel | undefined> {
    return (await loadBookingRequests()).getUserAppointments(this.#base, query);
  }

  async getUserAppointmentById<T>(appointmentId: string, read: (json: JsonMap) => T): Promise<T | undefined> {
    return (await loadBookingRequests()).getUserAppointmentById(this.#base, appointmentId, read);
  }

  async cancelUserAppointment(cancel: CancelAppointment): Promise<CommonResponseModel | undefined> {
    return (await loadBookingRequests()).cancelUserAppointment(this.#base, cancel);
  }

  async rescheduleUserAppointment(
    reschedule: RescheduleAppointment,
  ): Promise<CommonResponseModel | undefined> {
    return (await loadBookingRequests()).rescheduleUserAppointment(this.#base, reschedule);
  }
}
