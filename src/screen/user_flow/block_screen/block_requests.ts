// The requests of the block repository, loaded on its first call.
import { ApiClient } from "../../../app/api/api_client.ts";
import { withQuery } from "../../../platform/network/query_string.ts";
import { identityValues } from "../../../session/identity_values.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import type { BlockRepositoryDeps } from "./block_repository.ts";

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

export type BlockRequest =
  | {
      readonly operation: "getBlockedProviders";
      readonly cursor: string | null | undefined;
      readonly search: string | null | undefined;
    }
  | { readonly operation: "blockProvider"; readonly providerId: string }
  | { readonly operation: "unblockProvider"; readonly providerId: string; readonly blockId: string | null };

/** Sends one request; any failure of its own ends in nothing. */
export async function sendBlockRequest(
  { api = () => ApiClient.instance, identity = identityValues }: BlockRepositoryDeps,
  request: BlockRequest,
): Promise<unknown> {
  try {
    const { uid, token } = await identity();
    switch (request.operation) {
      case "getBlockedProviders":
        return await api().get(blockedProvidersPath(request.cursor, request.search), { token, uid });
      case "blockProvider":
        return await api().post("api/user/block/blockProvider", {
          token,
          uid,
          body: { providerId: request.providerId },
        });
      case "unblockProvider":
        return await api().delete("api/user/block/unblockProvider", {
          token,
          uid,
          body: { providerId: request.providerId, blockId: request.blockId },
        });
    }
  } catch (error) {
    AppLogger.errorLog(`Error in ${request.operation}: ${String(error)}`);
    return undefined;
  }
}
