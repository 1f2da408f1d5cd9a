import { ApiClient } from "../../../app/api/api_client.ts";
import { withQuery } from "../../../app/api/query_string.ts";
import { identityValues, type IdentityValues } from "../../../firebase/identity_values.ts";
import { tr } from "../../../localization/translations.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { isValidPoint } from "../../../utils/geo_utils.ts";

export interface NewAddress {
  readonly address: string;
  /** The dial code, e.g. 91. */
  readonly countryCode: number;
  readonly isDefault: boolean;
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The number without its dial code. */
  readonly mobileNumber: string;
  readonly name: string;
}

/** The changes of a saved address; an optional field that is not given is not sent. */
export interface AddressUpdate {
  readonly addressId: string;
  readonly isDefault: boolean;
  /** Sent exactly as given. */
  readonly mobileNumber: string;
  readonly address?: string;
  /** The dial code, e.g. 91. */
  readonly countryCode?: number;
  readonly label?: string;
  /** Travels with `longitude`: one without the other is refused. */
  readonly latitude?: number;
  readonly longitude?: number;
  readonly name?: string;
}

/** The customer's saved addresses on the server. Each call gives the decoded answer, or nothing. */
export abstract class AddressRepository {
  /** One page of 20; the first without a cursor. */
  abstract getAddresses(options?: { cursor?: string | null }): Promise<unknown>;
  /** An invalid point is refused here, without a request. */
  abstract createAddress(address: NewAddress): Promise<unknown>;
  abstract updateAddress(update: AddressUpdate): Promise<unknown>;
  /** `onStatus` hears the HTTP status of an answer that arrived. */
  abstract deleteAddress(
    addressId: string,
    options?: { onStatus?: (status: number) => void },
  ): Promise<unknown>;
}

export interface AddressRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
  log?: (line: string) => void;
}

const pageSize = 20;
const basePath = "api/user/address/";

export class AddressRepositoryImpl extends AddressRepository {
  readonly #api: () => ApiClient;
  readonly #identity: () => Promise<IdentityValues>;
  readonly #log: (line: string) => void;

  constructor({
    api = () => ApiClient.instance,
    identity = identityValues,
    log = (line) => AppLogger.debugLog(line),
  }: AddressRepositoryDeps = {}) {
    super();
    this.#api = api;
    this.#identity = identity;
    this.#log = log;
  }

  getAddresses({ cursor }: { cursor?: string | null } = {}): Promise<unknown> {
    return this.#guard("getAddresses", async () => {
      const { uid, token } = await this.#identity();
      const path = withQuery(`${basePath}getAddresses`, {
        limit: pageSize,
        cursor: cursor === "" ? undefined : cursor,
      });
      return this.#api().get(path, { token, uid });
    });
  }

  createAddress(address: NewAddress): Promise<unknown> {
    return this.#guard("createAddress", async () => {
      if (!isValidPoint(address.latitude, address.longitude)) {
        this.#log(`createAddress rejected: invalid coordinates (${address.latitude}, ${address.longitude})`);
        return invalidPoint();
      }
      const { uid, token } = await this.#identity();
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
      this.#log(`createAddress payload: ${Object.keys(body).join(", ")}`);
      return this.#api().post(`${basePath}createAddress`, token, { body, uid });
    });
  }

  updateAddress(update: AddressUpdate): Promise<unknown> {
    return this.#guard("updateAddress", async () => {
      const { latitude, longitude } = update;
      const pointGiven = latitude !== undefined && longitude !== undefined;
      const pointRefused = pointGiven
        ? !isValidPoint(latitude, longitude)
        : latitude !== undefined || longitude !== undefined;
      if (pointRefused) {
        this.#log(`updateAddress rejected: invalid coordinates (${latitude}, ${longitude})`);
        return invalidPoint();
      }
      const { uid, token } = await this.#identity();
      const body: Record<string, unknown> = { addressId: update.addressId };
      if (update.name !== undefined) body.name = update.name;
      if (update.label !== undefined) body.label = update.label;
      if (update.address !== undefined) body.address = update.address;
      if (latitude !== undefined) body.latitude = latitude;
      if (update.countryCode !== undefined) body.countryCode = `+${update.countryCode}`;
      body.isDefault = update.isDefault;
      if (longitude !== undefined) body.longitude = longitude;
      body.mobileNumber = update.mobileNumber;
      return this.#api().patch(`${basePath}updateAddress`, token, uid, { body });
    });
  }

  deleteAddress(
    addressId: string,
    { onStatus }: { onStatus?: (status: number) => void } = {},
  ): Promise<unknown> {
    return this.#guard("deleteAddress", async () => {
      const { uid, token } = await this.#identity();
      return this.#api().delete(withQuery(`${basePath}deleteAddress`, { addressId }), token, uid, {
        onStatus,
      });
    });
  }

  async #guard(operation: string, call: () => Promise<unknown>): Promise<unknown> {
    try {
      return await call();
    } catch (error) {
      this.#log(`Error in ${operation}: ${String(error)}`);
      return undefined;
    }
  }
}

/** The local refusal of a point that may not be sent. */
function invalidPoint(): { status: false; message: string } {
  return { status: false, message: tr("invalidLocationCoordinates") };
}
