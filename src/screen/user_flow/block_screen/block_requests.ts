// The requests of the block repository, loaded on its first call.
import { ApiClient, type ApiAnswer, type CallerIdentity } from "../../../app/api/api_client.ts";
import { loggedCall, readMapAnswer } from "../../../app/api/repository_requests.ts";
import { withQuery } from "../../../platform/network/query_string.ts";
import { identityValues, type IdentityValues } from "../../../session/identity_values.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import type { JsonMap } from "../../../utils/json_reader.ts";
import { BlockedProviderResponseModel } from "./model/blocked_provider_response_model.ts";

/** What the block requests use; the app's own client and identity unless a test gives others. */
export interface BlockRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
}

/** Blocked professionals per page. */
export const blockedPageSize = 20;

/** The list's path: `limit`, then a non-empty `cursor`, then the trimmed `search` when not empty. */
export function blockedProvidersPath(
  cursor: string | null | undefined,
  search: string | null | undefined,
): string {
  const trimmed = search?.trim() ?? "";
  return withQuery("api/user/block/getBlockedProviders", {
    limit: blockedPageSize,
    cursor: cursor === null || cursor === undefined || cursor === "" ? undefined : cursor,
    search: trimmed === "" ? undefined : trimmed,
  });
}

/** The blocked professionals' page, or nothing when no JSON map came. */
export function getBlockedProviders(
  deps: BlockRepositoryDeps,
  cursor: string | null | undefined,
  search: string | null | undefined,
): Promise<BlockedProviderResponseModel | undefined> {
  return send(
    deps,
    "getBlockedProviders",
    (api, identity) => api.get(blockedProvidersPath(cursor, search), identity),
    BlockedProviderResponseModel.fromJson,
  );
}

export function blockProvider(
  deps: BlockRepositoryDeps,
  providerId: string,
): Promise<CommonResponseModel | undefined> {
  return send(
    deps,
    "blockProvider",
    (api, identity) => api.post("api/user/block/blockProvider", { ...identity, body: { providerId } }),
    CommonResponseModel.fromJson,
  );
}

export function unblockProvider(
  deps: BlockRepositoryDeps,
  providerId: string,
  blockId: string | null,
): Promise<CommonResponseModel | undefined> {
  return send(
    deps,
    "unblockProvider",
    (api, identity) =>
      api.delete("api/user/block/unblockProvider", { ...identity, body: { providerId, blockId } }),
    CommonResponseModel.fromJson,
  );
}

/** Sends one request and reads a JSON map answer; any failure of its own ends in nothing. */
function send<T>(
  { api = () => ApiClient.instance, identity = identityValues }: BlockRepositoryDeps,
  operation: string,
  request: (api: ApiClient, identity: CallerIdentity) => Promise<ApiAnswer>,
  read: (json: JsonMap) => T,
): Promise<T | undefined> {
  return loggedCall(
    `Error in ${operation}`,
    async () => {
      const { uid, token } = await identity();
      return request(api(), { token, uid });
    },
    (answer) => readMapAnswer(answer, read),
  );
}
