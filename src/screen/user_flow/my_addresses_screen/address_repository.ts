import type { AddressResponseModel, SavedAddressResponse } from "../../../app/model/address_model.ts";
import type { CommonResponseModel } from "../../../utils/common_response_model.ts";
import type { AddressRepositoryDeps, AddressUpdate, NewAddress } from "./address_request_types.ts";
import type { AddressOperation, OperationArgs, OperationResult } from "./address_requests.ts";
import { loadAddressRequests } from "./address_requests_loader.ts";

export type { AddressRepositoryDeps, AddressUpdate, NewAddress };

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
    const { sendAddressRequest } = await loadAddressRequests();
    return sendAddressRequest(this.#deps, operation, args);
  }
}
