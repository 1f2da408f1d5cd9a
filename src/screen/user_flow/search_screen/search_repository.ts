import { ApiClient } from "../../../app/api/api_client.ts";
import { withFormQuery } from "../../../platform/network/query_string.ts";
import { identityValues, type IdentityValues } from "../../../session/identity_values.ts";
import { AppLogger } from "../../../utils/app_logger.ts";

/** The free-text search for professionals. */
export abstract class SearchRepository {
  /** The decoded answer, or nothing. */
  abstract searchProviders(limit: number, search: string): Promise<unknown>;
}

export interface SearchRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
}

export class SearchRepositoryImpl extends SearchRepository {
  readonly #api: () => ApiClient;
  readonly #identity: () => Promise<IdentityValues>;

  constructor({ api = () => ApiClient.instance, identity = identityValues }: SearchRepositoryDeps = {}) {
    super();
    this.#api = api;
    this.#identity = identity;
  }

  async searchProviders(limit: number, search: string): Promise<unknown> {
    try {
      const { token, uid } = await this.#identity();
      const path = withFormQuery("api/user/provider/searchProviders", { search: search.trim(), limit });
      return await this.#api().get(path, { token, uid });
    } catch (error) {
      AppLogger.errorLog(`Error in searchProviders: ${String(error)}`);
      return undefined;
    }
  }
}
