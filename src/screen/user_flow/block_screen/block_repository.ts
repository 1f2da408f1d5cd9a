import { ApiClient } from "../../../app/api/api_client.ts";
import { identityValues, type IdentityValues } from "../../../firebase/identity_values.ts";
import { AppLogger } from "../../../utils/app_logger.ts";

/** Blocked professionals. Each call gives the decoded answer, or nothing. */
export abstract class BlockRepository {
  abstract blockProvider(providerId: string): Promise<unknown>;
  abstract unblockProvider(providerId: string, options?: { blockId?: string | null }): Promise<unknown>;
}

export interface BlockRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
}

export class BlockRepositoryImpl extends BlockRepository {
  readonly #api: () => ApiClient;
  readonly #identity: () => Promise<IdentityValues>;

  constructor({ api = () => ApiClient.instance, identity = identityValues }: BlockRepositoryDeps = {}) {
    super();
    this.#api = api;
    this.#identity = identity;
  }

  blockProvider(providerId: string): Promise<unknown> {
    return this.#guard("blockProvider", async () => {
      const { uid, token } = await this.#identity();
      return this.#api().post("api/user/block/blockProvider", token, { body: { providerId }, uid });
    });
  }

  /** `blockId` goes as null when not given. */
  unblockProvider(
    providerId: string,
    { blockId = null }: { blockId?: string | null } = {},
  ): Promise<unknown> {
    return this.#guard("unblockProvider", async () => {
      const { uid, token } = await this.#identity();
      return this.#api().delete("api/user/block/unblockProvider", token, uid, {
        body: { providerId, blockId },
      });
    });
  }

  async #guard(operation: string, call: () => Promise<unknown>): Promise<unknown> {
    try {
      return await call();
    } catch (error) {
      AppLogger.errorLog(`Error in ${operation}: ${String(error)}`);
      return undefined;
    }
  }
}
