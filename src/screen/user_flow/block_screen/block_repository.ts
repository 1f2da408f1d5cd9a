import type { ApiClient } from "../../../app/api/api_client.ts";
import type { IdentityValues } from "../../../session/identity_values.ts";
import type { BlockRequest } from "./block_requests.ts";
import { loadBlockRequests } from "./block_requests_loader.ts";

/** Blocked professionals. Each call gives the decoded answer, or nothing. */
export abstract class BlockRepository {
  abstract getBlockedProviders(
    cursor: string | null | undefined,
    search: string | null | undefined,
  ): Promise<unknown>;
  abstract blockProvider(providerId: string): Promise<unknown>;
  abstract unblockProvider(providerId: string, options?: { blockId?: string | null }): Promise<unknown>;
}

export interface BlockRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
}

/** The request code loads on the first call, outside the start-up bundle. */
export class BlockRepositoryImpl extends BlockRepository {
  readonly #deps: BlockRepositoryDeps;

  constructor(deps: BlockRepositoryDeps = {}) {
    super();
    this.#deps = deps;
  }

  getBlockedProviders(
    cursor: string | null | undefined,
    search: string | null | undefined,
  ): Promise<unknown> {
    return this.#send({ operation: "getBlockedProviders", cursor, search });
  }

  blockProvider(providerId: string): Promise<unknown> {
    return this.#send({ operation: "blockProvider", providerId });
  }

  /** `blockId` goes as null when not given. */
  unblockProvider(
    providerId: string,
    { blockId = null }: { blockId?: string | null } = {},
  ): Promise<unknown> {
    return this.#send({ operation: "unblockProvider", providerId, blockId });
  }

  async #send(request: BlockRequest): Promise<unknown> {
    const { sendBlockRequest } = await loadBlockRequests();
    return sendBlockRequest(this.#deps, request);
  }
}
