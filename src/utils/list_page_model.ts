// One page of a cursor-paged list: `status`, `message`, the page's records under `data`, and
// `nextCursor` (a further page follows while it is not empty).

import { readMessage, readStatus } from "./common_response_model.ts";
import { readTextForm, type JsonMap } from "./json_reader.ts";

/** The base of a page answer: `class WalletHistoryModel extends ListPage<WalletHistoryData> { … }`. */
export class ListPage<T extends { toJson(): JsonMap }> {
  constructor(
    readonly status: boolean | null = null,
    readonly message: string | null = null,
    readonly data: T[] | null = null,
    readonly nextCursor: string | null = null,
  ) {}

  /** The four values of a page answer, its records read from `data` by `readData`. */
  protected static read<T>(
    json: JsonMap,
    readData: (value: unknown) => T[] | null,
  ): [boolean | null, string | null, T[] | null, string | null] {
    return [readStatus(json), readMessage(json), readData(json.data), readTextForm(json.nextCursor, null)];
  }

  /** Whether an absent `data` is written as null rather than left out. */
  protected get writesAbsentData(): boolean {
    return false;
  }

  toJson(): JsonMap {
    const data = this.data ? { data: this.data.map((item) => item.toJson()) } : null;
    return {
      status: this.status,
      message: this.message,
      ...(data ?? (this.writesAbsentData ? { data: null } : {})),
      nextCursor: this.nextCursor,
    };
  }
}
