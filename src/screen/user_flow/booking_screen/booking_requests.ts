// The requests of the booking and appointment repositories, loaded on their first call.
import { withQuery } from "../../../platform/network/query_string.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import type { JsonMap } from "../../../utils/json_reader.ts";
import type { RepositoryBase } from "../../../app/api/repository_call.ts";
import { given, loggedGet, loggedPost, readMapAnswer } from "../../../app/api/repository_requests.ts";
import type {
  AppointmentListQuery,
  CancelAppointment,
  CreationOptions,
  NewAppointment,
  RescheduleAppointment,
} from "./booking_request_types.ts";
import { AppointmentBook } from "./model/appointment_book.ts";
import { UserAppointmentsResponseModel } from "./model/user_appointments_response_model.ts";

/**
 * The operation name is appended directly, so the slash at the end has to stay.
 */
const appointmentPath = "api/user/appointment/";

/** The list query: `limit`, `status`, then `cursor`, `startDate`, `endDate` and the trimmed `search` when not empty. */
export function appointmentListPath(query: AppointmentListQuery): string {
  // `given` turns null and empty text into undefined, and such a key is left out of the query. The
  // search is trimmed before that check: "   " becomes empty and is dropped, " a &b " is sent as
  // a%20%26b.
  return withQuery(`${appointmentPath}getUserAppointments`, {
    limit: query.limit,
    status: query.status,
    cursor: given(query.cursor),
    startDate: given(query.startDate),
    endDate: given(query.endDate),
    search: given(query.search?.trim()),
  });
}

/**
 * The id is encoded by `withQuery`, so it must be passed raw: "a b&c" becomes a%20b%26c.
 */
export function appointmentByIdPath(appointmentId: string): string {
  return withQuery(`${appointmentPath}getUserAppointmentById`, { appointmentId });
}

/** The creation's body: the six keys, then `reason`, `packageId`, `serviceIds` and `addressId` where they apply. */
export function creationBody(appointment: NewAppointment): JsonMap {
  // Keys are serialized in the order they are added, so the optional ones below always follow
  // these six.
  const body: JsonMap = {
    type: appointment.type,
    date: appointment.date,
    visitType: appointment.visitType,
    startTime: appointment.startTime,
    providerId: appointment.providerId,
    paymentGateway: appointment.paymentGateway,
  };
  if (appointment.reason !== "") body.reason = appointment.reason;
  const packageId = given(appointment.packageId);
  // The type decides, not which fields are filled: a type 2 appointment that also carries
  // `serviceIds` sends its package id alone.
  if (appointment.type === 2 && packageId !== undefined) body.packageId = packageId;
  // An empty array is truthy, so it is sent as []; null or undefined adds no key. The copy keeps
  // the body apart from the caller's read-only list.
  if (appointment.type === 1 && appointment.serviceIds) body.serviceIds = [...appointment.serviceIds];
  const addressId = given(appointment.addressId);
  if (addressId !== undefined) body.addressId = addressId;
  return body;
}

/**
 * An answer that is not a JSON object, such as [1], gives undefined instead of a record.
 */
function get<T>(base: RepositoryBase, label: string, path: string, read: (json: JsonMap) => T) {
  return loggedGet(base, label, path, (answer) => readMapAnswer(answer, read));
}

function post<T>(
  base: RepositoryBase,
  label: string,
  path: string,
  body: JsonMap,
  read: (json: JsonMap) => T,
  options: CreationOptions = {},
) {
  // `body` stands after the spread, so nothing in `options` can replace it. Only a creation passes
  // options; the other changes use the empty default.
  return loggedPost(base, label, path, { ...options, body }, (answer) => readMapAnswer(answer, read));
}

export function getUserAppointments(base: RepositoryBase, query: AppointmentListQuery) {
  return get(
    base,
    "getUserAppointments Exception",
    appointmentListPath(query),
    UserAppointmentsResponseModel.fromJson,
  );
}

export function getUserAppointmentById<T>(
  base: RepositoryBase,
  appointmentId: string,
  read: (json: JsonMap) => T,
) {
  return get(base, "getUserAppointmentById Exception", appointmentByIdPath(appointmentId), read);
}

/** A change of an appointment, answered with status and message. */
function change(base: RepositoryBase, operation: string, body: JsonMap) {
  // `operation` is both the last part of the path and the start of the log label, so it must be
  // the endpoint's exact name: renaming it for the log would change the address called.
  return post(
    base,
    `${operation} Exception`,
    `${appointmentPath}${operation}`,
    body,
    CommonResponseModel.fromJson,
  );
}

export function cancelUserAppointment(base: RepositoryBase, cancel: CancelAppointment) {
  // The three fields are picked by name, so extra properties of the caller's object are not sent
  // and the key order does not depend on how that object was built.
  const { appointmentId, providerId, cancelReason } = cancel;
  return change(base, "cancelUserAppointment", { appointmentId, providerId, cancelReason });
}

export function rescheduleUserAppointment(base: RepositoryBase, reschedule: RescheduleAppointment) {
  const { appointmentId, date, startTime } = reschedule;
  return change(base, "rescheduleUserAppointment", { appointmentId, date, startTime });
}

export function createUserAppointment(
  base: RepositoryBase,
  appointment: NewAppointment,
  options: CreationOptions,
) {
  const body = creationBody(appointment);
  AppLogger.debugLog(`createUserAppointment payload: ${JSON.stringify(body)}`);
  // The creation alone passes `options` on, with the attempt's key and the status listener.
  // `AppointmentBook.fromJson` can be handed over unbound because it names its class and does not
  // use `this`.
  return post(
    base,
    "Error in createUserAppointment",
    `${appointmentPath}createUserAppointment`,
    body,
    AppointmentBook.fromJson,
    options,
  );
}
