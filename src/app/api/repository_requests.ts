import { AppLogger } from "../../utils/app_logger.ts";
import { isJsonMap, type JsonMap } from "../../utils/json_reader.ts";
import { withQuery, type QueryValue } from "../../platform/network/query_string.ts";
import type { ApiAnswer, CallerIdentity, PostOptions } from "./api_client.ts";
import type { RepositoryBase } from "./repository_call.ts";

/** Reads an answer into its record. */
export type AnswerReader<T> = (json: unknown) => T;

/** A list page's path: `params` in their order, then `cursor` when it is not empty. */
export function pagePath(
  path: string,
  params: Readonly<Record<string, QueryValue>>,
  cursor: string | null | undefined,
): string {
  return withQuery(path, { ...params, cursor: cursor || undefined });
}

/** A text, or nothing when it is empty or absent: a query value or body key that is sent only when given. */
export function given(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === "" ? undefined : text;
}

/** The answer read by `read`; nothing (and a JSON null) stays nothing. */
export function readAnswer<T>(answer: unknown, read: AnswerReader<T>): T | undefined {
  return answer === undefined || answer === null ? undefined : read(answer);
}

/** The answer read by `read` when it is a JSON map; anything else gives nothing. */
export function readMapAnswer<T>(answer: unknown, read: (json: JsonMap) => T): T | undefined {
  return isJsonMap(answer) ? read(answer) : undefined;
}

/**
 * Runs a repository call and reads its answer with `read`; a failure (of the call or of the reader)
 * is logged under `label` (": " and the error) and gives nothing.
 */
export async function loggedCall<T>(
  label: string,
  call: () => Promise<ApiAnswer>,
  read: (answer: ApiAnswer) => T | undefined,
): Promise<T | undefined> {
  try {
    return read(await call());
  } catch (error) {
    AppLogger.errorLog(`${label}: ${String(error)}`);
    return undefined;
  }
}

/** The repository's identity values as a call sends them. */
async function caller(base: RepositoryBase): Promise<CallerIdentity> {
  const { uid, token } = await base.identity();
  return { token, uid };
}

/** GET with the repository's identity values, read by `read`; a failure is logged under `label` and gives nothing. */
export function loggedGet<T>(
  base: RepositoryBase,
  label: string,
  path: string,
  read: (answer: ApiAnswer) => T | undefined,
): Promise<T | undefined> {
  return loggedCall(label, async () => base.api().get(path, await caller(base)), read);
}

/**
 * POST with the repository's identity values and `options` (body, idempotency key, status listener),
 * read by `read`; a failure is logged under `label` and gives nothing.
 */
export function loggedPost<T>(
  base: RepositoryBase,
  label: string,
  path: string,
  options: Omit<PostOptions, "token" | "uid">,
  read: (answer: ApiAnswer) => T | undefined,
): Promise<T | undefined> {
  return loggedCall(label, async () => base.api().post(path, { ...options, ...(await caller(base)) }), read);
}
