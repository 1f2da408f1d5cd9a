import { ApiClient } from "../../app/api/api_client.ts";
import { readMapAnswer } from "../../app/api/repository_requests.ts";
import { CommonResponseModel } from "../../utils/common_response_model.ts";
import { identityValues, type IdentityValues } from "../../session/identity_values.ts";
import { AppLogger } from "../../utils/app_logger.ts";

/** Conversations and messages. Each call gives the read answer, or nothing when no JSON map came. */
export abstract class ChatRepository {
  abstract reportProvider(
    description: string,
    providerId: string,
    reason: string,
  ): Promise<CommonResponseModel | undefined>;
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
  async reportProvider(
    description: string,
    providerId: string,
    reason: string,
  ): Promise<CommonResponseModel | undefined> {
    try {
      const { uid, token } = await this.#identity();
      const answer = await this.#api().post("api/user/report/reportProvider", {
        token,
        uid,
        body: { providerId, reason, description },
      });
      return readMapAnswer(answer, CommonResponseModel.fromJson);
    } catch (error) {
      AppLogger.errorLog(`Error in reportProvider: ${String(error)}`);
      return undefined;
    }
  }
}
