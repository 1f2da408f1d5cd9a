import { identityValues, type IdentityValues } from "../../firebase/identity_values.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { ApiClient } from "./api_client.ts";
import { withQuery, type QueryValue } from "./query_string.ts";

/** A list page's path: `params` in their order, then `cursor` when it is not empty. */
export function pagePath(
  path: string,
  params: Readonly<Record<string, QueryValue>>,
  cursor: string | null | undefined,
): string {
  return withQuery(path, { ...params, cursor: cursor || undefined });
}

/** What a repository calls through; tests give their own. */
export interface RepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
}

/** The client and the identity values of a repository's calls. */
export class RepositoryBase {
  readonly api: () => ApiClient;
  readonly identity: () => Promise<IdentityValues>;

  constructor({ api = () => ApiClient.instance, identity = identityValues }: RepositoryDeps = {}) {
    this.api = api;
    this.identity = identity;
  }

  /** GET with the identity values; a failure is logged under `label` and gives nothing. */
  get(label: string, path: string): Promise<unknown> {
    return loggedCall(label, async () => {
      const { uid, token } = await this.identity();
      return this.api().get(path, { token, uid });
    });
  }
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
