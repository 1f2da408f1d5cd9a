import { ApiClient } from "../../../app/api/api_client.ts";
import { withQuery } from "../../../app/api/query_string.ts";
import { identityValues, type IdentityValues } from "../../../firebase/identity_values.ts";
import { AppLogger } from "../../../utils/app_logger.ts";

/** The customer's saved addresses on the server. Each call gives the decoded answer, or nothing. */
export abstract class AddressRepository {
  /** One page of 20; the first without a cursor. */
  abstract getAddresses(options?: { cursor?: string | null }): Promise<unknown>;
  abstract deleteAddress(addressId: string): Promise<unknown>;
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

  deleteAddress(addressId: string): Promise<unknown> {
    return this.#guard("deleteAddress", async () => {
      const { uid, token } = await this.#identity();
      return this.#api().delete(withQuery(`${basePath}deleteAddress`, { addressId }), token, uid);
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
