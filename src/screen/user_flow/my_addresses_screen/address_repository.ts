import type { ApiClient } from "../../../app/api/api_client.ts";
import type { IdentityValues } from "../../../session/identity_values.ts";
import type { AddressResponseModel, SavedAddressResponse } from "../../../app/model/address_model.ts";
import type { CommonResponseModel } from "../../../utils/common_response_model.ts";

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

/** The customer's saved addresses on the server. Each call gives the read answer, or nothing. */
export abstract class AddressRepository {
  /** One page of 20; the first without a cursor. */
  abstract getAddresses(options?: { cursor?: string | null }): Promise<AddressResponseModel | undefined>;
  /** An invalid point is refused here, without a request. */
  abstract createAddress(address: NewAddress): Promise<SavedAddressResponse | undefined>;
  abstract updateAddress(update: AddressUpdate): Promise<SavedAddressResponse | undefined>;
  /** `onStatus` hears the HTTP status of an answer that arrived. */
  abstract deleteAddress(
    addressId: string,
    options?: { onStatus?: (status: number) => void },
  ): Promise<CommonResponseModel | undefined>;
}

export interface AddressRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
  log?: (line: string) => void;
}

type AddressRequests = typeof import("./address_requests.ts").addressRequests;
export type AddressOperation = keyof AddressRequests;
export type OperationArgs<K extends AddressOperation> =
  Parameters<AddressRequests[K]> extends [unknown, ...infer Rest] ? Rest : never;
export type OperationResult<K extends AddressOperation> = Awaited<ReturnType<AddressRequests[K]>>;

/** The request code loads on the first call, outside the start-up bundle. */
export class AddressRepositoryImpl extends AddressRepository {
  readonly #deps: AddressRepositoryDeps;

  constructor(deps: AddressRepositoryDeps = {}) {
    super();
    this.#deps = deps;
  }

  getAddresses(options: { cursor?: string | null } = {}): Promise<AddressResponseModel | undefined> {
    return this.#send("getAddresses", options);
  }

  createAddress(address: NewAddress): Promise<SavedAddressResponse | undefined> {
    return this.#send("createAddress", address);
  }

  updateAddress(update: AddressUpdate): Promise<SavedAddressResponse | undefined> {
    return this.#send("updateAddress", update);
  }

  deleteAddress(
    addressId: string,
    options: { onStatus?: (status: number) => void } = {},
  ): Promise<CommonResponseModel | undefined> {
    return this.#send("deleteAddress", addressId, options);
  }

  async #send<K extends AddressOperation>(
    operation: K,
    ...args: OperationArgs<K>
  ): Promise<OperationResult<K> | undefined> {
    const { sendAddressRequest } = await import("./address_requests.ts");
    return sendAddressRequest(this.#deps, operation, args);
  }
}
