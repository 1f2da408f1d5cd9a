import { AppLogger } from "../../utils/app_logger.ts";
import { withQuery, type QueryValue } from "../../platform/network/query_string.ts";
import type { RepositoryBase } from "./repository_call.ts";

/** A list page's path: `params` in their order, then `cursor` when it is not empty. */
export function pagePath(
  path: string,
  params: Readonly<Record<string, QueryValue>>,
  cursor: string | null | undefined,
): string {
  return withQuery(path, { ...params, cursor: cursor || undefined });
}

/** Runs a repository call; a failure is logged under `label` (": " and the error) and gives nothing. */
export async function loggedCall(label: string, call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch (error) {
    AppLogger.errorLog(`${label}: ${String(error)}`);
    return undefined;
  }
}

/** GET with the repository's identity values; a failure is logged under `label` and gives nothing. */
export function loggedGet(base: RepositoryBase, label: string, path: string): Promise<unknown> {
  return loggedCall(label, async () => {
    const { uid, token } = await base.identity();
    return base.api().get(path, { token, uid });
  });
}
