/** One route asked of the navigation facade, with its argument record. */
export interface RouteRequest {
  readonly name: string;
  readonly args: unknown;
}

/** The last route asked of the navigation facade, also when it has no screen (read by the test hooks). */
export class RouteRequestLog {
  #last: RouteRequest | undefined;

  get last(): RouteRequest | undefined {
    return this.#last;
  }

  record(name: string, args: unknown): void {
    this.#last = { name, args };
  }
}

export const routeRequests = new RouteRequestLog();
