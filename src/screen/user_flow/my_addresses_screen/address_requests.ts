// The requests of the address repository, loaded on its first call.
import { ApiClient } from "../../../app/api/api_client.ts";
import { withQuery } from "../../../platform/network/query_string.ts";
import { identityValues } from "../../../session/identity_values.ts";
import { tr } from "../../../localization/translations.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { isValidPoint } from "../../../utils/geo_utils.ts";
import type { AddressRepositoryDeps, AddressUpdate, NewAddress } from "./address_request_types.ts";
import { readAnswer, readMapAnswer } from "../../../app/api/repository_requests.ts";
import { AddressResponseModel, SavedAddressResponse } from "../../../app/model/address_model.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";

/**
 * The dependencies once `sendAddressRequest` has filled the gaps, so the operations below call
 * them without checking for undefined.
 */
type AddressRequestDeps = Required<AddressRepositoryDeps>;

const pageSize = 20;
const basePath = "api/user/address/";

/** The local refusal of a point that may not be sent. */
function invalidPoint(): SavedAddressResponse {
  return new SavedAddressResponse(false, tr("invalidLocationCoordinates"));
}

async function getAddresses(
  { api, identity }: AddressRequestDeps,
  { cursor }: { cursor?: string | null },
): Promise<AddressResponseModel | undefined> {
  const { uid, token } = await identity();
  // An empty cursor is turned into undefined, which leaves the parameter out and asks for the
  // first page again.
  const path = withQuery(`${basePath}getAddresses`, {
    limit: pageSize,
    cursor: cursor === "" ? undefined : cursor,
  });
  return readAnswer(await api().get(path, { token, uid }), AddressResponseModel.fromJson);
}

async function createAddress(
  { api, identity, log }: AddressRequestDeps,
  address: NewAddress,
): Promise<SavedAddressResponse | undefined> {
  // Checked before the identity is fetched, so a refused point costs no further step and the
  // caller gets a failed answer rather than undefined.
  if (!isValidPoint(address.latitude, address.longitude)) {
    log(`createAddress rejected: invalid coordinates (${address.latitude}, ${address.longitude})`);
    return invalidPoint();
  }
  const { uid, token } = await identity();
  // The order of the keys here is the order in the sent JSON. Dial code 91 with number
  // "9876543210" gives `countryCode` "+91" and `mobileNumber` "+919876543210".
  const body = {
    name: address.name,
    label: address.label,
    address: address.address,
    countryCode: `+${address.countryCode}`,
    latitude: address.latitude,
    longitude: address.longitude,
    mobileNumber: `+${address.countryCode}${address.mobileNumber}`,
    isDefault: address.isDefault,
  };
  // Only the key names are logged; the values hold the customer's name, address and number.
  log(`createAddress payload: ${Object.keys(body).join(", ")}`);
  return readMapAnswer(
    await api().post(`${basePath}createAddress`, { token, uid, body }),
    SavedAddressResponse.fromJson,
  );
}

async function updateAddress(
  { api, identity, log }: AddressRequestDeps,
  update: AddressUpdate,
): Promise<SavedAddressResponse | undefined> {
  const { latitude, longitude } = update;
  const pointGiven = latitude !== undefined && longitude !== undefined;
  // With both coordinates the point must be valid; otherwise a single one is enough to refuse.
  // Latitude 12.9 alone is refused, while neither passes and leaves the point out of the update.
  // Comparing with undefined makes a coordinate of 0 count as given.
  const pointRefused = pointGiven
    ? !isValidPoint(latitude, longitude)
    : latitude !== undefined || longitude !== undefined;
  if (pointRefused) {
    log(`updateAddress rejected: invalid coordinates (${latitude}, ${longitude})`);
    return invalidPoint();
  }
  const { uid, token } = await identity();
  // Built key by key, so fields not given are absent and the order stays fixed whatever the order
  // in `update`.
  const body: Record<string, unknown> = { addressId: update.addressId };
  if (update.name !== undefined) body.name = update.name;
  if (update.label !== undefined) body.label = update.label;
  if (update.address !== undefined) body.address = update.address;
  if (latitude !== undefined) body.latitude = latitude;
  // Only the code gets its "+" here; unlike in `createAddress`, it is not joined to the number,
  // which must already be complete.
  if (update.countryCode !== undefined) body.countryCode = `+${update.countryCode}`;
  body.isDefault = update.isDefault;
  if (longitude !== undefined) body.longitude = longitude;
  body.mobileNumber = update.mobileNumber;
  return readMapAnswer(
    await api().patch(`${basePath}updateAddress`, { token, uid, body }),
    SavedAddressResponse.fromJson,
  );
}

async function deleteAddress(
  { api, identity }: AddressRequestDeps,
  addressId: string,
  { onStatus }: { onStatus?: (status: number) => void },
): Promise<CommonResponseModel | undefined> {
  const { uid, token } = await identity();
  // The id goes in the query, where `withQuery` encodes it, and the request has no body.
  // `onStatus` is handed to the client, which reports the status.
  return readMapAnswer(
    await api().delete(withQuery(`${basePath}deleteAddress`, { addressId }), { token, uid, onStatus }),
    CommonResponseModel.fromJson,
  );
}

/**
 * The keys are the operation names: they choose the function, appear in the error log and form the
 * `AddressOperation` type. Renaming one changes all three.
 */
export const addressRequests = { getAddresses, createAddress, updateAddress, deleteAddress };

/** Runs one operation with the defaults for what the repository was not given; no error leaves here. */
export async function sendAddressRequest<K extends AddressOperation>(
  deps: AddressRepositoryDeps,
  operation: K,
  args: OperationArgs<K>,
): Promise<OperationResult<K> | undefined> {
  // A default applies only where the dependency is undefined. `ApiClient.instance` is read when an
  // operation calls `api()`, not here.
  const {
    api = () => ApiClient.instance,
    identity = identityValues,
    log = (line: string) => AppLogger.debugLog(line),
  } = deps;
  try {
    // The table's entry for `operation` takes exactly `OperationArgs<K>` after the dependencies.
    const request = addressRequests[operation] as unknown as (
      deps: AddressRequestDeps,
      ...rest: OperationArgs<K>
    ) => Promise<OperationResult<K> | undefined>;
    // The `await` is needed: returning the bare promise would let a rejection pass by the `catch`
    // and reach the caller.
    return await request({ api, identity, log }, ...args);
  } catch (error) {
    log(`Error in ${operation}: ${String(error)}`);
    return undefined;
  }
}

type AddressRequests = typeof addressRequests;
export type AddressOperation = keyof AddressRequests;
/**
 * Drops the leading dependencies parameter, so for `deleteAddress` this is the id and the options.
 */
export type OperationArgs<K extends AddressOperation> =
  Parameters<AddressRequests[K]> extends [unknown, ...infer Rest] ? Rest : never;
/**
 * Already includes undefined, as each operation may itself give no answer.
 */
export type OperationResult<K extends AddressOperation> = Awaited<ReturnType<AddressRequests[K]>>;
