import type { AppTestHooks } from "../../platform/facilities.ts";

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

/** Lets end-to-end tests read the last route asked, also one without a screen. */
export function exposeLastRoute(hooks: AppTestHooks | undefined): void {
  if (hooks !== undefined) hooks.lastRoute = () => routeRequests.last;
}
