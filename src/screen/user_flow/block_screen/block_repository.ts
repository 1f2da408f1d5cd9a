import type { BlockRepositoryDeps } from "./block_requests.ts";
import { loadBlockRequests } from "./block_requests_loader.ts";
import type { CommonResponseModel } from "../../../utils/common_response_model.ts";
import type { BlockedProviderResponseModel } from "./model/blocked_provider_response_model.ts";

/** Blocked professionals. Each call gives the read answer, or nothing when no JSON map came. */
export abstract class BlockRepository {
  abstract getBlockedProviders(
    cursor: string | null | undefined,
    search: string | null | undefined,
  ): Promise<BlockedProviderResponseModel | undefined>;
  abstract blockProvider(providerId: string): Promise<CommonResponseModel | undefined>;
  abstract unblockProvider(
    providerId: string,
    options?: { blockId?: string | null },
  ): Promise<CommonResponseModel | undefined>;
}

/** The request code loads on the first call, outside the start-up bundle. */
export class BlockRepositoryImpl extends BlockRepository {
  readonly #deps: BlockRepositoryDeps;

  constructor(deps: BlockRepositoryDeps = {}) {
    super();
    this.#deps = deps;
  }

  async getBlockedProviders(
    cursor: string | null | undefined,
    search: string | null | undefined,
  ): Promise<BlockedProviderResponseModel | undefined> {
    return (await loadBlockRequests()).getBlockedProviders(this.#deps, cursor, search);
  }

  async blockProvider(providerId: string): Promise<CommonResponseModel | undefined> {
    return (await loadBlockRequests()).blockProvider(this.#deps, providerId);
  }

  /** `blockId` goes as null when not given. */
  async unblockProvider(
    providerId: string,
    { blockId = null }: { blockId?: string | null } = {},
  ): Promise<CommonResponseModel | undefined> {
    return (await loadBlockRequests()).unblockProvider(this.#deps, providerId, blockId);
  }
}
