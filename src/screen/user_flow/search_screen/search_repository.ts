/*
 * Turns a free text into one authenticated GET and reads the answer into a model. Errors thrown on
 * the way are logged and become undefined, so callers test for a missing answer instead of
 * catching.
 */
import { ApiClient } from "../../../app/api/api_client.ts";
import { withFormQuery } from "../../../platform/network/query_string.ts";
import { identityValues, type IdentityValues } from "../../../session/identity_values.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { readMapAnswer } from "../../../app/api/repository_requests.ts";
import { SearchProviderResponseModel } from "./model/search_provider_response_model.ts";

/** The free-text search for professionals. */
export abstract class SearchRepository {
  /** The read answer, or nothing when no JSON map came. */
  abstract searchProviders(limit: number, search: string): Promise<SearchProviderResponseModel | undefined>;
}

export interface SearchRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
}

export class SearchRepositoryImpl extends SearchRepository {
  readonly #api: () => ApiClient;
  readonly #identity: () => Promise<IdentityValues>;

  /**
   * Both dependencies are functions called per request, so the client and the identity are looked
   * up at that moment and not fixed at construction.
   */
  constructor({ api = () => ApiClient.instance, identity = identityValues }: SearchRepositoryDeps = {}) {
    super();
    this.#api = api;
    this.#identity = identity;
  }

  async searchProviders(limit: number, search: string): Promise<SearchProviderResponseModel | undefined> {
    try {
      const { token, uid } = await this.#identity();
      // " cut " with limit 10 is sent as search "cut" and limit 10.
      const path = withFormQuery("api/user/provider/searchProviders", { search: search.trim(), limit });
      // The await inside the try brings a rejected request to the catch below.
      return readMapAnswer(await this.#api().get(path, { token, uid }), SearchProviderResponseModel.fromJson);
    } catch (error) {
      AppLogger.errorLog(`Error in searchProviders: ${String(error)}`);
      return undefined;
    }
  }
}
