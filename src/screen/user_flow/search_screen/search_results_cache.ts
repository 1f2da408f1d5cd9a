import { Get } from "../../../platform/state/registry.ts";
import type { SearchProviderData } from "./model/search_provider_response_model.ts";

export const maxCachedQueries = 30;

/**
 * The search answers by trimmed query, in first-insertion order, for every search screen of the run.
 * Registered for the app's lifetime, so that sign-out's purge takes it with the user's other state.
 */
export class SearchResultsCache {
  readonly #answers = new Map<string, readonly SearchProviderData[]>();

  static get instance(): SearchResultsCache {
    return Get.maybeFind(SearchResultsCache) ?? Get.put(new SearchResultsCache(), { permanent: true });
  }

  /** A copy of the cached hits. */
  get(query: string): SearchProviderData[] | undefined {
    const hits = this.#answers.get(query);
    return hits === undefined ? undefined : [...hits];
  }

  /** Stores a copy; a known query keeps its place; past 30 queries the first inserted goes. */
  set(query: string, hits: readonly SearchProviderData[]): void {
    this.#answers.set(query, [...hits]);
    if (this.#answers.size <= maxCachedQueries) return;
    const first = this.#answers.keys().next();
    if (first.done !== true) this.#answers.delete(first.value);
  }

  delete(query: string): void {
    this.#answers.delete(query);
  }

  get queries(): string[] {
    return [...this.#answers.keys()];
  }
}
