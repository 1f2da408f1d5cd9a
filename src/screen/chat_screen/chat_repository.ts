import { ApiClient } from "../../app/api/api_client.ts";
import { identityValues, type IdentityValues } from "../../session/identity_values.ts";
import { AppLogger } from "../../utils/app_logger.ts";

/** Conversations and messages. Each call gives the decoded answer, or nothing. */
export abstract class ChatRepository {
  abstract reportProvider(description: string, providerId: string, reason: string): Promise<unknown>;
}

export interface ChatRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
}

export class ChatRepositoryImpl extends ChatRepository {
  readonly #api: () => ApiClient;
  readonly #identity: () => Promise<IdentityValues>;

  constructor({ api = () => ApiClient.instance, identity = identityValues }: ChatRepositoryDeps = {}) {
    super();
    this.#api = api;
    this.#identity = identity;
  }

  /** The body holds `providerId`, `reason`, `description`, in this order. */
  async reportProvider(description: string, providerId: string, reason: string): Promise<unknown> {
    try {
      const { uid, token } = await this.#identity();
      return await this.#api().post("api/user/report/reportProvider", {
        token,
        uid,
        body: { providerId, reason, description },
      });
    } catch (error) {
      AppLogger.errorLog(`Error in reportProvider: ${String(error)}`);
      return undefined;
    }
  }
}
